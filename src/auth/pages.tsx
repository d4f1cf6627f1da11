// The sign-in pages as the route table opens them, over the app's real services: the login
// pages, and the way from them to registration (the registration-method chooser, whose on-watch
// choice opens the registration page of the login page's face for its site context).

import type { ComponentChildren } from "preact";
import { accountProxy, registerSiteProxies, userProxy } from "../api/apiServices";
import type { SiteContext } from "../api/site/siteContext";
import { saveSiteContext } from "../api/site/siteContextStore";
import { SiteController } from "../api/site/siteController";
import { GlobalSpinnerController } from "../core/globalSpinnerController";
import { registry } from "../core/registry";
import { settingsStore } from "../core/settingsStore";
import { RegistrationMethodChooser } from "../ui/controls/choosers/registrationMethodChooser";
import type { LoginFace } from "../ui/routes/authRoutes";
import { isRoundScreen } from "../ui/routes/openPage";
import type { RouteHandlers } from "../ui/routes/routeTable";
import { pushWatchPage } from "../ui/stack/pageNavigation";
import { ChangeUsernamePage, type ChangeUsernameSetup } from "./changeUsernamePage";
import { type LoginPageSetup, RoundLoginPage, WatchLoginPage } from "./loginPage";
import { registerNewLoginController } from "./loginServices";
import {
  type RegistrationPageSetup,
  RoundRegisterPage,
  WatchRegisterPage,
} from "./registrationPage";
import { RoundChangeUsernamePage } from "./roundChangeUsernamePage";
import { updateUsername } from "./updateUsername";

export const loginPageSetup: LoginPageSetup = {
  signIn: (username, password, context) =>
    registerNewLoginController().handleLogin(username, password, context),
  registerSiteProxies: (context) => {
    const controller = registry.find(SiteController);
    const current = controller?.isInitialized.value ? controller.currentContext.value : null;
    registerSiteProxies(current ?? context);
  },
  bumpRefreshCounter: () => settingsStore().incrementStoreCounter(),
  registration: (context, face) => registrationChooser(context, face),
};

/** The user-name change over the current site's proxies. */
export const changeUsernameSetup: ChangeUsernameSetup = {
  registerSiteProxies,
  updateUsername: (newUsername, password, reason) =>
    updateUsername(userProxy(), newUsername, password, reason),
  saveSiteContext: (context) => saveSiteContext(context),
  bumpRefreshCounter: () => settingsStore().incrementStoreCounter(),
};

/** The login page of the face; without one, of the screen shape of the settings. */
export function loginPage(context: SiteContext, face?: LoginFace): ComponentChildren {
  const round = (face ?? settingsStore().screenShape.value) === "round";
  return round ? (
    <RoundLoginPage context={context} setup={loginPageSetup} />
  ) : (
    <WatchLoginPage context={context} setup={loginPageSetup} />
  );
}

export const registrationPageSetup: RegistrationPageSetup = {
  accountProxy,
  spinner: () => registry.find(GlobalSpinnerController),
  loginPage,
};

/** The registration page of the face for the site context. */
export function registerPage(context: SiteContext, face: LoginFace): ComponentChildren {
  return face === "round" ? (
    <RoundRegisterPage context={context} setup={registrationPageSetup} />
  ) : (
    <WatchRegisterPage context={context} setup={registrationPageSetup} />
  );
}

/** The chooser the login pages' "没有账号？注册" opens. */
export function registrationChooser(context: SiteContext, face: LoginFace): ComponentChildren {
  return (
    <RegistrationMethodChooser
      registrationContext={context}
      registrationPage={(registrationContext) => registerPage(registrationContext, face)}
    />
  );
}

/** The user-name change of the signed-in user, in the face of the screen shape. */
export function changeUserNamePage(context: SiteContext, round: boolean): ComponentChildren {
  return round ? (
    <RoundChangeUsernamePage context={context} setup={changeUsernameSetup} />
  ) : (
    <ChangeUsernamePage context={context} setup={changeUsernameSetup} />
  );
}

export const routes: RouteHandlers<"login" | "changeUserName"> = {
  login: (from, { context, face, waitForResult }) =>
    pushWatchPage(from, loginPage(context, face), { waitForResult }),
  changeUserName: (from, { context }) =>
    pushWatchPage(from, changeUserNamePage(context, isRoundScreen())),
};
