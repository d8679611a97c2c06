/**
 * The answer of `work`, or a rejection once `ms` have passed without one, so that a platform call
 * that never answers takes its failure path. An answer after that is dropped.
 */
export function withinTimeLimit<T>(work: () => Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not answer within ${ms} ms`)), ms);
    // Started inside the promise, so a call that throws fails like one that rejects.
    new Promise<T>((answer) => answer(work())).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        // The call's own failure passes through unchanged, whatever it is.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject(error);
      },
    );
  });
}
