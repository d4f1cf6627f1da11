// The sign-in pages other features open.

import type { SiteContext } from "../../api/site/siteContext";
import type { Route } from "./route";

/** The screen shape a login page is drawn for. */
export type LoginFace = "square" | "round";

export interface AuthRoutes {
  /** The login page of the face; without one, of the screen shape of the settings. With
   *  `waitForResult` the opener waits until the page closes. */
  login: Route<{ context: SiteContext; face?: LoginFace; waitForResult?: boolean }>;
  /** The signed-in user's user-name change. */
  changeUserName: Route<{ context: SiteContext }>;
}
