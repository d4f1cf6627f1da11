// The text of an error as results and log lines show it: an error's message, anything else as
// its text form.

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
