import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TKLoginResult, TKUser } from "../api/records";
import { SiteContext } from "../api/site/siteContext";
import { SiteController } from "../api/site/siteController";
import { MemorySiteApi, testSite } from "../api/testing/siteFixtures";
import { HomePage } from "../browse/home/homePage";
import { registry } from "../core/registry";
import { settingsStore } from "../core/settingsStore";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import { installPlatform } from "../platform/index";
import { MemoryPrefs } from "../platform/memoryPrefs";
import type { Platform } from "../platform/types";
import { cleanupTestApp, renderTestApp } from "../ui/testing/testApp";
import { BannerIcon } from "./authIcons";
import { UserStateBanner } from "./userStateBanner";
import { DISMISSED_BANNERS_KEY, UserStateBannerController } from "./userStateBannerController";

let prefs: MemoryPrefs;
let sites: SiteController;

function siteController(): SiteController {
  return new SiteController({
    api: new MemorySiteApi(),
    signIn: () => undefined,
    spinner: () => undefined,
    openLoginPage: () => false,
    showConnectionError: () => {},
    reportError: () => {},
    currentTheme: () => "ThemeMode.system",
  });
}

/** Makes the site controller's current context one whose user 123 is in `userState`. */
function signIn(userState: string, result = true): SiteContext {
  const context = new SiteContext(testSite());
  context.setLoginResult(
    TKLoginResult.create({
      result,
      resultText: "",
      user: TKUser.create({ id: "123", username: "watchfan", userState }),
    }),
  );
  sites.markInitialized(context.site, context, false);
  return context;
}

async function restart(): Promise<void> {
  const banners = new UserStateBannerController(prefs);
  await banners.restoreDismissedBannerStates();
  act(() => {
    registry.put(UserStateBannerController, banners);
  });
}

function renderBanner() {
  const { view } = renderTestApp(
    <div data-banner-host="">
      <UserStateBanner />
    </div>,
  );
  const host: HTMLElement | null = view.container.querySelector("[data-banner-host]");
  if (host === null) throw new Error("The page shows no banner host");
  return {
    host,
    banner: () => host.querySelector<HTMLElement>("[data-user-state-banner]"),
    closeButton: () => host.querySelector<HTMLElement>("[data-banner-close]"),
    message: () => host.querySelector("[data-banner-message]")?.textContent,
    icon: () =>
      host.querySelector("[data-user-state-banner] > [data-icon]")?.getAttribute("data-icon"),
  };
}

beforeEach(() => {
  prefs = new MemoryPrefs();
  sites = registry.put(SiteController, siteController());
  registry.put(UserStateBannerController, new UserStateBannerController(prefs));
});

afterEach(() => {
  cleanupTestApp();
  registry.clear();
});

describe("the account-state banner", () => {
  it("stays closed for the user and state after a restart, and shows the user's next state", async () => {
    const context = signIn("email_confirm");
    const view = renderBanner();
    expect(view.message()).toBe(
      "请检查您的电子邮件以确认您的账户。点击我们发送给您的电子邮件中的确认链接。",
    );
    const close = view.closeButton();
    expect(close).not.toBeNull();
    await act(async () => {
      if (close) fireEvent.click(close);
    });
    expect(view.banner()).toBeNull();
    expect(await prefs.getText(DISMISSED_BANNERS_KEY)).toBe('["123_email_confirm"]');

    await restart();
    expect(view.banner()).toBeNull();

    act(() => context.updateSignedInUser({ userState: "email_bounce" }));
    expect(view.banner()?.dataset.userStateBanner).toBe("email_bounce");
    expect(view.closeButton()).not.toBeNull();
  });

  it.each([
    [
      "moderated",
      BannerIcon.pending,
      "您的账户正在等待批准。您可以浏览论坛，但在版主批准您的账户之前无法发帖。",
    ],
    ["disabled", BannerIcon.blocked, "您的账户已被禁用。请联系管理员寻求帮助。"],
    ["rejected", BannerIcon.blocked, "您的账户注册已被拒绝。请联系管理员了解更多信息。"],
    ["banned", BannerIcon.info, "您的账户状态需要注意。如有疑问，请联系管理员。"],
    ["constructor", BannerIcon.info, "您的账户状态需要注意。如有疑问，请联系管理员。"],
  ])("shows %s without a close button", (state, icon, message) => {
    signIn(state);
    const view = renderBanner();
    expect(view.message()).toBe(message);
    expect(view.icon()).toBe(icon.toString(16));
    expect(view.closeButton()).toBeNull();
  });

  it("closes the logout banner for every user", async () => {
    signIn("logout");
    const view = renderBanner();
    expect(view.message()).toBe("您已成功退出登录");
    await act(async () => {
      view.closeButton()?.click();
    });
    const context = new SiteContext(testSite());
    context.setLoginResult(
      TKLoginResult.create({
        result: true,
        resultText: "",
        user: TKUser.create({ id: "456", username: "other", userState: "logout" }),
      }),
    );
    act(() => sites.markInitialized(context.site, context, false));
    expect(view.banner()).toBeNull();
    expect(await prefs.getText(DISMISSED_BANNERS_KEY)).toBe('["logout"]');
  });

  it("draws the four colour groups in four different colours", () => {
    const backgrounds = ["moderated", "email_bounce", "email_confirm", "banned"].map((state) => {
      signIn(state);
      const view = renderBanner();
      const background = view.banner()?.style.background;
      cleanupTestApp();
      return background;
    });
    expect(backgrounds.every((background) => background)).toBe(true);
    expect(new Set(backgrounds).size).toBe(4);
  });

  it.each([
    ["a signed-out user", () => signIn("email_confirm", false)],
    ["a user in state valid", () => signIn("valid")],
    ["no site yet", () => {}],
    [
      "no banner controller",
      () => {
        signIn("moderated");
        registry.remove(UserStateBannerController);
      },
    ],
  ])("takes no space for %s", (_case, arrange) => {
    arrange();
    const view = renderBanner();
    expect(view.host.childNodes).toHaveLength(0);
  });

  it("speaks English with the app in English", () => {
    settingsStore().locale.value = "en";
    signIn("email_confirm_edit");
    const view = renderBanner();
    expect(view.message()).toBe(
      "Please check your new email address to confirm the change. Your old email will remain active until you confirm the new one.",
    );
  });
});

describe("the home page", () => {
  // The page asks the site for its alert count; here that request never answers.
  let log: CapturedLog;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.stop());

  it.each([false, true])("shows the banner under the user header, round %s", (round) => {
    installPlatform({
      system: { onResume: () => () => {} },
      http: { send: () => new Promise(() => {}) },
    } as unknown as Platform);
    const context = signIn("moderated");
    const none = async () => null;
    const pages = {
      forumList: none,
      topicList: none,
      search: none,
      settings: none,
      createContent: null,
      alerts: none,
      feed: none,
      downloads: none,
      resources: none,
      login: none,
      me: none,
    };
    const { view } = renderTestApp(<HomePage context={context} round={round} pages={pages} />);
    const banner = view.container.querySelector("[data-user-state-banner]");
    const userHeader = view.container.querySelector("[data-home-header]");
    expect(banner?.parentElement?.contains(userHeader ?? null)).toBe(true);
    expect(banner?.compareDocumentPosition(userHeader as Node)).toBe(
      Node.DOCUMENT_POSITION_PRECEDING,
    );
    expect(banner?.closest("[data-page-header], [data-page-title]")).toBeNull();
  });
});
