import { RetryLater } from '../errors';
import { atMost } from './concurrency';

describe('at most so many at once', () => {
  it('runs two, keeps one waiting, turns the fourth away, and runs the waiting one next', async () => {
    const bounded = atMost(2, 1);
    const started: number[] = [];
    const ends: (() => void)[] = [];
    const task = (n: number) =>
      bounded(
        () =>
          new Promise<number>((done) => {
            started.push(n);
            ends[n] = () => done(n);
          }),
      );
    const runs = [task(0), task(1), task(2)];
    await expect(task(3)).rejects.toBeInstanceOf(RetryLater);
    expect(started).toEqual([0, 1]);
    ends[0]!();
    expect(await runs[0]).toBe(0);
    await Promise.resolve();
    expect(started).toEqual([0, 1, 2]);
    ends[1]!();
    ends[2]!();
    expect(await Promise.all(runs)).toEqual([0, 1, 2]);
    // Places freed: two run at once again.
    void task(4);
    void task(5);
    await Promise.resolve();
    expect(started).toEqual([0, 1, 2, 4, 5]);
  });

  it('frees the place of a task that fails', async () => {
    const bounded = atMost(1, 0);
    await expect(bounded(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(await bounded(async () => 'next')).toBe('next');
  });
});
