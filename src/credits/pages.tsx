// The credits pages other features open, as the page directory loads them on first use.

import type { SiteContext } from "../api/siteContext";
import { RedPacketFormPage } from "./redPacketFormPage";
import type { RedPacketSettingsMap } from "./redPacketSettings";

/** The red-packet form of a new topic, prefilled from the red packet the composer holds. */
export function redPacketFormPage(
  context: SiteContext,
  settings: RedPacketSettingsMap | null,
  round: boolean,
) {
  return <RedPacketFormPage context={context} settings={settings} round={round} />;
}
