/*
 * Drives the square and round login pages in a rendered test app against a fake setup, so no real
 * sign-in takes place. The fake's sign-in answers a fixed boolean and records its arguments, which
 * lets a case read back what the page passed on and which follow-up steps it ran. Cases type into
 * fields found by their accessible labels, tap the sign-in button and advance the app before
 * checking messages, stack depth and counters. The app is torn down after each case.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SiteContext } from "../api/site/siteContext";
import { sampleSite } from "../api/testing/testbed";
import { cleanupTestApp, renderTestApp, type TestApp } from "../ui/testing/testApp";
import { type LoginPageSetup, RoundLoginPage, WatchLoginPage } from "./loginPage";

afterEach(() => cleanupTestApp());

function setup(answer: boolean): LoginPageSetup & { calls: unknown[][]; bumps: number } {
  // The functions write to `fake` itself, and that same object is returned, so a test sees calls
  // and bumps change after it has handed the setup to a page.
  const fake = {
    calls: [] as unknown[][],
    bumps: 0,
    signIn: vi.fn(async (...args: unknown[]) => {
      fake.calls.push(args);
      return answer;
    }),
    registerSiteProxies: vi.fn(),
    bumpRefreshCounter: () => {
      fake.bumps++;
    },
    registration: () => null,
  };
  return fake;
}

function type(label: string, value: string): void {
  fireEvent.input(screen.getByLabelText(label), { target: { value } });
}

async function tapLogin(app: TestApp): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "登录" }));
  });
  await app.advance(400);
}

const context = () => new SiteContext(sampleSite("https://forum.example"));

describe("the square login page", () => {
  it("asks for both fields before signing in, and prefills only the user name", async () => {
    const app = renderTestApp(<div>home</div>);
    const fake = setup(true);
    await app.push(<WatchLoginPage context={context()} setup={fake} username="watchfan" />);
    expect((screen.getByLabelText("用户名") as HTMLInputElement).value).toBe("watchfan");
    expect((screen.getByLabelText("密码") as HTMLInputElement).value).toBe("");
    // A lone space counts as an empty user name because validation trims it, so both messages
    // appear and signIn is not reached.
    type("用户名", " ");
    await tapLogin(app);
    expect(screen.getByText("请输入您的用户名")).toBeTruthy();
    expect(screen.getByText("请输入您的密码")).toBeTruthy();
    expect(fake.signIn).not.toHaveBeenCalled();
  });

  it("closes itself after a sign-in, back on the page it came from, with the counter bumped", async () => {
    const app = renderTestApp(<div>home</div>);
    const fake = setup(true);
    await app.push(<div>topic</div>);
    await app.push(<WatchLoginPage context={context()} setup={fake} />);
    type("用户名", "watchfan");
    type("密码", "pw");
    await tapLogin(app);
    // The third argument is the site context, left out of the comparison.
    expect(fake.calls[0]?.slice(0, 2)).toEqual(["watchfan", "pw"]);
    expect(fake.bumps).toBe(1);
    expect(fake.registerSiteProxies).toHaveBeenCalledTimes(1);
    // Depth 2 is home plus topic: the login page was the third entry and has popped itself.
    expect(app.stack.depth).toBe(2);
    expect(screen.queryByText("topic")).toBeTruthy();
    expect(screen.getByText("登录成功")).toBeTruthy();
  });

  it("stays open when the sign-in fails", async () => {
    const app = renderTestApp(<div>home</div>);
    const fake = setup(false);
    await app.push(<WatchLoginPage context={context()} setup={fake} />);
    type("用户名", "watchfan");
    type("密码", "wrong");
    await tapLogin(app);
    // Here depth 2 is home plus the login page, which is still open.
    expect(app.stack.depth).toBe(2);
    expect(fake.bumps).toBe(0);
  });

  it("toggles the password's visibility with the eye button", async () => {
    const app = renderTestApp(<div>home</div>);
    await app.push(<WatchLoginPage context={context()} setup={setup(true)} />);
    const password = screen.getByLabelText("密码") as HTMLInputElement;
    expect(password.type).toBe("password");
    await act(() => {
      fireEvent.click(screen.getByLabelText("Show password"));
    });
    expect((screen.getByLabelText("密码") as HTMLInputElement).type).toBe("text");
  });
});

describe("the round login page", () => {
  it("asks for the user name or e-mail", async () => {
    const app = renderTestApp(<div>home</div>);
    await app.push(<RoundLoginPage context={context()} setup={setup(true)} />);
    await tapLogin(app);
    expect(screen.getByText("请输入您的用户名或电子邮件")).toBeTruthy();
  });
});
