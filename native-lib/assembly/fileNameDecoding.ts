// File names from a download's "content-disposition" header: RFC 5987 values
// (charset'language'percent-encoded bytes) and plain percent-encoded names, decoded to text and
// made fit to be a file's name.

import { decodeLatin1, decodeUtf8Strict } from "./utf8";

function hexValue(code: i32): i32 {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 65 && code <= 70) return code - 55;
  if (code >= 97 && code <= 102) return code - 87;
  return -1;
}

/**
 * The bytes that the text stands for: each "%XX" is one byte, every other character its UTF-8
 * bytes. A "%" not followed by two hexadecimal digits stays as it is.
 */
function percentDecode(text: string): Uint8Array {
  const plain = Uint8Array.wrap(String.UTF8.encode(text));
  const bytes = new Uint8Array(plain.length);
  let length = 0;
  let i = 0;
  while (i < plain.length) {
    const byte = <i32>plain[i];
    if (byte === 37 && i + 2 < plain.length) {
      const high = hexValue(plain[i + 1]);
      const low = hexValue(plain[i + 2]);
      if (high >= 0 && low >= 0) {
        bytes[length++] = <u8>((high << 4) | low);
        i += 3;
        continue;
      }
    }
    bytes[length++] = <u8>byte;
    i++;
  }
  return bytes.subarray(0, length);
}

function isTokenChar(code: i32): bool {
  if ((code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122)) {
    return true;
  }
  return "!#$%&+-^_`{}~".includes(String.fromCharCode(code));
}

function isCharset(text: string): bool {
  if (text.length === 0) return false;
  for (let i = 0; i < text.length; i++) {
    if (!isTokenChar(text.charCodeAt(i))) return false;
  }
  return true;
}

/** An RFC 5987 value decoded by its charset; null when the text is not one. */
function decodeExtendedValue(text: string): string | null {
  const first = text.indexOf("'");
  if (first < 0) return null;
  const second = text.indexOf("'", first + 1);
  if (second < 0) return null;
  const charset = text.substring(0, first).toLowerCase();
  if (!isCharset(charset)) return null;
  const bytes = percentDecode(text.substring(second + 1));
  if (charset === "iso-8859-1" || charset === "latin1") return decodeLatin1(bytes);
  const utf8 = decodeUtf8Strict(bytes);
  return utf8 !== null ? utf8 : decodeLatin1(bytes);
}

/** Path separators and control characters must not reach a file's name. */
function fitForFileName(name: string): string {
  let result = "";
  for (let i = 0; i < name.length; i++) {
    const code = name.charCodeAt(i);
    const unsafe = code === 47 || code === 92 || code < 32 || code === 127;
    result += unsafe ? "_" : String.fromCharCode(code);
  }
  return result.trim();
}

/** An RFC 5987 value by its charset, else a percent-encoded UTF-8 name, else the text itself. */
function decodedText(value: string): string {
  const extended = decodeExtendedValue(value);
  if (extended !== null) return extended;
  if (!value.includes("%")) return value;
  const utf8 = decodeUtf8Strict(percentDecode(value));
  return utf8 !== null ? utf8 : value;
}

/** The decoded name; null when nothing usable is left. */
export function decodeFileName(text: string): string | null {
  const value = text.trim();
  const name = fitForFileName(decodedText(value));
  return name.length === 0 || name === "." || name === ".." ? null : name;
}
