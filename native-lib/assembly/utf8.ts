// Strict UTF-8 for bytes that come from outside (percent-encoded file names).

/** The text of well-formed UTF-8 bytes; null when they are not well-formed. */
export function decodeUtf8Strict(bytes: Uint8Array): string | null {
  const codes: i32[] = [];
  let i = 0;
  while (i < bytes.length) {
    const first = <i32>bytes[i];
    let count = 0;
    let code = 0;
    let lowest = 0;
    if (first < 0x80) {
      code = first;
    } else if (first >= 0xc2 && first <= 0xdf) {
      count = 1;
      code = first & 0x1f;
      lowest = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      count = 2;
      code = first & 0x0f;
      lowest = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      count = 3;
      code = first & 0x07;
      lowest = 0x10000;
    } else {
      return null;
    }
    for (let k = 1; k <= count; k++) {
      if (i + k >= bytes.length) return null;
      const next = <i32>bytes[i + k];
      if ((next & 0xc0) !== 0x80) return null;
      code = (code << 6) | (next & 0x3f);
    }
    if (code < lowest || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
    codes.push(code);
    i += count + 1;
  }
  let text = "";
  for (let k = 0; k < codes.length; k++) text += String.fromCodePoint(codes[k]);
  return text;
}

/** Bytes as ISO-8859-1: each byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
  return text;
}
