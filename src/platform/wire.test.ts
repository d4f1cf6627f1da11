import { describe, expect, it } from "vitest";
import { decodeWire, encodeWire } from "./wire";

function nestedText(levels: number): string {
  return `${"[".repeat(levels)}${"]".repeat(levels)}`;
}

describe("the socket's wire codec", () => {
  it("carries byte arrays anywhere in a message and keeps awkward keys plain", () => {
    const message = { type: "reply", id: 1, ok: true, value: { body: Uint8Array.of(0, 255, 7) } };
    expect(decodeWire(encodeWire(message))).toEqual(message);
    const decoded = decodeWire('{"__proto__":{"$bytes":"AQI="},"list":[{"$bytes":""}]}') as {
      list: unknown[];
    };
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(decoded, "__proto__")?.value).toEqual(
      Uint8Array.of(1, 2),
    );
    expect(decoded.list).toEqual([new Uint8Array()]);
    expect(decodeWire('{"$bytes":"AA==","other":1}')).toEqual({ $bytes: "AA==", other: 1 });
  });

  it("reads 100 levels and fails on deeper nesting or bad base64 with a syntax error", () => {
    expect(decodeWire(nestedText(100))).toBeInstanceOf(Array);
    for (const text of [nestedText(101), nestedText(100_000), '{"$bytes":"%%"}', '{"a":']) {
      expect(() => decodeWire(text)).toThrow(SyntaxError);
    }
  });
});
