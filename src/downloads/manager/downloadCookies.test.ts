/*
 * Checks which cookies a download request carries, depending on how the platform can store them.
 * Each case calls device to install a fake platform, then asks downloadSession about an address
 * and compares the whole result. The registry is emptied before each install and after each test,
 * so nothing registered for one case reaches the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../../core/registry";
import { installPlatform } from "../../platform/index";
import type { CookieRecord, Platform } from "../../platform/types";
import { downloadSession } from "./downloadCookies";

const SITE = "https://forum.example.com";

function cookie(name: string, value: string, domain: string, path = "/"): CookieRecord {
  return {
    name,
    value,
    domain,
    path,
    expires: null,
    secure: false,
    httpOnly: true,
    sameSite: null,
  };
}

/** A jar that answers only the cookies of the forum's own host, as the platform's jars match. */
const forumJar = {
  forUrl: async (url: string) =>
    new URL(url).hostname === "forum.example.com"
      ? [
          cookie("xf_session", "abc", "forum.example.com"),
          cookie("xf_user", "1", "forum.example.com"),
        ]
      : [],
};

function device(persistentFolder: boolean): void {
  registry.clear();
  // Both jars are the same object, so only the outcome of stat can make two cases differ.
  installPlatform({
    cookies: forumJar,
    memoryCookies: forumJar,
    paths: { support: async () => "/support", cache: async () => "/cache" },
    files: {
      stat: async () => {
        // With false the storage check fails, and the session is then expected as a ready header
        // instead of the useCookieJar flag.
        if (!persistentFolder) throw new Error("no storage");
        return { path: "/support/cookies", kind: "directory", size: 0, modified: 0 };
      },
    },
  } as unknown as Platform);
}

describe("the session of a download", () => {
  afterEach(() => registry.clear());

  it("lets the platform's own jar add the cookies inside the request", async () => {
    device(true);
    expect(await downloadSession(`${SITE}/attachments/1/`)).toEqual({ useCookieJar: true });
  });

  // The first address gets both cookies joined by "; " in jar order. For the second the jar
  // answers an empty list, so the result is an empty object, without a Cookie header.
  it.each([
    { url: `${SITE}/attachments/1/`, header: "xf_session=abc; xf_user=1" },
    { url: "https://files.elsewhere.net/app.apk", header: null },
  ])("gives $url only the cookies a jar in memory keeps for it", async ({ url, header }) => {
    device(false);
    expect(await downloadSession(url)).toEqual(
      header === null ? {} : { headers: { Cookie: header } },
    );
  });
});
