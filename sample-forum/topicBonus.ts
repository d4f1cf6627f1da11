// The red packet of a topic as the topic answer carries it under "bonus": who gave it, its
// greeting and currency, the shares and the amount still left in it (so that a used-up packet
// shows as finished), and whether the viewer took a share. "hasBonus" tells whether there is one.

import type { ApiAnswer, ApiContext } from "./api";
import type { Topic, User } from "./model";
import { toAmount } from "./money";
import { centsLeft, sharesLeft } from "./redPackets";

export function topicBonusFields(
  context: ApiContext,
  topic: Topic,
  viewer: User | null,
): ApiAnswer {
  const packet = context.state.redPackets.shownTo(topic.id, viewer?.id ?? null);
  if (!packet) return { hasBonus: false };
  return {
    hasBonus: true,
    bonus: {
      bonus_id: packet.id,
      sender_user_id: packet.giverId,
      sender_username: context.data.userById(packet.giverId)?.username ?? "",
      total_people: sharesLeft(packet),
      total_point: toAmount(centsLeft(packet)),
      message: packet.message,
      currency_id: packet.currencyId,
      currency_title: context.state.ledger.currency(packet.currencyId)?.title ?? "",
      has_grabbed: viewer !== null && packet.grabbed.has(viewer.id),
    },
  };
}
