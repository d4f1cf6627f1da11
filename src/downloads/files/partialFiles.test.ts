/*
 * Checks how an address becomes a partial path and from which byte a transfer of it resumes. The
 * installed platform is only a map from path to text, so each case sets up a disk state by writing
 * the partial and its meta there. `resumePointFor` then reads that map through `stat` and
 * `readText`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../platform/index";
import type { Platform } from "../../platform/types";
import { fnv1a64Hex, partialPathFor, resumePointFor } from "./partialFiles";

const DIR = "/storage/emulated/0/Orvane/Download";
const URL_A = "https://files.example.com/a.apk";
const PARTIAL = partialPathFor(DIR, URL_A);

let files: Map<string, string>;

beforeEach(() => {
  files = new Map();
  installPlatform({
    files: {
      // The size counts UTF-16 units, which equals bytes only because the partials here are ASCII.
      stat: async (path: string) => {
        const text = files.get(path);
        return text === undefined ? null : { path, kind: "file", size: text.length, modified: 0 };
      },
      readText: async (path: string) => files.get(path) ?? "",
    },
  } as unknown as Platform);
});

describe("partial files", () => {
  it("hash the address with FNV-1a 64 into one path per address", () => {
    expect(fnv1a64Hex("")).toBe("cbf29ce484222325");
    expect(fnv1a64Hex("a")).toBe("af63dc4c8601ec8c");
    expect(fnv1a64Hex("foobar")).toBe("85944171f73967e8");
    expect(PARTIAL).toBe(`${DIR}/.partial/${fnv1a64Hex(URL_A)}.downloading`);
    // The query is part of the hashed address, so another version of the same file never shares a
    // partial.
    expect(partialPathFor(DIR, `${URL_A}?v=2`)).not.toBe(PARTIAL);
  });

  // With 9 bytes announced, a partial of 3 resumes at 3, while one of 9 meets `size >= total` and
  // starts over at 0.
  it.each([
    { case: "no partial", partial: null, meta: null, offset: 0 },
    {
      case: "an empty partial",
      partial: "",
      meta: { url: URL_A, validator: null, total: 9 },
      offset: 0,
    },
    { case: "no meta", partial: "abc", meta: null, offset: 0 },
    { case: "a damaged meta", partial: "abc", meta: "{", offset: 0 },
    {
      case: "another address",
      partial: "abc",
      meta: { url: "https://x.example/", validator: null, total: 9 },
      offset: 0,
    },
    {
      case: "the whole file",
      partial: "abcdefghi",
      meta: { url: URL_A, validator: null, total: 9 },
      offset: 0,
    },
    {
      case: "its own meta",
      partial: "abc",
      meta: { url: URL_A, validator: '"e1"', total: 9 },
      offset: 3,
    },
    {
      case: "no announced size",
      partial: "abc",
      meta: { url: URL_A, validator: null, total: null },
      offset: 3,
    },
  ])("resume from $offset with $case", async ({ partial, meta, offset }) => {
    // Null leaves the path absent, while an empty text makes a file of size 0; separate checks
    // turn each into a fresh start.
    if (partial !== null) files.set(PARTIAL, partial);
    if (meta !== null) {
      // A string goes in as it is, so "{" stays broken JSON.
      files.set(`${PARTIAL}.meta`, typeof meta === "string" ? meta : JSON.stringify(meta));
    }
    const point = await resumePointFor(PARTIAL, URL_A);
    expect(point.offset).toBe(offset);
    if (offset > 0 && typeof meta === "object" && meta !== null) {
      expect(point).toEqual({ offset, validator: meta.validator, total: meta.total });
    }
  });
});
