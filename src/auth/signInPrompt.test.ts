/*
 * Checks both ways through retryAfterAutoLogin: the action runs again after a successful automatic
 * sign-in, or the login page opens instead. The automatic sign-in is the real controller's,
 * working on the credentials in the bed's tracker, while the login page is a mock. Each test gets
 * a fresh bed, so no saved credentials carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../sample-forum/demoAccounts";
import { retryAfterAutoLogin } from "./signInPrompt";
import { openSignInBed, type SignInBed } from "./testing/signInBed";

let t: SignInBed;

beforeEach(async () => {
  t = await openSignInBed();
});

afterEach(() => t.close());

/**
 * The mocked login page resolves at once, as if it were closed right after opening, so the
 * awaiting code goes on.
 */
function prompt() {
  return {
    attemptAutomaticLogin: (context: typeof t.bed.context) =>
      t.controller.attemptAutomaticLogin(context),
    openLoginPage: vi.fn(async () => {}),
  };
}

describe("the sign-in step before an action", () => {
  it("runs the action again without a login page when the saved credentials still work", async () => {
    const fan = demoAccounts.watchfan;
    await t.tracker.recordVisit(t.bed.site, fan.username, fan.password);
    const setup = prompt();
    const confirm = vi.fn();
    expect(await retryAfterAutoLogin(t.bed.context, confirm, setup)).toBe(true);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(setup.openLoginPage).not.toHaveBeenCalled();
    expect(t.bed.context.isLoggedIn.value).toBe(true);
  });

  it("opens the login page once per confirm without saved credentials", async () => {
    const setup = prompt();
    const confirm = vi.fn();
    // The same setup is used twice to show that nothing is remembered between calls: two confirms
    // give two login pages, and the action runs in neither.
    await retryAfterAutoLogin(t.bed.context, confirm, setup);
    await retryAfterAutoLogin(t.bed.context, confirm, setup);
    expect(setup.openLoginPage).toHaveBeenCalledTimes(2);
    expect(confirm).not.toHaveBeenCalled();
  });
});
