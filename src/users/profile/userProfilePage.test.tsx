import { signal } from "@preact/signals";
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SiteProxyFactory } from "../../api/proxies/siteProxyFactory";
import type { SiteProxyProvider } from "../../api/proxies/siteProxyProvider";
import { TKUser, TKUserInfoResult } from "../../api/records";
import type { SiteContext } from "../../api/site/siteContext";
import { SiteController } from "../../api/site/siteController";
import { signedInContext } from "../../api/testing/siteFixtures";
import { sampleSite } from "../../api/testing/testbed";
import type { TarnwickHttp } from "../../api/transport/tarnwickHttp";
import { registry } from "../../core/registry";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { UserProfilePage } from "./userProfilePage";

const FAKE_SITE_TYPE = "fake";

/**
 * Calls without an implementation return undefined. If user 42 were taken for the signed-in user,
 * ownCredits would yield undefined, reading its result would throw, and no balances would show.
 */
const proxies = {
  user: {
    getUserInfo: vi.fn(async () =>
      TKUserInfoResult.create({
        result: true,
        id: "42",
        username: "表盘匠",
        postCount: 7,
        isOnline: true,
        signature: "[b]只做[/b]圆表盘",
      }),
    ),
  },
  social: {
    follow: vi.fn(async () => ({ result: false, resultText: "无权限" })),
    unfollow: vi.fn(),
  },
  resource: {
    getUserCredits: vi.fn(async () => ({
      result: true,
      currencies: [
        { title: "金币", balance: 980, prefix: "", suffix: " 金币", decimals: 2 },
        { title: "威望", balance: 650, prefix: "", suffix: " 分", decimals: 2 },
      ],
    })),
    getCreditsInfoAsync: vi.fn(),
  },
};

/** A site whose proxies answer from the table above, with user 7 signed in. */
function signedInSite(): SiteContext {
  const context = signedInContext(
    { user: TKUser.create({ id: "7", username: "watchfan" }) },
    sampleSite("https://forum.example"),
    FAKE_SITE_TYPE,
  );
  const factory = new SiteProxyFactory({} as TarnwickHttp);
  factory.registerProvider({
    siteType: FAKE_SITE_TYPE,
    // The requested kind is the key into the table, so a kind other than user, social or resource
    // gets undefined.
    create: (kind) => proxies[kind as keyof typeof proxies],
  } as SiteProxyProvider);
  registry.put(SiteProxyFactory, factory);
  // currentContext is the one member the profile's signedInUserId reads. Its user is 7 and the
  // profile is 42, which makes the follow button show and sends credits through getUserCredits.
  registry.put(SiteController, { currentContext: signal(context) } as unknown as SiteController);
  return context;
}

let log: CapturedLog;
beforeEach(() => {
  registry.clear();
  log = captureLog();
});
afterEach(() => {
  cleanupTestApp();
  registry.clear();
  log.stop();
});

describe("the user profile page", () => {
  it.each([false, true])(
    "shows the member, and a refused follow as a refusal that keeps the button (round %s)",
    async (round) => {
      const context = signedInSite();
      const app = renderTestApp(
        <UserProfilePage context={context} userId="42" userName={null} round={round} />,
      );
      const page = () => app.view.container.querySelector("[data-page=user-profile]");
      // Balances are requested only after the member's info has arrived, so once they show, the
      // name and signature can be checked without another wait.
      await vi.waitFor(() => expect(page()?.querySelector("[data-user-credits]")).not.toBeNull());
      expect(page()?.textContent).toContain("表盘匠");
      expect(page()?.textContent).toContain("在线");
      const signature = page()?.querySelector("[data-user-signature]");
      expect(signature?.textContent).toContain("只做圆表盘");
      expect(signature?.textContent).not.toContain("[b]");
      const balances = [...(page()?.querySelectorAll("[data-user-balance]") ?? [])];
      // Each text is the amount followed by the title: 980 drops its suffix because it repeats the
      // title 金币, while 650 keeps 分 before 威望.
      expect(balances.map((balance) => balance.textContent)).toEqual(["980金币", "650 分威望"]);
      const follow = page()?.querySelector("[data-follow-button]");
      if (!follow) throw new Error("no follow button");
      expect(follow.getAttribute("data-following")).toBe("false");
      await act(() => {
        fireEvent.click(follow);
      });
      // The refusal's reason is searched in the whole container, since the toast need not be
      // inside the page element.
      await vi.waitFor(() => expect(app.view.container.textContent).toContain("无权限"));
      expect(proxies.social.follow).toHaveBeenCalledWith("42");
      expect(page()?.querySelector("[data-follow-button]")?.getAttribute("data-following")).toBe(
        "false",
      );
      expect(page()?.querySelector("[data-follow-button]")?.textContent).toContain("关注");
    },
  );

  it("says why the profile could not be loaded, with a retry", async () => {
    // A null context skips registering the proxies, and the controller turns the failed request
    // into the error text.
    const app = renderTestApp(
      <UserProfilePage context={null} userId="42" userName={null} round={false} />,
    );
    await vi.waitFor(() => expect(app.view.container.textContent).toContain("加载失败"));
    expect(app.view.container.querySelector("[data-list-state=error]")?.textContent).toContain(
      "重试",
    );
  });
});
