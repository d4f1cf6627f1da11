// The red-packet card's grab over the app's services: the browse feature's grab, loaded on the
// first tap (browse signs in through this feature, so the card reaches it only lazily). A grab
// that cannot be loaded says so.

import { errorText } from "../core/errorText";
import { logError } from "../core/logger";
import { showToast } from "../ui/messages/toasts";
import type { RedPacketGrabTarget } from "./redPacketCardController";

const GRAB_FAILED = "领取失败";
const GRAB_MESSAGE_MS = 3000;

export async function grabFromCard(target: RedPacketGrabTarget): Promise<void> {
  const grab = await import("../browse").then(
    (browse) => browse.grabRedPacket,
    (error: unknown) => {
      logError(`RedPacketCard: the grab could not be loaded: ${errorText(error)}`, error);
      showToast(target.page, errorText(error), "error", {
        title: GRAB_FAILED,
        displayMs: GRAB_MESSAGE_MS,
      });
      return null;
    },
  );
  if (grab !== null) await grab(target);
}
