// Helpers for the record tests.

/** The error that `action` throws; fails the test when it throws nothing. */
export function errorOf(action: () => unknown): Error {
  try {
    action();
  } catch (error) {
    if (error instanceof Error) return error;
    throw new Error(`Threw a non-error: ${String(error)}`);
  }
  throw new Error("Expected an error, but none was thrown");
}
