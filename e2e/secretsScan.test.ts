// After each sign-in road in Chromium (password, password and code, password and passkey), every
// file of the host's data folder but the sealed ones, everything the host wrote out and the
// page's console are searched for the passwords, the codes, every cookie value the forum set and
// the host's token: as they are, URL-encoded, Base64 (at each byte alignment) and hex.

import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { hostFiles } from "../host/platform/dataFolder";
import { demoAccounts } from "../sample-forum/demoAccounts";
import { demoPasskey } from "../sample-forum/demoPasskey";
import { forgetSession, openHome } from "./appSteps";
import { type Harness, startHarness } from "./harness";
import { fan, signInFromHome, submitPassword } from "./signInSteps";

const secure = demoAccounts.twoStep;
/** Shorter cookie values (flags such as "1") say nothing about anyone. */
const MIN_COOKIE_VALUE = 8;

let harness: Harness;
const hostOutput: string[] = [];
const pageConsole: string[] = [];
/** Cookie values the forum handed out, wherever the app met them. */
const cookieValues = new Set<string>();
let searches = 0;

beforeAll(async () => {
  for (const method of ["log", "info", "warn", "error", "debug"] as const) {
    const original = console[method].bind(console);
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      hostOutput.push(args.map(String).join(" "));
      original(...args);
    });
  }
  harness = await startHarness({
    forumHostName: "localhost",
    hostLog: (line) => hostOutput.push(line),
    authenticator: {
      credentials: [
        {
          credentialId: demoPasskey.credentialId,
          rpId: "localhost",
          privateKey: demoPasskey.privateKey,
          userHandle: demoPasskey.userHandle,
          signCount: 0,
        },
      ],
    },
  });
  recordCookieValues(harness);
});

afterAll(async () => {
  await harness?.close();
  vi.restoreAllMocks();
});

/** Notes the value of every cookie on its way into the jars or out of a web view. */
function recordCookieValues({ platform }: Harness): void {
  const note = (value: string) => {
    if (value.length >= MIN_COOKIE_VALUE) cookieValues.add(value);
  };
  const fromHeader = (header: string) =>
    note(header.split(";")[0]?.split("=").slice(1).join("=") ?? "");
  for (const jar of [platform.cookies, platform.memoryCookies]) {
    const { storeFromResponse, set } = jar;
    jar.storeFromResponse = (url, headers) => {
      headers.forEach(fromHeader);
      return storeFromResponse.call(jar, url, headers);
    };
    jar.set = (url, cookie) => {
      note(cookie.value);
      return set.call(jar, url, cookie);
    };
  }
  const { cookies } = platform;
  const { storeSetCookies } = cookies as typeof cookies & {
    storeSetCookies(url: string, headers: readonly string[]): Promise<void>;
  };
  Object.assign(cookies, {
    storeSetCookies(url: string, headers: readonly string[]) {
      headers.forEach(fromHeader);
      return storeSetCookies.call(cookies, url, headers);
    },
  });
  const { cookiesForUrl } = platform.webView;
  platform.webView.cookiesForUrl = async (viewId, url) => {
    const found = await cookiesForUrl.call(platform.webView, viewId, url);
    for (const cookie of found) note(cookie.value);
    return found;
  };
}

/** The forms a value may be written in; Base64 is cut to the characters it alone decides. */
function encodings(value: string): string[] {
  const bytes = Buffer.from(value, "utf8");
  const forms = new Set([
    value,
    encodeURIComponent(value),
    new URLSearchParams({ v: value }).toString().slice(2),
    bytes.toString("hex"),
    bytes.toString("hex").toUpperCase(),
  ]);
  try {
    forms.add(decodeURIComponent(value));
  } catch {
    // Not URL-encoded itself.
  }
  for (let shift = 0; shift < 3; shift++) {
    const encoded = Buffer.concat([Buffer.alloc(shift), bytes]).toString("base64");
    const piece = encoded.slice(
      Math.ceil((shift * 8) / 6),
      Math.floor(((shift + bytes.length) * 8) / 6),
    );
    forms.add(piece);
    forms.add(piece.replaceAll("+", "-").replaceAll("/", "_"));
  }
  return [...forms].filter((form) => form.length > 0);
}

async function filesOf(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Every file of the data folder with its content. A file that is gone by the time it is read
 *  (a write's temporary file, renamed into place meanwhile) makes the whole folder read again, so
 *  the file it became is read as written. */
async function readDataFiles(): Promise<[string, Buffer][]> {
  for (;;) {
    const read: [string, Buffer][] = [];
    let vanished = false;
    for (const file of await filesOf(harness.dataFolder)) {
      try {
        read.push([file, await readFile(file)]);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
        vanished = true;
      }
    }
    if (!vanished) return read;
  }
}

/** Every place a secret was found outside the sealed files, as "secret in place". */
async function scan(): Promise<string[]> {
  const files = hostFiles(harness.dataFolder);
  const sealed = new Set([files.secrets, files.cookies, files.key]);
  const places: [string, Buffer][] = [
    ["the host's output", Buffer.from(hostOutput.join("\n"))],
    ["the page's console", Buffer.from(pageConsole.join("\n"))],
  ];
  for (const [file, content] of await readDataFiles()) {
    if (!sealed.has(file)) places.push([path.relative(harness.dataFolder, file), content]);
  }
  const secrets: [string, string][] = [
    ["a password", fan.password],
    ["a password", secure.password],
    ["the two-step code", secure.twoStepCode ?? ""],
    ["the backup code", secure.backupCode ?? ""],
    ["the host's token", harness.host.token],
    ...[...cookieValues].map((value): [string, string] => ["a cookie value", value]),
  ];
  const hits: string[] = [];
  for (const [name, secret] of secrets) {
    expect(secret, name).not.toBe("");
    for (const form of encodings(secret)) {
      for (const [place, content] of places) {
        searches++;
        if (content.includes(form)) hits.push(`${name} (${form}) in ${place}`);
      }
    }
  }
  return hits;
}

function watchConsole(page: Page): void {
  page.on("console", (message) => pageConsole.push(message.text()));
  page.on("pageerror", (error) => pageConsole.push(String(error.stack ?? error)));
}

async function openLoginPage(page: Page): Promise<void> {
  await page.locator("[data-home-header]").click();
  await page.locator('[data-page="login"]').waitFor();
  await page.locator('[data-watch-page-stack][data-animating="false"]').waitFor();
}

async function expectSignedInAs(page: Page, username: string): Promise<void> {
  await page.locator('[data-page="login"]').waitFor({ state: "detached", timeout: 30_000 });
  await expect
    .poll(() => page.locator("[data-home-header]").textContent(), { timeout: 15_000 })
    .toContain(username);
}

/** Signs in with the password, then takes the second step with `secondStep`. */
async function signInTwoStep(secondStep: (dialog: ReturnType<Page["locator"]>) => Promise<void>) {
  const page = await openHome(harness, "square", watchConsole);
  await openLoginPage(page);
  await submitPassword(page, secure.username, secure.password);
  const dialog = page.locator("[data-two-factor-dialog]");
  await dialog.waitFor({ timeout: 15_000 });
  await secondStep(dialog);
  await expectSignedInAs(page, secure.username);
  await page.close();
}

describe("secrets after signing in", () => {
  it.each<[string, () => Promise<void>]>([
    [
      "the password",
      async () => {
        const page = await openHome(harness, "square", watchConsole);
        await signInFromHome(page);
        await page.close();
      },
    ],
    [
      "the password and the code",
      () =>
        signInTwoStep(async (dialog) => {
          await dialog.locator('input[inputmode="numeric"]').fill(secure.twoStepCode ?? "");
          await dialog.getByRole("button", { name: "Verify" }).click();
        }),
    ],
    [
      "the password and the passkey",
      () =>
        signInTwoStep(async (dialog) => {
          await dialog.getByText("通行密钥", { exact: true }).click();
          await expect.poll(() => dialog.locator('input[inputmode="numeric"]').count()).toBe(0);
          await dialog.locator("[data-filled-button]").click();
        }),
    ],
  ])("are nowhere but in the sealed files after signing in with %s", async (_road, signIn) => {
    const before = cookieValues.size;
    await signIn();
    // The forum set session cookies on the way, so the search has them to look for.
    expect(cookieValues.size).toBeGreaterThan(before);
    expect(await scan()).toEqual([]);
    await forgetSession(harness);
    console.log(`secrets scan: ${searches} searches so far, ${cookieValues.size} cookie values`);
  });
});
