/*
 * Checks when a remember cookie still signs its user in after the site was stopped and started
 * again, and when it must not. Each test signs in with the second step, closes that site and
 * starts another on the same sign-in file, sending the old cookie. The sites read their time from
 * the shared clock variable, so a test moves time by changing it. The hooks give each test a new
 * folder and close the sites that start() recorded.
 */
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { REMEMBER_SECONDS } from "./cookies";
import { demoAccounts } from "./demoAccounts";
import { type SampleForum, startSampleForum } from "./server";
import { callApi, cookieJar } from "./testing/forumCalls";

const secure = demoAccounts.twoStep;
const DAY_MS = 24 * 60 * 60 * 1000;

let folder: string;
let signInFile: string;
let clock: number;
const running: SampleForum[] = [];

async function start(reset = false): Promise<SampleForum> {
  // Port 0 lets the system pick a free port, so a restarted site may have another address; callers
  // read forum.url each time.
  const forum = await startSampleForum({ port: 0, signInFile, reset, now: () => clock });
  running.push(forum);
  return forum;
}

/** Signs in with the second step; the cookies a browser keeps afterwards. */
async function signInWithSecondStep(forum: SampleForum): Promise<string> {
  const { body, headers } = await callApi(forum.url, "login", {
    loginname: secure.username,
    password: secure.password,
    remember: true,
    tfaCode: secure.twoStepCode,
    tfaProvider: "totp",
    trustDevice: true,
  });
  expect(body.result).toBe(true);
  return cookieJar(headers);
}

async function signedIn(forum: SampleForum, cookie: string): Promise<string | null> {
  return (await callApi(forum.url, "getConfig", {}, cookie)).headers.get("tk_is_login");
}

beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "orvane-sign-ins-"));
  // The "forum" folder is left uncreated, so the first save has to make it.
  signInFile = path.join(folder, "forum", "sign-ins.json");
  clock = Date.parse("2026-03-01T08:00:00Z");
});

afterEach(async () => {
  // splice(0) empties the list while handing over its sites, so the next test does not close them
  // again. The folder goes last, once no site can write to it.
  await Promise.all(running.splice(0).map((forum) => forum.close()));
  await rm(folder, { recursive: true, force: true });
});

describe("remembered sign-ins across a restart of the site", () => {
  it("a restarted site resumes the remembered sign-in of a passed second step, without a code", async () => {
    const first = await start();
    const cookie = await signInWithSecondStep(first);
    await first.close();

    const again = await start();
    const { headers } = await callApi(again.url, "getConfig", {}, cookie);
    expect(headers.get("tk_is_login")).toBe("true");
    expect(headers.getSetCookie().some((line) => line.startsWith("xf_session="))).toBe(true);
    // Takes the hex key after the user id and the dot. The check for "" matters: without a match,
    // the search of the file below would say nothing about the key.
    const key = /xf_user=\d+\.([0-9a-f]+)/.exec(cookie)?.[1] ?? "";
    expect(key).not.toBe("");
    expect(await readFile(signInFile, "utf8")).not.toContain(key);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect((await stat(signInFile)).mode & 0o777).toBe(0o600);
  });

  it.each([
    [
      "after a logout",
      (forum: SampleForum, cookie: string) => callApi(forum.url, "logout", {}, cookie),
    ],
    ["after every session was dropped", async (forum: SampleForum) => forum.faults.dropSessions()],
    [
      "once the remember cookie's time is up",
      async () => {
        // One day past the cookie's lifetime. The entry is still in the file, but fromFile skips
        // it because its lapse time is no longer ahead of the clock.
        clock += REMEMBER_SECONDS * 1000 + DAY_MS;
      },
    ],
  ])("forgets the sign-in %s", async (_case, forget) => {
    const first = await start();
    const cookie = await signInWithSecondStep(first);
    await forget(first, cookie);
    await first.close();
    expect(await signedIn(await start(), cookie)).toBe("false");
  });

  it("forgets every sign-in when the site starts from the seed again", async () => {
    const first = await start();
    const cookie = await signInWithSecondStep(first);
    await first.close();
    expect(await signedIn(await start(true), cookie)).toBe("false");
  });

  it("starts with none from a damaged file and keeps new ones", async () => {
    await mkdir(path.dirname(signInFile));
    // JSON cut off in the middle, which fails to parse and so counts as no sign-ins.
    await writeFile(signInFile, '[["abc", 4');
    const forum = await start();
    const cookie = await signInWithSecondStep(forum);
    await forum.close();
    expect(await signedIn(await start(), cookie)).toBe("true");
  });
});
