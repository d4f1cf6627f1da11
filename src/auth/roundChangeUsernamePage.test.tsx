/*
 * Tests the round change-user-name page by filling in and submitting its real form against a fake
 * setup, with no site behind it. Every test opens the page above a plain base page, so the stack's
 * depth tells whether it closed: 2 while it is open, 1 afterwards. The signed-in context and the
 * captured log are made anew for each test, because a successful change alters the user in the
 * context. The cases cover input stopped by the checks, a change made at once, one waiting for
 * approval, refusals and thrown errors, and a second tap during a request.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TKUpdateUsernameResult, TKUser } from "../api/records";
import type { SiteContext } from "../api/site/siteContext";
import { signedInContext } from "../api/testing/siteFixtures";
import { sampleSite } from "../api/testing/testbed";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import { cleanupTestApp, renderTestApp, type TestApp } from "../ui/testing/testApp";
import type { ChangeUsernameSetup } from "./changeUsernamePage";
import { RoundChangeUsernamePage } from "./roundChangeUsernamePage";

let log: CapturedLog;
let context: SiteContext;

beforeEach(() => {
  log = captureLog();
  context = signedInContext(
    { user: TKUser.create({ id: "7", username: "watchfan" }) },
    sampleSite("https://forum.example"),
  );
});

// The app is taken down before the log stops, so anything logged during the teardown is still
// captured.
afterEach(() => {
  cleanupTestApp();
  log.stop();
});

/**
 * `satisfies` checks the object against the setup type but keeps the mock types, so the tests can
 * still ask the functions about their calls.
 */
function fakeSetup(answer: () => Promise<TKUpdateUsernameResult>) {
  return {
    registerSiteProxies: vi.fn(),
    updateUsername: vi.fn(answer),
    saveSiteContext: vi.fn(async () => {}),
    bumpRefreshCounter: vi.fn(),
  } satisfies ChangeUsernameSetup;
}

/**
 * Starts from a refusal and lets the given fields override it, so a success must say `result:
 * true` itself.
 */
const answered = (fields: Partial<TKUpdateUsernameResult>) => async () =>
  TKUpdateUsernameResult.create({ result: false, ...fields });

async function openPage(setup: ChangeUsernameSetup): Promise<TestApp> {
  const app = renderTestApp(<p>me</p>);
  await app.push(<RoundChangeUsernamePage context={context} setup={setup} />);
  return app;
}

function type(label: string, value: string): void {
  fireEvent.input(screen.getByLabelText(label), { target: { value } });
}

/**
 * The fields are filled in one `act` and the button is clicked in the next, so the typed values
 * have been rendered before the submission reads them.
 */
async function submit(app: TestApp, name: string, password: string, reason = ""): Promise<void> {
  await act(() => {
    type("新用户名", name);
    type("当前密码（验证身份）", password);
    type("修改原因", reason);
  });
  await act(() => {
    fireEvent.click(document.querySelector('[data-submit="change-username"]') as HTMLElement);
  });
  // The answer, then the page's slide out when it closes.
  await app.advance(0);
  await app.advance(400);
}

/**
 * In document order, so the expected lists below also fix which field's message comes first.
 */
const alerts = () => screen.queryAllByRole("alert").map((alert) => alert.textContent);

describe("the round change-user-name page", () => {
  // The name is compared after trimming: " watchfan " equals the current name, and two spaces
  // count as empty. "w" has one character where two are needed. The last row shows that both
  // fields are checked in one go.
  it.each([
    [" watchfan ", "pw", ["与当前用户名相同"]],
    ["w", "pw", ["用户名至少2个字符"]],
    ["  ", "", ["请输入新用户名", "请输入当前密码"]],
  ])("checks (%j, %j) under the fields and sends nothing", async (name, password, errors) => {
    // The fake would accept the change, so a submission that slipped past the checks would show up
    // as a call.
    const setup = fakeSetup(answered({ result: true }));
    const app = await openPage(setup);
    expect(document.querySelector("[data-current-username]")?.textContent).toBe("当前: watchfan");
    await submit(app, name, password);
    expect(alerts()).toEqual(errors);
    expect(setup.updateUsername).not.toHaveBeenCalled();
  });

  it("renames the user, saves, bumps the counter and closes on a change made at once", async () => {
    const setup = fakeSetup(answered({ result: true, username: "watch_fan" }));
    const app = await openPage(setup);
    await submit(app, " watch-fan ", " secret ", "   ");
    // The name is trimmed, the password keeps its spaces because they may belong to it, and a
    // reason of blanks only is sent as null.
    expect(setup.updateUsername).toHaveBeenCalledExactlyOnceWith("watch-fan", " secret ", null);
    // The name comes from the answer: "watch-fan" was typed, and the site returned "watch_fan".
    expect(context.signedInUser.value?.username).toBe("watch_fan");
    expect(setup.saveSiteContext).toHaveBeenCalledWith(context);
    expect(setup.bumpRefreshCounter).toHaveBeenCalledTimes(1);
    expect(screen.getByText("用户名修改成功")).toBeTruthy();
    expect(app.stack.depth).toBe(1);
  });

  // Here `result` is true as well, so `pendingApproval` alone separates this case from a finished
  // change: the user and the refresh counter must stay untouched.
  it("keeps the shown name when the change waits for approval, and closes", async () => {
    const setup = fakeSetup(answered({ result: true, pendingApproval: true }));
    const app = await openPage(setup);
    await submit(app, "watch_fan", "secret", " 想换个名字 ");
    expect(setup.updateUsername).toHaveBeenCalledWith("watch_fan", "secret", "想换个名字");
    expect(context.signedInUser.value?.username).toBe("watchfan");
    expect(setup.bumpRefreshCounter).not.toHaveBeenCalled();
    expect(screen.getByText("修改请求已提交，等待管理员审核")).toBeTruthy();
    expect(app.stack.depth).toBe(1);
  });

  // An empty `resultText` gives the general message. A thrown error adds its text after a colon,
  // and one with an empty text adds neither colon nor text.
  it.each([
    [answered({ resultText: "密码错误" }), "密码错误"],
    [answered({ resultText: "" }), "修改用户名失败"],
    [
      async () => {
        throw new Error("boom");
      },
      "修改用户名失败: boom",
    ],
    [
      async () => {
        throw new Error("");
      },
      "修改用户名失败",
    ],
  ])("keeps the page and its fields on a refusal, saying why (%#)", async (answer, message) => {
    const setup = fakeSetup(answer);
    const app = await openPage(setup);
    await submit(app, "watch_fan", "secret");
    expect(screen.getByText(message)).toBeTruthy();
    expect(app.stack.depth).toBe(2);
    expect((screen.getByLabelText("新用户名") as HTMLInputElement).value).toBe("watch_fan");
    const button = document.querySelector('[data-submit="change-username"]') as HTMLButtonElement;
    // The button must be usable again and show its label in place of the progress ring, or the
    // user could not retry.
    expect([button.disabled, button.textContent]).toEqual([false, "确认修改"]);
    expect(context.signedInUser.value?.username).toBe("watchfan");
  });

  it("logs a thrown failure under its own tag", async () => {
    const setup = fakeSetup(async () => {
      throw new Error("offline");
    });
    const app = await openPage(setup);
    await submit(app, "watch_fan", "secret");
    expect(log.ending("RoundChangeUsername: offline")).toHaveLength(1);
  });

  it("cannot be sent twice while a change is on its way", async () => {
    // The promise stays open until the test calls `finish`, which holds the page in its busy
    // state. The empty function is only a start value, replaced when `updateUsername` is called.
    let finish: (result: TKUpdateUsernameResult) => void = () => {};
    const setup = fakeSetup(() => new Promise((resolve) => (finish = resolve)));
    const app = await openPage(setup);
    await submit(app, "watch_fan", "secret");
    const button = document.querySelector('[data-submit="change-username"]') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.querySelector("[role=progressbar]")).not.toBeNull();
    await act(() => {
      fireEvent.click(button);
    });
    expect(setup.updateUsername).toHaveBeenCalledTimes(1);
    // Answers with a refusal, so the page stays open and the same button can be seen to become
    // usable again.
    finish(TKUpdateUsernameResult.create({ result: false }));
    await app.advance(0);
    expect(button.disabled).toBe(false);
  });
});
