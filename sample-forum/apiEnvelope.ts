// Reading one call of the site API from its request: a JSON envelope {"method", "params"}, or a
// multipart form, as an upload sends it, with the field "method", the fields "params[<key>]" and
// file parts. A body is read only up to the most an upload may bring; past it, past the most an
// avatar may bring for an avatar, past the most a new resource with its icon may bring for one,
// or past MAX_BODY_BYTES for any other method, the call is refused as too large.

import type { IncomingMessage } from "node:http";
import type { ApiParams } from "./api";
import { FILE_TOO_LARGE } from "./attachmentFiles";
import { AVATAR_TOO_LARGE, MAX_AVATAR_BYTES } from "./avatarMethods";
import { MAX_ATTACHMENT_BYTES } from "./loginAnswers";
import {
  BodyTooLargeError,
  decodeJson,
  MAX_BODY_BYTES,
  MalformedBodyError,
  readBody,
} from "./requestBody";
import { ICON_TOO_LARGE, MAX_RESOURCE_ICON_BYTES } from "./resourceIcon";

export interface Envelope {
  readonly method: string;
  readonly params: ApiParams;
}

/** A file part of a multipart call, as its params carry it. */
export class FilePart {
  constructor(
    readonly fileName: string,
    readonly bytes: Uint8Array,
  ) {}
}

interface BodyLimit {
  readonly bytes: number;
  readonly reason: string;
}

const ENVELOPE_BYTES = 64 * 1024;
/** A new resource's texts: its title, description, link and the rest. */
const RESOURCE_TEXT_BYTES = 256 * 1024;

function base64Bytes(bytes: number): number {
  return Math.ceil(bytes / 3) * 4;
}

/** A multipart upload: one file at the attachment limit, and its fields. */
export const MAX_FORM_BYTES = MAX_ATTACHMENT_BYTES + ENVELOPE_BYTES;
/** A JSON upload: one file at the attachment limit in Base64, and the envelope. */
const MAX_JSON_UPLOAD_BYTES = base64Bytes(MAX_ATTACHMENT_BYTES) + ENVELOPE_BYTES;

const DEFAULT_LIMIT: BodyLimit = {
  bytes: MAX_BODY_BYTES,
  reason: `Request body exceeds ${MAX_BODY_BYTES} bytes`,
};

/** The methods that bring a file; an attachment is held by the read's own limit alone. */
const FILE_LIMITS: ReadonlyMap<string, BodyLimit> = new Map([
  ["uploadAttachment", { bytes: Number.POSITIVE_INFINITY, reason: FILE_TOO_LARGE }],
  [
    "uploadAvatar",
    { bytes: base64Bytes(MAX_AVATAR_BYTES) + ENVELOPE_BYTES, reason: AVATAR_TOO_LARGE },
  ],
  [
    "createResource",
    { bytes: base64Bytes(MAX_RESOURCE_ICON_BYTES) + RESOURCE_TEXT_BYTES, reason: ICON_TOO_LARGE },
  ],
]);

const PARAM_FIELD = /^params\[([^[\]]+)\]$/;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isMultipart(contentType: string): boolean {
  return /^\s*multipart\/form-data\s*;/i.test(contentType);
}

function jsonEnvelope(value: unknown): Envelope {
  if (!isObject(value) || typeof value.method !== "string" || value.method === "") {
    throw new MalformedBodyError('The request must be a JSON object with a text "method"');
  }
  const params = value.params ?? {};
  if (!isObject(params)) throw new MalformedBodyError('"params" must be a JSON object');
  return { method: value.method, params };
}

async function formEnvelope(body: Buffer, contentType: string): Promise<Envelope> {
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(body), {
      headers: { "Content-Type": contentType },
    }).formData();
  } catch (error) {
    throw new MalformedBodyError(`Malformed multipart body: ${(error as Error).message}`);
  }
  const method = form.get("method");
  if (typeof method !== "string" || method === "") {
    throw new MalformedBodyError('The form must have a text field "method"');
  }
  const entries: [string, unknown][] = [];
  for (const [name, value] of form) {
    const key = PARAM_FIELD.exec(name)?.[1];
    if (key === undefined) continue;
    if (typeof value === "string") entries.push([key, value]);
    else entries.push([key, new FilePart(value.name, new Uint8Array(await value.arrayBuffer()))]);
  }
  // Own entries only: a field named "params[__proto__]" stays a field.
  return { method, params: Object.fromEntries(entries) };
}

export async function readEnvelope(request: IncomingMessage): Promise<Envelope> {
  const contentType = request.headers["content-type"] ?? "";
  const multipart = isMultipart(contentType);
  const limit = multipart ? MAX_FORM_BYTES : MAX_JSON_UPLOAD_BYTES;
  const body = await readBody(request, limit).catch((error: unknown) => {
    throw error instanceof BodyTooLargeError && multipart
      ? new BodyTooLargeError(FILE_TOO_LARGE)
      : error;
  });
  const envelope = multipart
    ? await formEnvelope(body, contentType)
    : jsonEnvelope(decodeJson(body));
  const { bytes, reason } = FILE_LIMITS.get(envelope.method) ?? DEFAULT_LIMIT;
  if (body.length > bytes) throw new BodyTooLargeError(reason);
  return envelope;
}
