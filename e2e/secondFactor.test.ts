// The second sign-in step and registration in Chromium, against a forum on "localhost" (a browser
// takes no IP address as a passkey's relying party) whose host web views carry a stand-in
// authenticator holding the demo passkey: a sign-in with the code of the authenticator app that
// trusts the device until its trust ends, a sign-in with the passkey, and a new user who
// registers, signs in, closes the account-state banner and finds it still closed at the next
// start.

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoAccounts } from "../sample-forum/demoAccounts";
import { demoPasskey } from "../sample-forum/demoPasskey";
import { forgetSession, nextFrames, openHome, screenshot } from "./appSteps";
import { type Harness, startHarness } from "./harness";
import { submitPassword } from "./signInSteps";

const secure = demoAccounts.twoStep;
const newcomer = {
  username: "wrist_newbie",
  email: "newbie@example.org",
  password: "orvane-new-1",
};

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness({
    forumHostName: "localhost",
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
});

afterAll(async () => {
  await harness?.close();
});

async function openLoginPage(page: Page): Promise<void> {
  const header = page.locator("[data-home-header]");
  await expect.poll(() => header.textContent()).toContain("未登录");
  await header.click();
  await page.locator('[data-page="login"]').waitFor();
  await page.locator('[data-watch-page-stack][data-animating="false"]').waitFor();
}

async function expectSignedInAs(page: Page, username: string): Promise<void> {
  await page.locator('[data-page="login"]').waitFor({ state: "detached", timeout: 30_000 });
  await expect
    .poll(() => page.locator("[data-home-header]").textContent(), { timeout: 15_000 })
    .toContain(username);
}

describe("the second sign-in step in Chromium", () => {
  it("square: the code of the authenticator app signs in after the password", async () => {
    const page = await openHome(harness, "square");
    await openLoginPage(page);
    await submitPassword(page, secure.username, secure.password);
    const dialog = page.locator('[data-two-factor-dialog="square"]');
    await dialog.waitFor({ timeout: 15_000 });
    for (const provider of ["验证器应用", "备用代码", "通行密钥"]) {
      await dialog.getByText(provider, { exact: true }).waitFor();
    }
    await screenshot(page, "two-factor-code-square");
    await dialog.locator('input[inputmode="numeric"]').fill(secure.twoStepCode);
    await dialog.getByRole("button", { name: "Verify" }).click();
    await expectSignedInAs(page, secure.username);
    await page.close();

    // The next start is signed in from the session the second step opened: no code is asked.
    const again = await openHome(harness, "square");
    await expect
      .poll(() => again.locator("[data-home-header]").textContent(), { timeout: 15_000 })
      .toContain(secure.username);
    expect(await again.locator("[data-two-factor-dialog]").count()).toBe(0);
    await again.close();

    // The site forgot the sign-in: the app signs in again with the saved password, and the site
    // asks no code of the device the second step trusted.
    harness.forum.faults.dropSessions();
    const trusted = await harness.openApp("square");
    await expect
      .poll(() => trusted.locator("[data-home-header]").textContent(), { timeout: 20_000 })
      .toContain(secure.username);
    expect(await trusted.locator("[data-two-factor-dialog]").count()).toBe(0);
    await trusted.close();

    // Once the device's trust ended as well, the start asks for the code over the splash; one
    // Cancel closes the dialog for good and the login page opens.
    harness.forum.faults.endDeviceTrust();
    harness.forum.faults.dropSessions();
    const asked = await harness.openApp("square");
    const step = asked.locator("[data-two-factor-dialog]");
    await step.waitFor({ timeout: 20_000 });
    await screenshot(asked, "two-factor-at-start-square");
    await step.getByRole("button", { name: "Cancel" }).click();
    await asked.locator('[data-page="login"]').waitFor({ timeout: 15_000 });
    // The home page below knows the session is gone, so its first calls, which it makes only
    // while signed in, cannot find a session to restore and ask again.
    await expect.poll(() => asked.locator("[data-home-header]").textContent()).toContain("未登录");
    await nextFrames(asked);
    expect(await step.count()).toBe(0);
    await screenshot(asked, "two-factor-cancelled-at-start-square");
    await asked.close();
    await forgetSession(harness);
  });

  it("round: the passkey signs in after the password, asked in the web view at the forum", async () => {
    await harness.platform.prefs.setInt("watch_screen_shape_v2", 1);
    const page = await openHome(harness, "round");
    await openLoginPage(page);
    await submitPassword(page, secure.username, secure.password);
    const dialog = page.locator('[data-two-factor-dialog="round"]');
    await dialog.waitFor({ timeout: 15_000 });
    await dialog.getByText("通行密钥", { exact: true }).click();
    // The page's language decides the texts; the code field goes either way.
    await expect.poll(() => dialog.locator('input[inputmode="numeric"]').count()).toBe(0);
    await screenshot(page, "two-factor-passkey-round");
    await dialog.locator("[data-filled-button]").click();
    await expectSignedInAs(page, secure.username);
    await page.close();
    await forgetSession(harness);
    await harness.platform.prefs.setInt("watch_screen_shape_v2", 0);
  });
});

describe("registration in Chromium", () => {
  it("square: a new user registers, signs in, and the closed banner stays closed at the next start", async () => {
    const page = await openHome(harness, "square");
    await openLoginPage(page);
    await page.getByText("没有账号？注册").click();
    await page.getByRole("button", { name: "手表继续注册" }).click();
    const form = page.locator("[data-registration-form]");
    await form.waitFor();
    await form.locator('input[aria-label="用户名"]').fill(newcomer.username);
    await form.locator('input[aria-label="邮箱"]').fill(newcomer.email);
    await form.locator('input[aria-label="密码"]').fill(newcomer.password);
    await form.locator('input[aria-label="确认密码"]').fill(newcomer.password);
    // The site's requirements bring the consent boxes.
    await form.getByText("我已阅读并同意服务条款").click();
    await form.getByText("我已阅读并同意隐私政策").click();
    await screenshot(page, "registration-form-square");
    await form.locator("[data-register-button] [data-filled-button]").click();
    await page.getByText("注册成功！请登录").waitFor({ timeout: 15_000 });
    await page.locator('[data-page="register"]').waitFor({ state: "detached" });
    await page.locator('[data-page="login"]').waitFor();

    await submitPassword(page, newcomer.username, newcomer.password);
    await expectSignedInAs(page, newcomer.username);
    const banner = page.locator("[data-user-state-banner]");
    await banner.waitFor();
    expect(await banner.textContent()).toMatch(/请检查您的电子邮件|Please check your email/);
    await screenshot(page, "account-state-banner-square");
    await banner.locator("[data-banner-close]").click();
    await banner.waitFor({ state: "detached" });
    await expect
      .poll(async () => (await harness.platform.prefs.getText("user_state_banner_dismissed")) ?? "")
      .toMatch(/_email_confirm"/);
    await page.close();

    const again = await openHome(harness, "square");
    await expect
      .poll(() => again.locator("[data-home-header]").textContent(), { timeout: 15_000 })
      .toContain(newcomer.username);
    expect(await again.locator("[data-user-state-banner]").count()).toBe(0);
    await again.close();
  });
});
