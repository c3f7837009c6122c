/*
 * Checks that copying a road graph into shared memory changes neither its contents nor the routes
 * planned on it, and that a graph sent through a message port still reads the sender's memory.
 * Both tests build their own small network.
 */
import { MessageChannel } from 'node:worker_threads';

import { point, road } from '../../test/roads';
import { buildGraph } from './build';
import type { Graph } from './graph';
import { planOnGraph, roadsOf } from './plan';
import { isShared, shareGraph } from './shared';

/**
 * The three roads close a loop, so (400, 300) can be reached by either side.
 */
const built = () =>
  buildGraph([
    road('primary', 'Bulevar', [0, 0], [400, 0], [800, 0]),
    road('residential', 'Ulica', [400, 0], [400, 300]),
    road('secondary', 'Put', [800, 0], [800, 500], [400, 300]),
  ]);

/** What a worker thread receives of a value posted to it. */
function posted<T>(value: T): Promise<T> {
  const { port1, port2 } = new MessageChannel();
  return new Promise((done) => {
    // Both ports are closed on arrival, since an open, listening port would keep the process
    // alive.
    port2.once('message', (v: T) => {
      port1.close();
      port2.close();
      done(v);
    });
    port1.postMessage(value);
  });
}

describe('the road graph in shared memory', () => {
  it('holds the same roads and plans the same route', () => {
    const g = built();
    const s = shareGraph(g);
    // Asked after sharing, so it also shows that the source graph keeps its own buffers.
    expect(isShared(g)).toBe(false);
    expect(isShared(s)).toBe(true);
    for (const [key, value] of Object.entries(g)) {
      const other = (s as unknown as Record<string, unknown>)[key];
      if (ArrayBuffer.isView(value))
        expect(Array.from(other as Float64Array)).toEqual(Array.from(value as Float64Array));
      else expect(other).toEqual(value);
    }
    const trip = (graph: Graph) => planOnGraph(roadsOf(graph), point(0, 10), point(420, 290));
    expect(trip(s)).toEqual(trip(g));
    // Sharing again spreads into a new object, so identity is checked on an array.
    expect(shareGraph(s).nodeLat).toBe(s.nodeLat);
  });

  it('crosses to another thread as views of the same memory, not a copy', async () => {
    const s = shareGraph(built());
    const there = await posted(s);
    expect(isShared(there)).toBe(true);
    const before = there.edgeLen[0];
    // Written after the post: a copy would still hold the old length.
    s.edgeLen[0] = 12345;
    expect(there.edgeLen[0]).toBe(12345);
    s.edgeLen[0] = before!;
  });
});
