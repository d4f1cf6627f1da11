// Steps that many end-to-end tests take: the layout audit of a screen the test has reached, with
// a screenshot when ORVANE_SCREENSHOTS names a folder, opening the app on its home page, past the
// first-run welcome when it shows, forgetting the session between tests that share a data
// folder, waiting for the page's next frames, and asking the site what it holds for the app's
// session.

import type { Page } from "playwright-core";
import { type Harness, SCREENS } from "./harness";
import { type AuditOptions, auditLayout } from "./layoutAudit";

/** Audits the screen the test has reached, then writes its screenshot when asked to. */
export async function screenshot(
  page: Page,
  name: string,
  audit: AuditOptions = {},
): Promise<void> {
  await auditLayout(page, name, audit);
  const folder = process.env.ORVANE_SCREENSHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

/** Opens the app and goes past the welcome page; `opened` sees the page before it starts. */
export async function openHome(
  harness: Harness,
  screen: keyof typeof SCREENS,
  opened: (page: Page) => unknown = () => {},
): Promise<Page> {
  const page = await harness.openApp(screen, opened);
  const welcome = page.locator('[data-page="welcome"]');
  const header = page.locator("[data-home-header]");
  await Promise.race([welcome.waitFor({ timeout: 20_000 }), header.waitFor({ timeout: 20_000 })]);
  if (await welcome.isVisible()) {
    await page.getByText("我已阅读并同意隐私政策").click();
    await page.getByRole("button", { name: screen === "round" ? "圆屏布局" : "方屏布局" }).click();
    await page.getByRole("button", { name: "进入应用" }).click();
  }
  await header.waitFor({ timeout: 20_000 });
  return page;
}

/** Forgets every trace of a sign-in on the host: cookies, saved credentials, site contexts. */
export async function forgetSession(harness: Harness): Promise<void> {
  const { cookies, secrets, prefs } = harness.platform;
  await cookies.clearAll();
  await secrets.remove("site_credentials");
  await secrets.remove("user_cookies");
  await prefs.remove("site_usernames");
  for (const key of await prefs.keys()) {
    if (key.startsWith("site_context_")) await prefs.remove(key);
  }
}

/** Waits until the page stack holds `depth` pages and no slide runs. */
export async function settled(page: Page, depth: number): Promise<void> {
  await page
    .locator(`[data-watch-page-stack][data-depth="${depth}"][data-animating="false"]`)
    .waitFor();
}

/** The page on top: the last entry of the stack. */
export function top(page: Page) {
  return page.locator("[data-stack-entry]").last();
}

/** Swipes the page on top away to the right, once the stack has come to rest. */
export async function swipeBack(page: Page, shape: keyof typeof SCREENS): Promise<void> {
  const { width, height } = SCREENS[shape];
  // A swipe while the stack still slides is ignored by design: wait for it to rest.
  await page.locator('[data-watch-page-stack][data-animating="false"]').waitFor();
  await page.mouse.move(10, height / 2);
  await page.mouse.down();
  await page.mouse.move(10 + 0.6 * width, height / 2, { steps: 12 });
  await page.mouse.up();
}

/** Waits until the page has drawn two more frames: what a tap or a key changed is on screen. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** What the site's API answers to `method`, asked with the app's own session from the host's jar. */
export async function askSite(
  harness: Harness,
  method: string,
  params: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const cookies = await harness.platform.cookies.forUrl(harness.forum.url);
  const response = await fetch(`${harness.forum.url}/tarnwick.php`, {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      Cookie: cookies.map(({ name, value }) => `${name}=${value}`).join("; "),
    },
    body: JSON.stringify({ method, params }),
  });
  return (await response.json()) as Record<string, unknown>;
}
