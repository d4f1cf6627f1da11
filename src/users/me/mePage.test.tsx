import { signal } from "@preact/signals";
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { TKUser, TKUserInfoResult } from "../../api/records";
import { SiteContext } from "../../api/site/siteContext";
import { signedInContext, testSite } from "../../api/testing/siteFixtures";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import type { MeSetup } from "./meController";
import { MePage } from "./mePage";

afterEach(() => cleanupTestApp());

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function signedIn(): SiteContext {
  return signedInContext({
    user: TKUser.create({ id: "7", username: "watchfan" }),
    canUploadAvatar: true,
  });
}

function fakeSetup(round: boolean): MeSetup {
  return {
    round,
    currentContext: signal(null),
    registerSiteProxies: () => {},
    getUserInfo: async (userId) =>
      TKUserInfoResult.create({
        id: userId,
        username: "watchfan",
        result: true,
        displayText: "版主",
        postCount: 12,
      }),
    getCheckInStatus: async () => ({ result: true, checked_in_today: false }),
    getCreditsInfo: async () => ({
      result: true,
      currencies: [
        { currencyId: 1, title: "积分", balance: 10, prefix: "", suffix: "", decimals: 2 },
        { currencyId: 2, title: "金币", balance: 5, prefix: "", suffix: "", decimals: 2 },
      ],
    }),
    dailyCheckIn: async () => ({ result: false, already_checked_in: true }),
    unreadConversations: async () => 150,
    resourceCount: async () => 4,
    profilePostCount: async () => 0,
    pickImage: async () => null,
    pickFile: async () => null,
    readFile: async () => new Uint8Array(),
    uploadAvatar: async () => ({ result: true }),
    onShownAgain: () => () => {},
    saveSiteContext: async () => {},
    bumpRefreshCounter: () => {},
    logout: async () => {},
    notify: () => {},
    chinese: () => true,
  };
}

describe("the me page", () => {
  it.each([false, true])("invites a signed-out user to sign in (round %s)", async (round) => {
    const { view, push } = renderTestApp(<div />);
    const context = new SiteContext(testSite());
    await push(<MePage context={context} round={round} setup={fakeSetup(round)} />);
    const page = view.container.querySelector("[data-page=me]");
    expect(page?.getAttribute("data-face")).toBe(round ? "round" : "square");
    expect(page?.querySelector("[data-me-signed-out]")?.textContent).toContain("尚未登录");
    expect(page?.querySelector("[data-me-sign-in]")?.textContent).toContain("登录");
    expect(page?.querySelector("[data-me-logout]")).toBeNull();
  });

  it.each([false, true])("shows the user's page and its check-in (round %s)", async (round) => {
    const { view, push } = renderTestApp(<div />);
    await push(<MePage context={signedIn()} round={round} setup={fakeSetup(round)} />);
    await settle();
    const page = view.container.querySelector("[data-page=me]") as HTMLElement;
    expect(page.querySelector("[data-me-name]")?.textContent).toBe("watchfan");
    expect(page.querySelector("[data-me-title]")?.textContent).toBe("版主");
    expect(page.querySelector("[data-me-avatar]")).not.toBeNull();
    expect(page.querySelector("[data-me-counter=帖子]")?.textContent).toContain("12");
    expect(page.querySelector("[data-me-counter=资源]")?.textContent).toContain("4");
    const balances = [...page.querySelectorAll("[data-me-balance]")];
    expect(balances.map((line) => line.textContent)).toEqual(["10积分", "5金币"]);
    const conversations = page.querySelector("[data-me-entry=私信]") as HTMLButtonElement;
    expect(conversations.querySelector("[data-me-badge]")?.textContent).toBe("99+");
    expect(conversations.disabled).toBe(false);
    expect((page.querySelector("[data-me-entry=下载管理]") as HTMLButtonElement).disabled).toBe(
      false,
    );

    const checkIn = page.querySelector("[data-me-check-in]") as HTMLButtonElement;
    expect(checkIn.getAttribute("data-me-check-in")).toBe("ready");
    await act(() => {
      fireEvent.click(checkIn);
    });
    await settle();
    expect(checkIn.getAttribute("data-me-check-in")).toBe("done");
    expect(checkIn.textContent).toContain("已签到");
  });
});
