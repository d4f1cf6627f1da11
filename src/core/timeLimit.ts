// Waiting for work within a time limit. The work is not stopped when the limit passes: it goes
// on, and its later outcome (a failure too) is no longer heard.

export type TimedOutcome<T> = { timedOut: false; value: T } | { timedOut: true };

/** Waits for `work` at most `ms`; a failure of the work within the limit is passed on. */
export function withinTimeLimit<T>(work: Promise<T>, ms: number): Promise<TimedOutcome<T>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve({ timedOut: true }), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve({ timedOut: false, value });
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Waits for `work` at most `ms`; when the limit passes, fails with `timeoutError()`. */
export async function failAfter<T>(
  work: Promise<T>,
  ms: number,
  timeoutError: () => Error,
): Promise<T> {
  const outcome = await withinTimeLimit(work, ms);
  if (outcome.timedOut) throw timeoutError();
  return outcome.value;
}
