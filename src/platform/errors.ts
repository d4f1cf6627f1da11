export type PlatformErrorKind =
  /** The facility is not there on this device (or not built yet). */
  | "unavailable"
  /** The call was refused: a path outside the app's areas, a link with a foreign scheme. */
  | "refused"
  /** Arguments the facility cannot take. */
  | "invalid"
  | "not-found"
  | "timeout"
  | "cancelled"
  | "network"
  | "io";

/** The one error type every platform facility fails with, on the host and in the page. */
export class PlatformError extends Error {
  constructor(
    readonly kind: PlatformErrorKind,
    message: string,
  ) {
    super(message);
    this.name = "PlatformError";
  }
}

export function isPlatformError(error: unknown, kind?: PlatformErrorKind): error is PlatformError {
  return error instanceof PlatformError && (kind === undefined || error.kind === kind);
}
