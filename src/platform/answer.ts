/** What a fake operation answers: a value, an Error to reject with, or a promise to wait on. */
export type Answer<T> = T | Error | Promise<T>;

export async function settle<T>(answer: Answer<T>): Promise<T> {
  if (answer instanceof Error) throw answer;
  return answer;
}

export type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(e: Error): void };

/** A promise settled from outside, to hold a fake's answer back until a test releases it. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
