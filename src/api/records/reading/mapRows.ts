// Reading the rows of an answer's list one by one, so that one bad row is left out instead of
// failing the whole list.

import { isJsonObject, type JsonInput } from "../scheme/converters";

/**
 * The rows that `read` reads, in order. Elements that are not maps are passed over; a map that
 * `read` fails on goes to `skipped` with its error and is left out.
 */
export function readMapRows<T>(
  elements: readonly unknown[],
  read: (row: JsonInput) => T,
  skipped: (row: JsonInput, error: unknown, index: number) => void,
): T[] {
  const rows: T[] = [];
  elements.forEach((element, index) => {
    if (!isJsonObject(element)) return;
    try {
      rows.push(read(element));
    } catch (error) {
      skipped(element, error, index);
    }
  });
  return rows;
}
