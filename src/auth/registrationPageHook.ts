// Where registration plugs into the login pages: their "没有账号？注册" opens the page registered
// here for the site context, in the login page's face. Until one is registered the text does
// nothing.

import type { ComponentChildren } from "preact";
import type { SiteContext } from "../api/siteContext";
import { RegistryToken } from "../core/registry";

export type RegistrationPageFactory = (
  context: SiteContext,
  face: "square" | "round",
) => ComponentChildren;

export const REGISTRATION_PAGE = new RegistryToken<RegistrationPageFactory>("RegistrationPage");
