// Red packets: an amount of one currency that the giver splits into shares on a topic; each
// reader grabs at most one share. Shares are even, the last one takes what is left over. The
// site starts with one on the release topic, paid for before the seed's balances.

import type { Cents } from "./money";

export interface RedPacket {
  readonly id: number;
  readonly topicId: number;
  readonly giverId: number;
  readonly currencyId: number;
  readonly totalCents: Cents;
  readonly shares: number;
  readonly message: string;
  readonly grabbed: Map<number, Cents>;
}

export type NewRedPacket = Omit<RedPacket, "id" | "grabbed">;

/** The release topic's red packet: 10 金币 from its author in 3 shares. */
export const SEEDED_RED_PACKETS: readonly NewRedPacket[] = [
  {
    topicId: 1,
    giverId: 2,
    currencyId: 1,
    totalCents: 1000,
    shares: 3,
    message: "新版发布，大家抢红包",
  },
];

export type GrabOutcome =
  | { kind: "grabbed"; packet: RedPacket; cents: Cents }
  | { kind: "none" }
  | { kind: "already" }
  | { kind: "empty" };

export class RedPacketBook {
  private readonly packets: RedPacket[] = [];

  constructor() {
    for (const packet of SEEDED_RED_PACKETS) this.create(packet);
  }

  create(packet: NewRedPacket): RedPacket {
    const created = { ...packet, id: this.packets.length + 1, grabbed: new Map<number, Cents>() };
    this.packets.push(created);
    return created;
  }

  /** Takes the user's share of the topic's newest red packet that still has one. */
  grab(topicId: number, userId: number): GrabOutcome {
    const onTopic = this.onTopic(topicId);
    const packet = this.openFor(topicId, userId);
    if (!packet) {
      if (onTopic.length === 0) return { kind: "none" };
      return { kind: onTopic.some((p) => p.grabbed.has(userId)) ? "already" : "empty" };
    }
    const cents =
      sharesLeft(packet) === 1 ? centsLeft(packet) : Math.floor(packet.totalCents / packet.shares);
    packet.grabbed.set(userId, cents);
    return { kind: "grabbed", packet, cents };
  }

  /**
   * The red packet a reader of the topic is shown (a guest with no id): the one a grab would open,
   * else the newest one the reader took a share of, else the topic's newest.
   */
  shownTo(topicId: number, userId: number | null): RedPacket | undefined {
    const newestFirst = this.onTopic(topicId).reverse();
    const taken = newestFirst.find((packet) => userId !== null && packet.grabbed.has(userId));
    return this.openFor(topicId, userId) ?? taken ?? newestFirst[0];
  }

  private onTopic(topicId: number): RedPacket[] {
    return this.packets.filter((packet) => packet.topicId === topicId);
  }

  /** The topic's newest red packet with a share left that the user has not taken. */
  private openFor(topicId: number, userId: number | null): RedPacket | undefined {
    return this.onTopic(topicId)
      .reverse()
      .find((packet) => (userId === null || !packet.grabbed.has(userId)) && sharesLeft(packet) > 0);
  }
}

export function sharesLeft(packet: RedPacket): number {
  return packet.shares - packet.grabbed.size;
}

export function centsLeft(packet: RedPacket): Cents {
  return packet.totalCents - [...packet.grabbed.values()].reduce((sum, cents) => sum + cents, 0);
}
