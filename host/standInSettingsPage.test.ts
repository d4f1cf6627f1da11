import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { INSTALLED_APPS_CHANNEL, PERMISSION_CHANNEL } from "./platform/channels";
import { hostFiles } from "./platform/dataFolder";
import { createHostPlatform, type HostPlatform } from "./platform/index";
import { type RunningHost, startHost } from "./server";
import { STAND_IN_SETTINGS_PATH } from "./standInSettingsPage";

let folder: string;
let platform: HostPlatform;
let host: RunningHost;
let standInsFile: string;
/**
 * Filled by the launcher set in beforeAll, which holds this very array; it is emptied in place and
 * never replaced.
 */
const opened: string[] = [];

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "orvane-stand-in-page-"));
  const dist = path.join(folder, "dist");
  await mkdir(dist, { recursive: true });
  await writeFile(path.join(dist, "index.html"), "<html><head></head><body>app</body></html>");
  const dataFolder = path.join(folder, "data");
  standInsFile = hostFiles(dataFolder).standIns;
  platform = await createHostPlatform({ dataFolder, onLeave: () => {} });
  // Keeps a real browser from opening. The route reads platform.launcher at each request, so this
  // one is used for every page asked for later.
  platform.launcher = {
    openExternal: async (url) => {
      opened.push(url);
    },
  };
  host = await startHost({
    platform,
    forumUrl: "http://127.0.0.1:9/",
    app: { kind: "production", distFolder: dist },
    log: () => {},
  });
});

afterAll(async () => {
  await host.close();
  await rm(folder, { recursive: true, force: true });
});

// Without the file the permissions are back at their defaults, where all three are denied. The
// force option covers tests that never wrote it.
beforeEach(async () => {
  opened.length = 0;
  await rm(standInsFile, { force: true });
});

interface Answer {
  status: number;
  location: string | undefined;
  body: string;
}

/**
 * An absent origin sends no Origin header, while an empty string sends an empty one. A form
 * becomes the body and sets its content type.
 */
interface Call {
  method?: string;
  query?: string;
  form?: Record<string, string>;
  origin?: string;
  hostHeader?: string;
}

/**
 * Redirects are not followed, so the tests see the 303 and its Location themselves.
 */
function call({ method = "GET", query, form, origin, hostHeader }: Call = {}): Promise<Answer> {
  const body = form ? new URLSearchParams(form).toString() : undefined;
  const headers: Record<string, string> = { Host: hostHeader ?? `127.0.0.1:${host.port}` };
  if (origin !== undefined) headers.Origin = origin;
  if (body !== undefined) headers["Content-Type"] = "application/x-www-form-urlencoded";
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port: host.port,
        method,
        path: `${STAND_IN_SETTINGS_PATH}${query === undefined ? "" : `?${query}`}`,
        headers,
      },
      (res) => {
        let text = "";
        res.on("data", (chunk) => {
          text += chunk;
        });
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, location: res.headers.location, body: text }),
        );
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/**
 * Functions, because the host has no token or port until beforeAll has run.
 */
const withToken = () => `token=${host.token}`;
const appOrigin = () => `http://127.0.0.1:${host.port}`;

/**
 * A valid change by default: the right token and the host's own origin, with the given fields
 * added.
 */
function post(form: Record<string, string>, origin = appOrigin()): Promise<Answer> {
  return call({ method: "POST", form: { token: host.token, ...form }, origin });
}

describe("the stand-in settings page", () => {
  it("is opened with the host's launcher at an address that opens it once, without the token", async () => {
    await platform.channels.invoke(PERMISSION_CHANNEL, "openAppSettingsPage");
    await platform.channels.invoke(PERMISSION_CHANNEL, "openStoragePermissionSettings");
    await platform.channels.invoke(PERMISSION_CHANNEL, "openInstallPermissionSettings");
    // A ticket is 32 random bytes written as 64 hex digits.
    const ticketed = new RegExp(`^${appOrigin()}${STAND_IN_SETTINGS_PATH}\\?ticket=[0-9a-f]{64}$`);
    expect(opened).toHaveLength(3);
    for (const address of opened) {
      expect(address).toMatch(ticketed);
      expect(address).not.toContain(host.token);
    }
    expect(new Set(opened).size).toBe(3);
    // Drops the leading "?", which call() adds again.
    const query = (address: string) => new URL(address).search.slice(1);
    const [first = "", second = ""] = opened;
    const page = await call({ query: query(first) });
    expect(page.status).toBe(200);
    // The page's forms carry the token; the browser has it from the page, not from a command line.
    expect(page.body).toContain(`name="token" value="${host.token}"`);
    // The first visit used the ticket up, so the same address is refused now. The second address
    // has a ticket of its own and still opens.
    expect((await call({ query: query(first) })).status).toBe(403);
    expect((await call({ query: query(second) })).status).toBe(200);
    // A ticket parameter, even an empty one, is looked up among the open tickets and the token is
    // not considered.
    expect((await call({ query: "ticket=" })).status).toBe(403);
    expect((await call({ query: `ticket=${"0".repeat(64)}` })).status).toBe(403);
  });

  it("hands its address to the app instead where no browser can show it, opening it once", async () => {
    // Needs a platform and host of its own, since the way the page is shown is fixed when the host
    // starts. The build folder is shared, the data folder is not.
    const inAppPlatform = await createHostPlatform({
      dataFolder: path.join(folder, "in-app"),
      onLeave: () => {},
    });
    const launched: string[] = [];
    inAppPlatform.launcher = {
      openExternal: async (url) => {
        launched.push(url);
      },
    };
    const inAppHost = await startHost({
      platform: inAppPlatform,
      forumUrl: "http://127.0.0.1:9/",
      app: { kind: "production", distFolder: path.join(folder, "dist") },
      settingsPageInApp: true,
      log: () => {},
    });
    try {
      // Here the address comes back as the result of the call, and the launcher stays unused.
      const address = await inAppPlatform.channels.invoke(
        PERMISSION_CHANNEL,
        "openStoragePermissionSettings",
      );
      expect(launched).toEqual([]);
      // The host's url ends in a slash and the page's path starts with one, so one of them is
      // removed.
      const ticketed = `^${inAppHost.url.replace(/\/$/, "")}${STAND_IN_SETTINGS_PATH}\\?ticket=[0-9a-f]{64}$`;
      expect(address).toMatch(new RegExp(ticketed));
      expect(String(address)).not.toContain(inAppHost.token);
      expect((await fetch(String(address))).status).toBe(200);
      expect((await fetch(String(address))).status).toBe(403);
    } finally {
      // Closes the second host even when an expectation fails, or it would go on listening after
      // the test.
      await inAppHost.close();
    }
  });

  it("shows the permissions only with the token and the host's own name", async () => {
    expect((await call()).status).toBe(403);
    expect((await call({ query: "token=wrong" })).status).toBe(403);
    // The token is right here; the server refuses the foreign Host before the request reaches the
    // page's route.
    expect((await call({ query: withToken(), hostHeader: "evil.example" })).status).toBe(403);
    const page = await call({ query: withToken() });
    expect(page.status).toBe(200);
    expect(page.body).toContain('data-permission="storage"');
    expect(page.body).toMatch(/data-permission="installedApps"[\s\S]*data-state="denied"/);
    expect(page.body).toMatch(/data-permission="installPackages"[\s\S]*data-state="denied"/);
  });

  it("switches a permission that the app then reads, and comes back to the page", async () => {
    const answer = await post({ action: "set", permission: "storage", state: "granted" });
    // After a 303 the browser loads the page with GET, so loading it again does not repeat the
    // change.
    expect(answer.status).toBe(303);
    expect(answer.location).toBe(`${STAND_IN_SETTINGS_PATH}?${withToken()}`);
    expect(await platform.channels.invoke(PERMISSION_CHANNEL, "checkStoragePermission")).toBe(true);
    await post({ action: "set", permission: "installedApps", state: "granted" });
    expect(await platform.channels.invoke(INSTALLED_APPS_CHANNEL, "hasPermission")).toBe(true);
    await post({ action: "set", permission: "installPackages", state: "granted" });
    expect(
      await platform.channels.invoke(PERMISSION_CHANNEL, "checkInstallPackagesPermission"),
    ).toBe("granted");
    // Goes back to denied, to show that a grant can be withdrawn and that the app's next check
    // sees it.
    await post({ action: "set", permission: "storage", state: "denied" });
    expect(await platform.channels.invoke(PERMISSION_CHANNEL, "checkStoragePermission")).toBe(
      false,
    );
  });

  it("fires the app's resume event when the user goes back to the app", async () => {
    let resumes = 0;
    const stop = platform.system.onResume(() => {
      resumes++;
    });
    const answer = await post({ action: "return" });
    // The platform is shared, so the listener is removed. The event is raised before the redirect
    // is written, so the count is complete once the answer is here.
    stop();
    expect(resumes).toBe(1);
    expect(answer.status).toBe(303);
    expect(answer.location).toContain("returned=1");
    // The note depends on the returned parameter alone; the token is still needed to open the
    // page.
    expect((await call({ query: `${withToken()}&returned=1` })).body).toContain("data-returned");
  });

  // Each row spoils one part of a valid change. Origin and token are checked before the fields,
  // which is why those give 403 and an unknown permission or state gives 400.
  it.each([
    ["from another origin", { origin: "http://evil.example" }, 403],
    ["without an origin", { origin: "" }, 403],
    ["without the token", { token: "" }, 403],
    ["with an unknown permission", { permission: "camera" }, 400],
    ["with an unknown state", { state: "maybe" }, 400],
  ])("refuses a change %s", async (_case, change, status) => {
    // The origin goes into a header and the other fields into the form. A row's values come last
    // and win: { token: "" } leaves the origin valid and replaces the token in the form below.
    const { origin, ...fields } = { origin: appOrigin(), ...change };
    const form = { token: host.token, action: "set", permission: "storage", state: "granted" };
    const answer = await call({ method: "POST", form: { ...form, ...fields }, origin });
    expect(answer.status).toBe(status);
    // Storage is denied at the start of each test, so true here would mean the refused change was
    // made all the same.
    expect(await platform.channels.invoke(PERMISSION_CHANNEL, "checkStoragePermission")).toBe(
      false,
    );
  });

  it("tells what is wrong with a damaged file and changes nothing in it", async () => {
    // Valid JSON with a value of the wrong type, so it is the check of the settings that fails and
    // not the parsing.
    await writeFile(standInsFile, '{ "apiLevel": "thirty" }');
    const page = await call({ query: withToken() });
    expect(page.status).toBe(409);
    // The message is escaped for HTML, so its quotes arrive as &quot;.
    expect(page.body).toContain("&quot;apiLevel&quot; must be a whole number");
    expect((await post({ action: "set", permission: "storage", state: "granted" })).status).toBe(
      409,
    );
    // The very same text shows that the refused change did not rewrite the file, not even with
    // defaults in place of the bad value.
    expect(await readFile(standInsFile, "utf8")).toBe('{ "apiLevel": "thirty" }');
  });

  it("keeps other paths to GET and HEAD", async () => {
    // Built by hand, because call() asks for the settings path only. The server lets just that
    // path take a POST and answers 405 for others before a route is chosen.
    const answer = await new Promise<number>((resolve, reject) => {
      const req = request(
        {
          host: "127.0.0.1",
          port: host.port,
          method: "POST",
          path: "/index.html",
          headers: { Host: `127.0.0.1:${host.port}` },
        },
        (res) => resolve(res.statusCode ?? 0),
      );
      req.on("error", reject);
      req.end();
    });
    expect(answer).toBe(405);
  });
});
