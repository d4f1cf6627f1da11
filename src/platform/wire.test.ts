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

  it("writes every byte array as standard Base64, whatever its kind, size or place", () => {
    const nodeBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString("base64");
    for (const size of [0, 1, 2, 3, 4095, 4096, 4097, 12_289]) {
      const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 131 + 7) % 256);
      const messages = [
        { value: { body: bytes, status: 200 } },
        { value: { body: Buffer.from(bytes) } },
        [1, Buffer.from(bytes), "x"],
      ];
      for (const message of messages) {
        const text = encodeWire(message);
        expect(text).toContain(`{"$bytes":"${nodeBase64(bytes)}"}`);
        expect(encodeWire(message, nodeBase64)).toBe(text);
      }
    }
  });

  it("reads 100 levels and fails on deeper nesting or bad base64 with a syntax error", () => {
    expect(decodeWire(nestedText(100))).toBeInstanceOf(Array);
    for (const text of [nestedText(101), nestedText(100_000), '{"$bytes":"%%"}', '{"a":']) {
      expect(() => decodeWire(text)).toThrow(SyntaxError);
    }
  });
});
