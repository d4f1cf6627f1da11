// Standard padded Base64 of bytes, in slices small enough for the engine's argument limit.

const SLICE = 0x1000;

export function bytesToBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += SLICE) {
    // The typed array itself as the argument list: spreading it into arguments is many times
    // slower.
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + SLICE) as unknown as number[]);
  }
  return btoa(text);
}
