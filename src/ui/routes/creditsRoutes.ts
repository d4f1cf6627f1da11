// The credits pages other features open, with the red packet the red-packet form hands back.

import type { SiteContext } from "../../api/site/siteContext";
import type { Route } from "./route";

/** A red packet as the user set it up on the red-packet form, before its topic exists. */
export interface RedPacketSettings {
  currencyId: number;
  currencyTitle: string;
  totalAmount: number;
  shareCount: number;
  message: string;
}

/** The settings as the new-topic page keeps them and hands them back to prefill the form. */
export interface RedPacketSettingsMap {
  currencyId: number;
  currencyTitle: string;
  totalPoint: number;
  totalPeople: number;
  message: string;
}

/** The form's answer: new settings, or "remove" to drop the ones it was given. */
export type RedPacketFormResult = RedPacketSettings | "remove";

export interface CreditsRoutes {
  /** The red-packet form, prefilled from the settings it is given. */
  redPacketForm: Route<
    { context: SiteContext; settings: RedPacketSettingsMap | null },
    RedPacketFormResult
  >;
  /** The signed-in user's credits bill. */
  bill: Route<{ context: SiteContext }>;
  /** The points ranking, with the signed-in user's own rank. */
  ranking: Route<{ context: SiteContext }>;
  /** A transfer of credits to a member; answers true once the site took it. */
  transfer: Route<{ context: SiteContext; recipientId: string; recipientName: string }, boolean>;
}
