// The sign-in steps from the home page: its header opens the login page, a wrong password shows
// the site's message, which is dismissed, and the right one signs in, so the header shows the user.

import type { Page } from "playwright-core";
import { expect } from "vitest";
import { type DemoAccount, demoAccounts } from "../sample-forum/demoAccounts";

export const fan = demoAccounts.watchfan;

export type SignInStep = "login" | "wrong-password" | "done";

/** Fills the login page's form and submits it. */
export async function submitPassword(page: Page, username: string, password: string) {
  const fields = page.locator("[data-login-form] input");
  await fields.nth(0).fill(username);
  await fields.nth(1).fill(password);
  await page.locator("[data-login-form] [data-filled-button]").click();
}

/** Signs in as watchfan from the home page; `shot` is called after each step. */
export async function signInFromHome(
  page: Page,
  shot: (step: SignInStep) => Promise<void> = async () => {},
): Promise<void> {
  const header = page.locator("[data-home-header]");
  await expect.poll(() => header.textContent()).toContain("未登录");
  await header.click();
  const login = page.locator('[data-page="login"]');
  await login.waitFor();
  await shot("login");

  await submitPassword(page, fan.username, "not-the-password");
  const dialog = page.locator("[data-sign-in-dialog]");
  await dialog.getByText("Incorrect password. Please try again.").waitFor();
  await shot("wrong-password");
  await dialog.locator("[data-filled-button]").click();
  await dialog.waitFor({ state: "detached" });

  await submitPassword(page, fan.username, fan.password);
  await login.waitFor({ state: "detached", timeout: 15_000 });
  await expect.poll(() => header.textContent(), { timeout: 10_000 }).toContain(fan.username);
  await shot("done");
}

/** Signs in from the home page as the account, with the right password at once. */
export async function signInAs(page: Page, account: DemoAccount): Promise<void> {
  const header = page.locator("[data-home-header]");
  await expect.poll(() => header.textContent()).toContain("未登录");
  const login = page.locator('[data-page="login"]');
  // After a logout the app sets the site up again; until then the header opens nothing.
  await expect
    .poll(
      async () => {
        await page.locator('[data-watch-page-stack][data-animating="false"]').waitFor();
        if ((await login.count()) === 0) await header.click();
        return login.isVisible();
      },
      { timeout: 20_000, interval: 1_000 },
    )
    .toBe(true);
  await submitPassword(page, account.username, account.password);
  await login.waitFor({ state: "detached", timeout: 15_000 });
  await expect.poll(() => header.textContent(), { timeout: 10_000 }).toContain(account.username);
}

/** Logs out through the me page, from the home page, and waits for the signed-out home page. */
export async function logOutFromHome(page: Page): Promise<void> {
  const stackAtRest = page.locator('[data-watch-page-stack][data-animating="false"]');
  await page.locator("[data-home-header]").click();
  const me = page.locator('[data-page="me"]');
  await me.locator("[data-me-name]").waitFor({ timeout: 15_000 });
  await stackAtRest.waitFor();
  await me.locator("[data-me-logout]").click();
  const dialog = page.locator('[data-confirm-dialog="destructive"]');
  await dialog.waitFor();
  await stackAtRest.waitFor();
  await dialog.getByRole("button", { name: "退出", exact: true }).click();
  await dialog.waitFor({ state: "detached" });
  const header = page.locator("[data-home-header]");
  await expect.poll(() => header.textContent(), { timeout: 15_000 }).toContain("未登录");
}
