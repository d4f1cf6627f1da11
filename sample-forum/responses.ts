// Writing answers. Every answer carries "tk_is_login" for the request's session and the cookies
// the request set. `pause` holds a slowed answer back and ends early when the client goes away.

import type { OutgoingHttpHeaders, ServerResponse } from "node:http";
import type { Visit } from "./visit";

export const JSON_TYPE = "application/json; charset=utf-8";
export const HTML_TYPE = "text/html; charset=utf-8";

/** Writes the head; `loginFlag` false leaves "tk_is_login" out, as a faulty site would. */
export function writeHead(
  response: ServerResponse,
  visit: Visit,
  status: number,
  headers: OutgoingHttpHeaders,
  loginFlag = true,
): void {
  if (loginFlag) response.setHeader("tk_is_login", visit.viewer ? "true" : "false");
  if (visit.setCookies.length > 0) response.setHeader("Set-Cookie", visit.setCookies);
  response.writeHead(status, headers);
}

export function answerText(
  response: ServerResponse,
  visit: Visit,
  status: number,
  contentType: string,
  text: string,
  headers: OutgoingHttpHeaders = {},
  loginFlag = true,
): void {
  const body = Buffer.from(text, "utf8");
  writeHead(
    response,
    visit,
    status,
    {
      "Content-Type": contentType,
      "Content-Length": body.length,
      "Cache-Control": "no-store",
      ...headers,
    },
    loginFlag,
  );
  response.end(body);
}

export function answerJson(
  response: ServerResponse,
  visit: Visit,
  status: number,
  value: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  answerText(response, visit, status, JSON_TYPE, JSON.stringify(value), headers);
}

/** The body of an HTTP error answer: the failed result, with the reason also as "error". */
export function errorBody(reason: string): { result: false; resultText: string; error: string } {
  return { result: false, resultText: reason, error: reason };
}

/** Waits, unless the connection goes away first; answers whether to go on. */
export function pause(ms: number, response: ServerResponse): Promise<boolean> {
  return new Promise((resolve) => {
    const onClose = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      response.off("close", onClose);
      resolve(true);
    }, ms);
    response.once("close", onClose);
  });
}
