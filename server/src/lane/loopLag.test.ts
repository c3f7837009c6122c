import { lagWindow, WINDOW_MS } from './loopLag';

describe('the lag window', () => {
  it.each([
    ['no late tick', [], 0, 0],
    ['one late tick alone (a collection)', [[100, 80]], 110, 0],
    [
      'two late ticks',
      [
        [100, 80],
        [200, 45],
      ],
      210,
      45,
    ],
    [
      'two late ticks in successive halves',
      [
        [100, 80],
        [300, 60],
      ],
      310,
      60,
    ],
    [
      'late ticks older than a window',
      [
        [100, 80],
        [120, 70],
      ],
      100 + WINDOW_MS + 10,
      0,
    ],
  ] as const)('%s', (_name, ticks, at, expected) => {
    const w = lagWindow(0);
    for (const [t, lag] of ticks) w.add(t, lag);
    expect(w.current(at)).toBe(expected);
  });

  it('counts a tick already late as one of the two', () => {
    const w = lagWindow(0);
    w.add(100, 50);
    expect(w.current(150, 40)).toBe(40);
  });
});
