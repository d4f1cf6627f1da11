// Steps the browser benchmarks take outside the test runner: opening the app in a screen shape on
// its home page ready for input, signing in from there with a demo account, finding the page on
// top of the stack, waiting for the stack to rest and slowing the page's CPU down.

import type { CDPSession, Locator, Page } from "playwright-core";
import { pastWelcome } from "../../e2e/appSteps";
import type { Harness, SCREENS } from "../../e2e/harness";
import type { DemoAccount } from "../../sample-forum/demoAccounts";
import { screenShapeIndex } from "../../src/core/screenShape";
import { afterNextFrame } from "./afterNextFrame";

export type Shape = keyof typeof SCREENS;

/** The settings' screen shape, which the welcome page sets on a first run. */
const SHAPE_PREF = "watch_screen_shape_v2";
export const STACK_AT_REST = '[data-watch-page-stack][data-animating="false"]';
/** How long a page slide takes; the page is left alone that long after one ends. */
export const SLIDE_MS = 400;
/** How long the login page may take to open, the app setting the site up first. */
const LOGIN_OPEN_TIMEOUT_MS = 20_000;
const LOGIN_POLL_MS = 1_000;

/**
 * Opens the app in `shape`, past the first-run welcome, and waits until its home page takes
 * input. The shape is set in the settings first, since the benchmarks share one host's;
 * `opened` sees the page before it starts. No layout audit watches the screens: it would weigh
 * on what the benchmarks time.
 */
export async function openHomeReady(
  harness: Harness,
  shape: Shape,
  opened?: (page: Page) => void,
): Promise<Page> {
  await harness.platform.prefs.setInt(SHAPE_PREF, screenShapeIndex(shape));
  const page = await pastWelcome(await harness.openApp(shape, opened), shape);
  await page.locator(STACK_AT_REST).waitFor();
  await page.evaluate(afterNextFrame);
  return page;
}

/** The login page's "登录" button. */
export const LOGIN_BUTTON = "[data-login-form] [data-filled-button]";

/** Opens the login page from the home page's header and fills in the account; answers the page. */
export async function fillLoginPage(page: Page, account: DemoAccount): Promise<Locator> {
  const header = page.locator("[data-home-header]");
  const login = page.locator('[data-page="login"]');
  // Until the app has set the site up, the header opens nothing: tap again until the login shows.
  const deadline = Date.now() + LOGIN_OPEN_TIMEOUT_MS;
  while (!(await login.isVisible())) {
    if (Date.now() > deadline) throw new Error("The home page's header opened no login page");
    await page.locator(STACK_AT_REST).waitFor();
    if ((await login.count()) === 0) await header.click();
    await login.waitFor({ timeout: LOGIN_POLL_MS }).catch(() => {});
  }
  const fields = login.locator("[data-login-form] input");
  await fields.nth(0).fill(account.username);
  await fields.nth(1).fill(account.password);
  return login;
}

/**
 * Signs in from the home page as the account and waits for the header to show it; a session the
 * host kept from an earlier sign-in of the account (the benchmarks share one host) is kept.
 */
export async function signIn(page: Page, account: DemoAccount): Promise<void> {
  const header = page.locator("[data-home-header]");
  const signedIn = header.filter({ hasText: account.username });
  await signedIn.or(header.filter({ hasText: "未登录" })).waitFor({ timeout: 20_000 });
  if (await signedIn.isVisible()) return;
  const login = await fillLoginPage(page, account);
  await login.locator(LOGIN_BUTTON).click();
  await login.waitFor({ state: "detached", timeout: 15_000 });
  await header.filter({ hasText: account.username }).waitFor({ timeout: 10_000 });
  await page.locator(STACK_AT_REST).waitFor();
}

/** The page named `name` on top of the stack. */
export function topPage(page: Page, name: string): Locator {
  return page.locator(`[data-page="${name}"]`).last();
}

/** Waits until the page stack rests and the last slide has painted. */
export async function settle(page: Page): Promise<void> {
  await page.locator(STACK_AT_REST).waitFor();
  await page.waitForTimeout(SLIDE_MS);
}

/** Runs the page's CPU `rate` times slower from now on; the session stays open with the page. */
export async function withCpuSlowDown(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}
