// Logging out in Chromium, on a square and a round screen: signed in from the home page, the
// user opens the me page from the home header and confirms its logout, the home page says nobody
// is signed in, no trace of the session is left in the host's cookie jar or the preferences, and
// the next start is not signed in. While signed in, the app told the site that the user is online.

import type { ConsoleMessage, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openHome, screenshot } from "./appSteps";
import { type Harness, type SCREENS, startHarness } from "./harness";
import { fan, signInFromHome } from "./signInSteps";

const INITIALIZED = "Site initialization completed successfully";

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/** Opens the app on its home page, keeping its console lines. */
async function openHomeWithLines(
  screen: keyof typeof SCREENS,
): Promise<{ page: Page; lines: string[] }> {
  const lines: string[] = [];
  const page = await openHome(harness, screen, (opened) =>
    opened.on("console", (message: ConsoleMessage) => lines.push(message.text())),
  );
  return { page, lines };
}

async function sessionCookieValues(): Promise<string[]> {
  const cookies = await harness.platform.cookies.forUrl(harness.forum.url);
  return cookies
    .filter((cookie) => cookie.name === "xf_user" || cookie.name === "xf_session")
    .map((cookie) => cookie.value);
}

/** When the sample forum last heard that the user is online, in the site's seconds. */
async function lastActivity(): Promise<number> {
  const response = await fetch(`${harness.forum.url}/tarnwick.php`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ method: "getUserInfo", params: { username: fan.username } }),
  });
  const answer = (await response.json()) as { lastActivityTime?: unknown };
  return Number(answer.lastActivityTime);
}

async function confirmLogout(page: Page, screen: keyof typeof SCREENS): Promise<void> {
  await page.locator("[data-home-header]").click();
  const me = page.locator('[data-page="me"]');
  await me.locator("[data-me-name]").waitFor({ timeout: 15_000 });
  await page.locator('[data-watch-page-stack][data-animating="false"]').waitFor();
  await me.locator("[data-me-logout]").click();
  const dialog = page.locator('[data-confirm-dialog="destructive"]');
  await dialog.waitFor();
  await dialog.getByText("退出登录", { exact: true }).waitFor();
  await dialog.getByText("确定要退出登录吗？").waitFor();
  await page.locator('[data-watch-page-stack][data-animating="false"]').waitFor();
  await screenshot(page, `logout-confirm-${screen}`);
  await dialog.getByRole("button", { name: "退出", exact: true }).click();
  await dialog.waitFor({ state: "detached" });
}

/** Every text preference; none may hold a trace of the session. */
async function textPrefs(): Promise<Map<string, string>> {
  const prefs = harness.platform.prefs;
  const values = new Map<string, string>();
  for (const key of await prefs.keys()) {
    const value = await prefs.getText(key);
    if (value !== null) values.set(key, value);
  }
  return values;
}

async function logoutRoad(screen: keyof typeof SCREENS): Promise<void> {
  const { page, lines } = await openHomeWithLines(screen);
  const quiet = await lastActivity();
  await signInFromHome(page);
  const session = await sessionCookieValues();
  expect(session).toHaveLength(2);

  const before = lines.length;
  await confirmLogout(page, screen);
  // The logout ends by setting the site up again.
  await expect
    .poll(() => lines.slice(before).some((line) => line.includes(INITIALIZED)), { timeout: 15_000 })
    .toBe(true);
  const header = page.locator("[data-home-header]");
  await expect.poll(() => header.textContent(), { timeout: 15_000 }).toContain("未登录");
  await screenshot(page, `logout-done-${screen}`);

  expect(await harness.platform.cookies.forUrl(harness.forum.url)).toEqual([]);
  const prefs = await textPrefs();
  for (const [key, value] of prefs) {
    for (const cookie of session) expect(value, key).not.toContain(cookie);
    expect(value, key).not.toMatch(/xf_(user|session)/);
  }
  const stored = [...prefs].filter(([key]) => key.startsWith("site_context_"));
  expect(stored).toHaveLength(1);
  for (const [, value] of stored) {
    const context = JSON.parse(value) as Record<string, unknown>;
    expect(context.loginDataOutput).toBeNull();
    expect(context.username).toBeNull();
  }
  const storedCookies = (await harness.platform.secrets.get("user_cookies")) ?? "";
  for (const cookie of session) expect(storedCookies).not.toContain(cookie);
  await page.close();

  const again = await openHomeWithLines(screen);
  await expect
    .poll(() => again.lines.some((line) => line.includes(INITIALIZED)), { timeout: 10_000 })
    .toBe(true);
  await again.page.locator('[data-watch-page-stack][data-animating="false"]').waitFor();
  expect(await again.page.locator("[data-home-header]").textContent()).toContain("未登录");
  expect(await again.page.locator('[data-page="login"]').count()).toBe(0);
  expect((await harness.platform.secrets.get("site_credentials")) ?? "").not.toContain(
    fan.password,
  );
  await again.page.close();

  // Only an online-status update of the signed-in user moves the site's last activity.
  await expect.poll(lastActivity, { timeout: 10_000 }).toBeGreaterThan(quiet);
}

describe("logout in Chromium", () => {
  it("square: signed in, the confirmed logout leaves no session, and the next start is signed out", async () => {
    await logoutRoad("square");
  });

  it("round: the same road", async () => {
    await harness.platform.prefs.setInt("watch_screen_shape_v2", 1);
    await logoutRoad("round");
  });
});
