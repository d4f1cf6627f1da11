// The splash page, the first page of the app, in the face of the screen shape: it initialises
// the configured forum and replaces itself by the welcome page or the home page.

import { buildAppForumConfig } from "../api/appForumConfig";
import type { SiteContext } from "../api/siteContext";
import { SiteController } from "../api/siteController";
import { clearImageCache } from "../core/imageCache";
import { logWarning } from "../core/logger";
import { registry } from "../core/registry";
import { settingsStore } from "../core/settingsStore";
import { platform } from "../platform/index";
import { isOnboardingCompleted } from "../settings/onboarding";
import { WelcomePage } from "../settings/welcomePage";
import { useAppTheme } from "../ui/appContexts";
import { registerCleanup } from "../ui/cleanupRegistry";
import { ICON_WATCH, MaterialGlyph } from "../ui/materialGlyphs";
import { usePageController } from "../ui/pageController";
import { replaceRootPage } from "../ui/pageNavigation";
import { createSiteInitializationService, openLoginPage } from "./appServices";
import { runAutoUpdateCheck } from "./autoUpdateCheck";
import { SplashController, type SplashSetup } from "./splashController";
import { SplashFace } from "./splashFaces";
import { HOME_PAGE, UPDATE_CHECK } from "./subsystemHooks";

function isRound(): boolean {
  return settingsStore().screenShape.value === "round";
}

/**
 * Where the app stands once it was entered while no home page is registered: the app's mark,
 * until the home page takes this place.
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

/** Replaces the current root by the home page of the screen shape, handing it the context. */
export function goToHome(context: SiteContext | null): void {
  const homePage = registry.find(HOME_PAGE);
  if (homePage === undefined) {
    logWarning("WatchSplash: No home page is registered; the app stays on its entry page");
    replaceRootPage(null, <EnteredPage />);
    return;
  }
  replaceRootPage(null, homePage(context, isRound()));
}

function goToWelcome(onCompleted: () => void): void {
  replaceRootPage(null, <WelcomePage onCompleted={onCompleted} />);
}

function splashSetup(): SplashSetup {
  const initialization = createSiteInitializationService();
  return {
    forumConfig: () => buildAppForumConfig(),
    siteController: () => registry.find(SiteController),
    initializeSite: (site, run) => initialization.initialize(site, run),
    isOnboardingCompleted: () => isOnboardingCompleted(platform().prefs),
    registerCleanup,
    clearImageCache,
    startUpdateCheck: () => void runAutoUpdateCheck(platform().prefs, registry.find(UPDATE_CHECK)),
    goToHome,
    goToWelcome,
    openLoginPage: (context) => {
      openLoginPage(context);
    },
  };
}

export function SplashPage() {
  const state = usePageController(() => new SplashController(splashSetup()));
  return <SplashFace state={state} round={isRound()} />;
}
