import { describe, expect, it } from "vitest";
import { parsePagination } from "./pagination";

describe("parsePagination", () => {
  it.each([
    ["no pagination object", {}, { page: 2, limit: 20, total: 0 }],
    ["a pagination that is no object", { pagination: [1, 2] }, { page: 2, limit: 20, total: 0 }],
    [
      "integers and integer texts, an unreadable total as 0",
      { pagination: { page: "3", limit: 10, total: "x" } },
      { page: 3, limit: 10, total: 0 },
    ],
    [
      "unreadable or missing page and limit as the defaults",
      { pagination: { page: "third", limit: 2.5, total: 41 } },
      { page: 2, limit: 20, total: 41 },
    ],
  ])("reads %s", (_case, answer, expected) => {
    expect(parsePagination(answer, 20, 2)).toEqual(expected);
  });
});
