// The desktop's stand-in for the watch's settings page of the app. When the app asks for a
// settings page the host opens this page outside the app; there the user grants or denies the
// permissions the stand-in settings file holds, and "Back to the app" raises the app's resume
// event, as coming back from the system settings does on a watch. The page and its forms need
// the host's token, and a change must come from the host's own origin. The address handed to the
// desktop's opener carries no token, since a command line is there for every local user to read:
// it carries a ticket of its own that opens the page once.

import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { PlatformError } from "../src/platform/errors";
import type { Platform } from "../src/platform/types";
import { HostChannels } from "./platform/channels";
import { refuse, tokenMatches } from "./platform/routeAnswers";
import type {
  PermissionState,
  StandInPermission,
  StandInSettings,
} from "./platform/standInSettings";
import { HostSystem } from "./platform/system";

export const STAND_IN_SETTINGS_PATH = "/stand-ins/settings";

const MAX_FORM_BYTES = 4096;

const PAGE_HEADERS = {
  "Content-Type": "text/html; charset=utf-8",
  "Cache-Control": "no-store",
  "X-Frame-Options": "DENY",
  // Not "no-referrer": the browser would then send its forms with the origin "null".
  "Referrer-Policy": "same-origin",
  "X-Content-Type-Options": "nosniff",
  "Content-Security-Policy":
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
};

const PERMISSIONS: readonly { key: StandInPermission; label: string }[] = [
  { key: "storage", label: "Storage (files and downloads)" },
  { key: "installedApps", label: "Installed apps list" },
  { key: "installPackages", label: "Install apps from this source" },
];

export interface StandInSettingsAccess {
  token: string;
  /** Where the host serves the app, such as "http://127.0.0.1:4750". */
  origin: string;
  /** Origins a change may come from. */
  allowedOrigins: ReadonlySet<string>;
  /** The page is handed to the app to show in its own web page, not to the desktop's browser. */
  inApp?: boolean;
  log: (line: string) => void;
}

export interface StandInSettingsRoute {
  handles(request: IncomingMessage): boolean;
  handle(request: IncomingMessage, response: ServerResponse): Promise<void>;
  /** Stops opening the page on the app's requests. */
  close(): void;
}

/** The route, on a platform whose channels and system are the host's own; else null. */
export function standInSettingsRoute(
  platform: Platform,
  access: StandInSettingsAccess,
): StandInSettingsRoute | null {
  const { channels: hostChannels, system: hostSystem } = platform;
  if (!(hostChannels instanceof HostChannels) || !(hostSystem instanceof HostSystem)) return null;
  const channels: HostChannels = hostChannels;
  const system: HostSystem = hostSystem;
  const tickets = new Set<string>();
  const ticketAddress = () => {
    const ticket = randomBytes(32).toString("hex");
    tickets.add(ticket);
    return { ticket, address: `${access.origin}${STAND_IN_SETTINGS_PATH}?ticket=${ticket}` };
  };
  const stopListening = access.inApp
    ? channels.showSettingsPagesWith(() => ticketAddress().address)
    : channels.onSettingsPageRequested(() => {
        const { ticket, address } = ticketAddress();
        // Read at each request, so the launcher in place at that time shows the page.
        platform.launcher.openExternal(address).catch((error: unknown) => {
          tickets.delete(ticket);
          access.log(`Host: the settings page could not be shown: ${(error as Error).message}`);
        });
      });

  /** Whether the address opens the page: the token, or a ticket not used yet (used up here). */
  function admits(url: URL): boolean {
    const ticket = url.searchParams.get("ticket");
    if (ticket !== null) return tickets.delete(ticket);
    return tokenMatches(url.searchParams.get("token"), access.token);
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? "/", "http://host");
    if (request.method === "GET" || request.method === "HEAD") {
      if (!admits(url)) {
        refuse(response, 403, "Forbidden");
        return;
      }
      await showPage(response, channels, access.token, {
        returned: url.searchParams.has("returned"),
        head: request.method === "HEAD",
      });
      return;
    }
    if (request.method !== "POST") {
      refuse(response, 405, "Method not allowed");
      return;
    }
    if (!access.allowedOrigins.has(request.headers.origin ?? "")) {
      refuse(response, 403, "Forbidden");
      return;
    }
    if (!(request.headers["content-type"] ?? "").startsWith("application/x-www-form-urlencoded")) {
      refuse(response, 415, "Unsupported form");
      return;
    }
    const form = await readForm(request);
    if (form === null) {
      refuse(response, 413, "Form too large");
      return;
    }
    if (!tokenMatches(form.get("token"), access.token)) {
      refuse(response, 403, "Forbidden");
      return;
    }
    const action = form.get("action");
    if (action === "return") {
      system.raiseResume();
      seeOther(response, access.token, true);
      return;
    }
    const permission = PERMISSIONS.find((entry) => entry.key === form.get("permission"))?.key;
    const state = form.get("state");
    if (
      action !== "set" ||
      permission === undefined ||
      (state !== "granted" && state !== "denied")
    ) {
      refuse(response, 400, "Unknown change");
      return;
    }
    try {
      await channels.standIns.setPermission(permission, state);
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      response.writeHead(409, PAGE_HEADERS).end(errorPage(error.message));
      return;
    }
    seeOther(response, access.token, false);
  }

  return {
    handles: (request) =>
      new URL(request.url ?? "/", "http://host").pathname === STAND_IN_SETTINGS_PATH,
    handle,
    close: stopListening,
  };
}

async function showPage(
  response: ServerResponse,
  channels: HostChannels,
  token: string,
  options: { returned: boolean; head: boolean },
): Promise<void> {
  let html: string;
  let status = 200;
  try {
    html = settingsPage(await channels.settings(), channels.standIns.file, token, options.returned);
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error;
    html = errorPage(error.message);
    status = 409;
  }
  response.writeHead(status, PAGE_HEADERS);
  response.end(options.head ? undefined : html);
}

function settingsPage(
  settings: StandInSettings,
  file: string,
  token: string,
  returned: boolean,
): string {
  const hidden = `<input type="hidden" name="token" value="${escapeHtml(token)}">`;
  const rows = PERMISSIONS.map(({ key, label }) => {
    const state = settings[key];
    const next: PermissionState = state === "granted" ? "denied" : "granted";
    return `<form method="post" class="row" data-permission="${key}">
  ${hidden}<input type="hidden" name="action" value="set">
  <input type="hidden" name="permission" value="${key}"><input type="hidden" name="state" value="${next}">
  <span class="label">${escapeHtml(label)}</span>
  <span class="state ${state}" data-state="${state}">${state === "granted" ? "Allowed" : "Not allowed"}</span>
  <button type="submit">${next === "granted" ? "Allow" : "Deny"}</button>
</form>`;
  }).join("\n");
  const note = returned
    ? '<p class="note" data-returned="">You are back in the app. This page can be closed.</p>'
    : "";
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Orvane — app permissions</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 34rem; padding: 1.5rem; color: #1c1b1f; }
  h1 { font-size: 1.3rem; margin: 0 0 .25rem; }
  .sub { color: #555; margin: 0 0 1.25rem; font-size: .9rem; }
  .row { display: flex; align-items: center; gap: .75rem; padding: .75rem 0; border-bottom: 1px solid #ddd; }
  .label { flex: 1; }
  .state.granted { color: #1b5e20; } .state.denied { color: #b71c1c; }
  button { font: inherit; padding: .35rem .9rem; border-radius: 1rem; border: 1px solid #0f68c4; background: #fff; color: #0f68c4; cursor: pointer; }
  .back { margin-top: 1.5rem; } .back button { background: #0f68c4; color: #fff; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: .25rem 1rem; margin-top: 1.5rem; font-size: .85rem; color: #555; }
  .note { background: #e8f5e9; padding: .6rem .8rem; border-radius: .5rem; }
</style>
</head>
<body>
<h1>App permissions</h1>
<p class="sub">The desktop's stand-in for the watch's settings page of Orvane.</p>
${note}
${rows}
<form method="post" class="back">${hidden}<input type="hidden" name="action" value="return"><button type="submit" data-back="">Back to the app</button></form>
<dl>
  <dt>Wear OS</dt><dd>${settings.isWearOS ? "yes" : "no"}</dd>
  <dt>API level</dt><dd>${settings.apiLevel}</dd>
  <dt>App list request</dt><dd>${settings.installedAppsRequest}</dd>
  <dt>Install request</dt><dd>${settings.installPackagesRequest}</dd>
  <dt>Settings file</dt><dd>${escapeHtml(file)}</dd>
</dl>
</body>
</html>
`;
}

function errorPage(message: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Orvane — app permissions</title></head>
<body style="font-family: system-ui, sans-serif; padding: 1.5rem">
<h1 style="font-size: 1.3rem">App permissions</h1>
<p data-error="">The stand-in settings cannot be used: ${escapeHtml(message)}</p>
<p>Correct or delete the file, then load this page again.</p>
</body></html>
`;
}

/** The form's fields, or null when the body is larger than a form of this page can be. */
async function readForm(request: IncomingMessage): Promise<URLSearchParams | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_FORM_BYTES) return null;
    chunks.push(chunk);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString("utf8"));
}

function seeOther(response: ServerResponse, token: string, returned: boolean): void {
  const query = `token=${encodeURIComponent(token)}${returned ? "&returned=1" : ""}`;
  response.writeHead(303, {
    Location: `${STAND_IN_SETTINGS_PATH}?${query}`,
    "Cache-Control": "no-store",
  });
  response.end();
}

function escapeHtml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll('"', "&quot;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;");
}
