import { RetryLater } from '../errors';
import { slots } from './concurrency';

describe('at most so many at once', () => {
  it('runs two, keeps one waiting, turns the fourth away, and runs the waiting one next', async () => {
    const s = slots(2, 1);
    const first = await s.take();
    const second = await s.take();
    let thirdRuns = false;
    const third = s.take().then((free) => {
      thirdRuns = true;
      return free;
    });
    await expect(s.take()).rejects.toBeInstanceOf(RetryLater);
    await Promise.resolve();
    expect(thirdRuns).toBe(false);
    first();
    // Freeing twice frees one place only.
    first();
    const freeThird = await third;
    expect(thirdRuns).toBe(true);
    await expect(Promise.all([s.take(), s.take()])).rejects.toBeInstanceOf(RetryLater);
    second();
    freeThird();
  });

  it('gives every place back, so as many run at once again', async () => {
    const s = slots(1, 0);
    (await s.take())();
    const again = await s.take();
    await expect(s.take()).rejects.toBeInstanceOf(RetryLater);
    again();
  });
});
