import { describe, expect, it } from "vitest";
import { answerSummary, bodySummary } from "./answerSummary";

describe("the log's summary of an answer", () => {
  it.each([
    "",
    "a",
    "é",
    "中文",
    "😀",
    "a\ud800b",
    "\udc00",
    "x😀\u0080\u07ff\u0800",
    "\ud800a\udc00",
    "ab中cd😀e\u00e9f",
  ])("counts the UTF-8 bytes of %j as an encoder writes them", (text) => {
    expect(bodySummary(text, null)).toBe(
      `${new TextEncoder().encode(text).byteLength} bytes, not a JSON object`,
    );
  });

  it("names the keys of a JSON object", () => {
    expect(answerSummary({ result: true, posts: ["中"] })).toBe("31 bytes, keys: result, posts");
  });
});
