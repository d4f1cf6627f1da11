// The sign-in steps from the home page: its header opens the login page, a wrong password shows
// the site's message, which is dismissed, and the right one signs in, so the header shows the user.

import type { Page } from "playwright-core";
import { expect } from "vitest";
import { demoAccounts } from "../sample-forum/demoAccounts";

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
