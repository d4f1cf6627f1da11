// The splash page, the first page of the app, in the face of the screen shape: it initialises
// the configured forum and replaces itself by the welcome page or the home page.

import type { ComponentChildren } from "preact";
import { buildAppForumConfig } from "../api/site/appForumConfig";
import type { SiteContext } from "../api/site/siteContext";
import { SiteController } from "../api/site/siteController";
import { clearImageCache } from "../core/imageCache";
import { logWarning } from "../core/logger";
import { registry } from "../core/registry";
import { settingsStore } from "../core/settingsStore";
import { platform } from "../platform/index";
import { isOnboardingCompleted, type UpdateCheckHooks } from "../settings";
import { useAppTheme } from "../ui/appContexts";
import { ICON_WATCH, MaterialGlyph } from "../ui/controls/icons/materialGlyphs";
import { afterNextFrame } from "../ui/motion/frameScheduler";
import { registerCleanup } from "../ui/pageState/cleanupRegistry";
import { usePageController } from "../ui/pageState/pageController";
import { openPage } from "../ui/routes/openPage";
import { navigatorKey } from "../ui/stack/navigatorKey";
import { replaceRootPage } from "../ui/stack/pageNavigation";
import { createSiteInitializationService, openLoginPage } from "./appServices";
import { runAutoUpdateCheck } from "./autoUpdateCheck";
import { homeShown } from "./homeShown";
import { homePage as appHomePage, settingsPages } from "./pageRoutes";
import { whenPageStackRests } from "./pageStackRest";
import { SplashController, type SplashSetup } from "./splashController";
import { SplashFace } from "./splashFaces";

function isRound(): boolean {
  return settingsStore().screenShape.value === "round";
}

/**
 * Where the app stands once it was entered while the home page could not be loaded: the app's
 * mark, until the home page takes this place.
 */
function EnteredPage() {
  const scheme = useAppTheme().colorScheme;
  return (
    <div
      data-page="entered"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "6px",
        background: scheme.surface,
        color: scheme.onSurface,
      }}
    >
      <MaterialGlyph codePoint={ICON_WATCH} size={48} color={scheme.primary} />
      <div style={{ fontSize: "22px", fontWeight: 700 }}>Orvane</div>
    </div>
  );
}

/** The page the splash leads to, for the site context, in the screen shape. */
export type HomePageLoader = (
  context: SiteContext | null,
  round: boolean,
) => Promise<ComponentChildren | null>;

/** Replaces the current root by the home page of the screen shape, handing it the context. */
async function goToHome(homePage: HomePageLoader, context: SiteContext | null): Promise<void> {
  const page = await homePage(context, isRound());
  if (page === null) {
    logWarning("WatchSplash: The home page could not be loaded; the app stays on its entry page");
  }
  replaceRootPage(null, page ?? <EnteredPage />);
  const stack = navigatorKey.pageStack;
  if (stack !== null) await whenPageStackRests(stack);
  afterNextFrame(homeShown);
}

async function goToWelcome(onCompleted: () => void): Promise<void> {
  const page = await settingsPages.page(null, (pages) => pages.welcomePage(onCompleted));
  if (page !== null) replaceRootPage(null, page);
}

/** The update check of the settings, its prompt in the screen shape; loaded when first run. */
async function loadUpdateCheck(): Promise<UpdateCheckHooks> {
  const { appStartupUpdateCheck } = await import("../settings/update/appStartupUpdateCheck");
  return appStartupUpdateCheck((info) => {
    void openPage(null, "updatePrompt", { info, round: isRound() });
  });
}

function splashSetup(homePage: HomePageLoader): SplashSetup {
  const initialization = createSiteInitializationService();
  return {
    forumConfig: () => buildAppForumConfig(),
    siteController: () => registry.find(SiteController),
    initializeSite: (site, run) => initialization.initialize(site, run),
    isOnboardingCompleted: () => isOnboardingCompleted(platform().prefs),
    registerCleanup,
    clearImageCache,
    startUpdateCheck: () => void runAutoUpdateCheck(platform().prefs, loadUpdateCheck),
    goToHome: (context) => void goToHome(homePage, context),
    goToWelcome: (onCompleted) => void goToWelcome(onCompleted),
    openLoginPage: (context) => {
      openLoginPage(context);
    },
  };
}

export function SplashPage({ homePage = appHomePage }: { homePage?: HomePageLoader }) {
  const state = usePageController(() => new SplashController(splashSetup(homePage)));
  return <SplashFace state={state} round={isRound()} />;
}
