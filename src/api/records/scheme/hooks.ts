// Mapping hooks: a pair of steps that runs before the type conversion when a field is decoded
// and after the field is read when it is encoded. Absent values arrive as null.

import {
  convertDateTime,
  type DateTime,
  dateTimeFromMillis,
  textOf,
  tryParseIsoDateTime,
  wholeNumberIn,
} from "./converters";

export interface MappingHook {
  readonly name: string;
  decode(value: unknown): unknown;
  encode(value: unknown): unknown;
}

/**
 * A date-time sent as milliseconds since 1970 (a number, or digits in a text). Other text is
 * read as ISO 8601; text that is neither counts as absent.
 */
export const epochMillisDateHook: MappingHook = {
  name: "epochMillisDateHook",
  decode(value) {
    if (value === null) return null;
    const millis = wholeNumberIn(value);
    if (millis !== null) return dateTimeFromMillis(millis);
    return tryParseIsoDateTime(textOf(value));
  },
  encode(value) {
    return typeof value === "number" ? Math.floor(value) : value;
  },
};

/** A flag sent as a boolean, a number or a text: only "1" and "true" (any case, trimmed) count. */
export const lenientBoolHook: MappingHook = {
  name: "lenientBoolHook",
  decode(value) {
    if (value === null) return false;
    if (typeof value === "boolean") return value;
    const text = textOf(value).toLowerCase().trim();
    return text === "1" || text === "true";
  },
  encode(value) {
    return value;
  },
};

/**
 * A date-time sent as whole seconds since 1970 (a number, or digits in a text). Other text goes
 * to the ordinary date-time conversion. Encoding writes whole seconds, rounded down.
 */
export const unixSecondsHook: MappingHook = {
  name: "unixSecondsHook",
  decode(value): DateTime | null {
    if (value === null) return null;
    const seconds = wholeNumberIn(value);
    if (seconds !== null) return dateTimeFromMillis(seconds * 1000);
    return convertDateTime(textOf(value));
  },
  encode(value) {
    return typeof value === "number" ? Math.floor(value / 1000) : value;
  },
};
