import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "../../sample-forum/demoAccounts";
import { loadSiteContext, saveSiteContext } from "../api/site/siteContextStore";
import { ChangeUsernameController, type ChangeUsernameSetup } from "./changeUsernamePage";
import { openSignInBed, type SignInBed } from "./testing/signInBed";
import { updateUsername } from "./updateUsername";

let t: SignInBed;
let bumps: number;
let state: ChangeUsernameController;

const fan = demoAccounts.watchfan;

beforeEach(async () => {
  t = await openSignInBed();
  bumps = 0;
  const setup: ChangeUsernameSetup = {
    registerSiteProxies: () => {},
    updateUsername: (name, password, reason) =>
      updateUsername(t.bed.factory.proxy("user"), name, password, reason),
    saveSiteContext: (context) => saveSiteContext(context, t.bed.platform),
    bumpRefreshCounter: () => {
      bumps++;
    },
  };
  await t.controller.handleLogin(fan.username, fan.password, t.bed.context);
  state = new ChangeUsernameController(t.bed.context, setup, "square");
  state.mount();
});

afterEach(async () => {
  state.unmount();
  await t.close();
});

describe("the user-name change", () => {
  it.each([
    ["  ", "pw", "请输入新用户名", null],
    ["watchfan", "pw", "与当前用户名相同", null],
    ["w", "pw", "用户名至少2个字符", null],
    ["watch_fan", "", null, "请输入当前密码进行验证"],
  ])("checks (%j, %j) before asking the site", (name, password, nameError, passwordError) => {
    state.newUsername.value = name;
    state.password.value = password;
    expect(state.validate()).toBe(false);
    expect([state.usernameError.value, state.passwordError.value]).toEqual([
      nameError,
      passwordError,
    ]);
  });

  it("renames the signed-in user, saves the context and bumps the counter", async () => {
    state.newUsername.value = " watch_fan ";
    state.password.value = fan.password;
    await state.submit(null);
    expect(t.bed.context.signedInUser.value?.username).toBe("watch_fan");
    expect(bumps).toBe(1);
    const stored = await loadSiteContext(t.bed.forum.url, t.bed.platform);
    expect(stored?.loginDataOutput?.user?.username).toBe("watch_fan");
    expect(t.bed.lines.join("\n")).not.toContain(fan.password);
  });

  it("keeps the name and leaves the page ready again when the site refuses", async () => {
    state.newUsername.value = "watch_fan";
    state.password.value = "wrong";
    await state.submit(null);
    expect(t.bed.context.signedInUser.value?.username).toBe("watchfan");
    expect(state.busy.value).toBe(false);
    expect(bumps).toBe(0);
  });
});
