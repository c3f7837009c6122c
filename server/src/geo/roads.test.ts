import fs from 'node:fs';

it('reads the road file once for the names index and the road graph, with one drivable rule', () => {
  const read = jest.spyOn(fs, 'readFileSync');
  jest.isolateModules(() => {
    const { roads, ROADS_FILE } = jest.requireActual<typeof import('./roads')>('./roads');
    const { roadGraph } = jest.requireActual<typeof import('../routing/load')>('../routing/load');
    const { isDrivable } =
      jest.requireActual<typeof import('../routing/speeds')>('../routing/speeds');
    const index = roads();
    const { graph } = roadGraph();
    expect(read.mock.calls.filter(([file]) => file === ROADS_FILE)).toHaveLength(1);
    expect(index.pieces.every((p) => isDrivable(p.kind))).toBe(true);
    expect(index.pieces.some((p) => p.kind === 'footway')).toBe(false);
    expect(graph.nodeLat.length).toBeGreaterThan(0);
  });
  read.mockRestore();
});
