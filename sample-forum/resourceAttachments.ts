// The files of resources, seeded and uploaded, at "/attachments/<file id>/", whole or one byte
// range. A file of a deleted resource is not found; the files of a paid resource are refused to a
// visitor who does not own it.

import type { IncomingMessage, ServerResponse } from "node:http";
import type { ApiContext } from "./api";
import { serveDownload } from "./downloads";
import type { Faults } from "./faults";
import { liveResources, mayDownload } from "./liveResources";
import type { ResourceFile } from "./model";
import { errorPage, notFoundPage } from "./pages";
import { fileBytesOf } from "./resourceJson";
import { answerText, HTML_TYPE } from "./responses";

const ATTACHMENT_PATH = /^\/attachments\/(\d{1,9})\/$/;

export type ResourceFileLookup =
  | { readonly kind: "file"; readonly file: ResourceFile; readonly bytes: Uint8Array }
  | { readonly kind: "refused" }
  | { readonly kind: "missing" };

/** What the path serves the visitor, or null when it is no resource file's path. */
export function resourceFileAt(context: ApiContext, path: string): ResourceFileLookup | null {
  const id = ATTACHMENT_PATH.exec(path)?.[1];
  if (id === undefined) return null;
  const resource = liveResources(context).find(({ files }) =>
    files.some((file) => file.id === Number(id)),
  );
  const file = resource?.files.find((candidate) => candidate.id === Number(id));
  const bytes = file && fileBytesOf(context, file);
  if (!resource || !file || !bytes) return { kind: "missing" };
  if (!mayDownload(context, context.visit.viewer, resource)) return { kind: "refused" };
  return { kind: "file", file, bytes };
}

/** Answers a request for a resource file; false when the path is no resource file's. */
export async function answerResourceAttachment(
  request: IncomingMessage,
  response: ServerResponse,
  context: ApiContext,
  faults: Faults,
  path: string,
): Promise<boolean> {
  const found = resourceFileAt(context, path);
  if (found === null) return false;
  const { visit } = context;
  if (found.kind === "file") {
    await serveDownload(request, response, visit, found.file, found.bytes, faults);
  } else if (found.kind === "refused") {
    answerText(response, visit, 403, HTML_TYPE, errorPage(403, "购买后才能下载此资源"));
  } else {
    answerText(response, visit, 404, HTML_TYPE, notFoundPage());
  }
  return true;
}
