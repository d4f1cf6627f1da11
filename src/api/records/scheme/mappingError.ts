// The errors of record mapping. A mapping error carries the operation, the path to the value
// that failed (built from the outside in while the failure travels outwards) and its cause.

export type MappingOperation = "decode" | "encode";

function messageOf(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}

export class MappingError extends Error {
  /** The cause's own message, without operation and path. */
  readonly causeMessage: string;

  constructor(
    cause: unknown,
    readonly operation: MappingOperation | null = null,
    readonly path = "",
  ) {
    const causeMessage = messageOf(cause);
    super(
      operation === null || path === ""
        ? causeMessage
        : `Failed to ${operation} ${path}: ${causeMessage}`,
      { cause },
    );
    this.name = "MappingError";
    this.causeMessage = causeMessage;
  }

  /** Wraps `error` with one more path segment in front ("(TKUser)", ".username", ".item"). */
  static chain(operation: MappingOperation, segment: string, error: unknown): MappingError {
    if (error instanceof MappingError && error.path !== "") {
      return new MappingError(error.cause, operation, segment + error.path);
    }
    return new MappingError(error, operation, segment);
  }
}

/** A value that is not a number where one is needed; the message is the offending text. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}

/** The cause of a required key that is missing or null. */
export function missingParameter(key: string): MappingError {
  return new MappingError(`Parameter ${key} is missing.`);
}
