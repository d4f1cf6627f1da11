import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SiteContext } from "../api/site/siteContext";
import { sampleSite } from "../api/testing/testbed";
import { cleanupTestApp, renderTestApp } from "../ui/testing/testApp";
import { confirmAndLogout, type LogoutSetup } from "./confirmAndLogout";

afterEach(() => cleanupTestApp());

function fakeSetup(logout: () => Promise<boolean>) {
  return {
    registerSiteProxies: vi.fn(),
    logout: vi.fn(logout),
    bumpRefreshCounter: vi.fn(),
    mounted: () => true,
    pageName: "WatchProfile",
  } satisfies LogoutSetup;
}

const context = new SiteContext(sampleSite("https://forum.example"));

async function answer(label: string, advance: (ms: number) => Promise<void>) {
  await advance(400);
  await act(() => {
    fireEvent.click(screen.getByRole("button", { name: label }));
  });
  await advance(400);
}

describe("logout from the me page", () => {
  it("signs out on confirmation and goes back to the first page, bumping the counter", async () => {
    const app = renderTestApp(<div>home</div>);
    await app.push(<div>me</div>);
    const setup = fakeSetup(async () => true);
    const done = confirmAndLogout(null, context, setup);
    let finished = false;
    void done.then(() => {
      finished = true;
    });
    await answer("退出", app.advance);
    for (let frame = 0; frame < 10 && !finished; frame++) await app.advance(100);
    expect(finished).toBe(true);
    expect(setup.logout).toHaveBeenCalledWith(context);
    expect(app.stack.depth).toBe(1);
    expect(setup.bumpRefreshCounter).toHaveBeenCalledTimes(1);
  });

  it("does nothing when cancelled", async () => {
    const app = renderTestApp(<div>home</div>);
    await app.push(<div>me</div>);
    const setup = fakeSetup(async () => true);
    const done = confirmAndLogout(null, context, setup);
    await answer("取消", app.advance);
    await done;
    expect(setup.logout).not.toHaveBeenCalled();
    expect(app.stack.depth).toBe(2);
  });

  it("says that the logout failed", async () => {
    const app = renderTestApp(<div>home</div>);
    const setup = fakeSetup(async () => {
      throw new Error("boom");
    });
    const done = confirmAndLogout(null, context, setup);
    await answer("退出", app.advance);
    await done;
    await app.advance(50);
    expect(screen.getByText("退出失败：boom")).toBeTruthy();
  });
});
