// The credits pages other features open, as the route table loads them on first use.

import type { SiteContext } from "../api/site/siteContext";
import type { RedPacketSettingsMap } from "../ui/routes/creditsRoutes";
import { isRoundScreen } from "../ui/routes/openPage";
import type { RouteHandlers } from "../ui/routes/routeTable";
import { pushWatchPage } from "../ui/stack/pageNavigation";
import { BillPage } from "./billPage";
import { RankingPage } from "./rankingPage";
import { RedPacketFormPage } from "./redPacketFormPage";
import { TransferPage } from "./transferPage";

/** The red-packet form of a new topic, prefilled from the red packet the composer holds. */
export function redPacketFormPage(
  context: SiteContext,
  settings: RedPacketSettingsMap | null,
  round: boolean,
) {
  return <RedPacketFormPage context={context} settings={settings} round={round} />;
}

/** A transfer of credits to a member; closes with true once the site took it. */
export function transferPage(
  context: SiteContext,
  recipientId: string,
  recipientName: string,
  round: boolean,
) {
  return (
    <TransferPage
      context={context}
      recipientId={recipientId}
      recipientName={recipientName}
      round={round}
    />
  );
}

/** The signed-in user's credits bill. */
export function billPage(context: SiteContext, round: boolean) {
  return <BillPage context={context} round={round} />;
}

/** The points ranking, with the signed-in user's own rank. */
export function rankingPage(context: SiteContext, round: boolean) {
  return <RankingPage context={context} round={round} />;
}

export const routes: RouteHandlers<"redPacketForm" | "bill" | "ranking" | "transfer"> = {
  redPacketForm: (from, { context, settings }) =>
    pushWatchPage(from, redPacketFormPage(context, settings, isRoundScreen()), {
      waitForResult: true,
    }),
  bill: (from, { context }) => pushWatchPage(from, billPage(context, isRoundScreen())),
  ranking: (from, { context }) => pushWatchPage(from, rankingPage(context, isRoundScreen())),
  transfer: (from, { context, recipientId, recipientName }) =>
    pushWatchPage(from, transferPage(context, recipientId, recipientName, isRoundScreen()), {
      waitForResult: true,
    }),
};
