// Serving a resource's file, whole or one byte range, in chunks. While downloads are stalled the
// first chunk goes out and the rest waits.

import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import type { Faults } from "./faults";
import type { ResourceFile } from "./model";
import { readRange } from "./ranges";
import { writeHead } from "./responses";
import type { Visit } from "./visit";

export const CHUNK_BYTES = 16 * 1024;

/** Offers the file for download under its name, in ASCII and in full. */
export function contentDisposition(filename: string): string {
  const fallback = filename.replace(/[^A-Za-z0-9._-]/g, "_");
  // The extended form allows fewer bare characters than a URI component: "'" ends its charset.
  const encoded = encodeURIComponent(filename).replace(
    /['()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}

/** Writes the bytes chunk by chunk; stops early when the connection goes away. */
async function stream(response: ServerResponse, bytes: Uint8Array, faults: Faults): Promise<void> {
  let gone = false;
  const closed = new Promise<void>((resolve) =>
    response.once("close", () => {
      gone = true;
      resolve();
    }),
  );
  for (let offset = 0; offset < bytes.length; offset += CHUNK_BYTES) {
    if (offset > 0) await Promise.race([faults.downloadsFlow(), closed]);
    if (gone) return;
    if (!response.write(bytes.subarray(offset, offset + CHUNK_BYTES))) {
      await Promise.race([new Promise((resolve) => response.once("drain", resolve)), closed]);
    }
    if (gone) return;
  }
  response.end();
}

/**
 * Writes the head of an answer of `size` bytes, whole or the one range asked for, and answers the
 * part to send; null once the answer is complete (a range past the end, or a HEAD request).
 */
export function writeRangedHead(
  request: IncomingMessage,
  response: ServerResponse,
  visit: Visit,
  size: number,
  headers: OutgoingHttpHeaders,
): { readonly start: number; readonly end: number } | null {
  const ranged = { ...headers, "Accept-Ranges": "bytes" };
  const range = readRange(request.headers.range, size);
  if (range.kind === "unsatisfiable") {
    writeHead(response, visit, 416, {
      ...ranged,
      "Content-Range": `bytes */${size}`,
      "Content-Length": 0,
    });
    response.end();
    return null;
  }
  const [start, end] = range.kind === "part" ? [range.start, range.end] : [0, size - 1];
  writeHead(response, visit, range.kind === "part" ? 206 : 200, {
    ...ranged,
    "Content-Length": end - start + 1,
    ...(range.kind === "part" ? { "Content-Range": `bytes ${start}-${end}/${size}` } : {}),
  });
  if (request.method === "HEAD") {
    response.end();
    return null;
  }
  return { start, end };
}

export async function serveDownload(
  request: IncomingMessage,
  response: ServerResponse,
  visit: Visit,
  file: ResourceFile,
  bytes: Uint8Array,
  faults: Faults,
): Promise<void> {
  const part = writeRangedHead(request, response, visit, bytes.length, {
    "Content-Type": file.mimeType,
    "Content-Disposition": contentDisposition(file.filename),
  });
  if (part) await stream(response, bytes.subarray(part.start, part.end + 1), faults);
}
