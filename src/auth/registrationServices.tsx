// Registration over the app's real services: the login pages' way to registration opens the
// registration-method chooser, whose on-watch choice opens the registration page of the login
// page's face for its site context.

import type { ComponentChildren } from "preact";
import { accountProxy } from "../api/apiServices";
import type { SiteContext } from "../api/siteContext";
import { GlobalSpinnerController } from "../core/globalSpinnerController";
import { registry } from "../core/registry";
import { RegistrationMethodChooser } from "../ui/controls/registrationMethodChooser";
import { type LoginFace, RoundLoginPage, WatchLoginPage } from "./loginPage";
import {
  type RegistrationPageSetup,
  RoundRegisterPage,
  WatchRegisterPage,
} from "./registrationPage";
import { REGISTRATION_PAGE } from "./registrationPageHook";
import { loginPageSetup } from "./signInServices";

export const registrationPageSetup: RegistrationPageSetup = {
  accountProxy,
  spinner: () => registry.find(GlobalSpinnerController),
  loginPage: (context, face) =>
    face === "round" ? (
      <RoundLoginPage context={context} setup={loginPageSetup} />
    ) : (
      <WatchLoginPage context={context} setup={loginPageSetup} />
    ),
};

/** The registration page of the face for the site context. */
export function registerPageFor(context: SiteContext, face: LoginFace): ComponentChildren {
  return face === "round" ? (
    <RoundRegisterPage context={context} setup={registrationPageSetup} />
  ) : (
    <WatchRegisterPage context={context} setup={registrationPageSetup} />
  );
}

/** The chooser the login pages' "没有账号？注册" opens. */
export function registrationChooserFor(context: SiteContext, face: LoginFace): ComponentChildren {
  return (
    <RegistrationMethodChooser
      registrationContext={context}
      registrationPage={(registrationContext) => registerPageFor(registrationContext, face)}
    />
  );
}

/** Registers registration's part of the app: the page the login pages lead to. */
export function installRegistration(): void {
  registry.put(REGISTRATION_PAGE, registrationChooserFor);
}
