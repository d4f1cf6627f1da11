// The state of a topic's red-packet card: whether the user holds a share, whether a grab runs
// and the share won, which the grab changes as it goes. One grab runs at a time, from the tap
// until its outcome has been shown, the sign-in before it included.

import { computed, type Signal, signal } from "@preact/signals";
import type { JsonInput } from "../api/records/scheme/converters";
import type { SiteContext } from "../api/site/siteContext";
import { errorText } from "../core/errorText";
import { logError } from "../core/logger";
import { PageController } from "../ui/pageState/pageController";
import type { WatchPageHandle } from "../ui/stack/watchPageContext";
import { type RedPacketFacts, readRedPacket, redPacketCardState } from "./redPacketCardTexts";

/** What the grab reads of the card and changes on it. */
export interface RedPacketGrabTarget {
  /** The topic's id as the card holds it. */
  readonly threadId: string;
  readonly context: SiteContext;
  /** The page the card is on: the login page opens over it and the messages show on it. */
  readonly page: WatchPageHandle | null;
  /** True once this user holds a share; never turns back. */
  readonly grabbed: Signal<boolean>;
  /** True while a grab runs; the card hides its button meanwhile. */
  readonly grabbing: Signal<boolean>;
  /** The share won: its amount and currency, or none. */
  readonly grabbedText: Signal<string | null>;
  /** Whether the card is still on screen. */
  mounted(): boolean;
}

/** Grabs the target's share; completes when the outcome has been shown. */
export type RedPacketGrab = (target: RedPacketGrabTarget) => Promise<void>;

export class RedPacketCardController extends PageController {
  readonly facts: RedPacketFacts;
  readonly target: RedPacketGrabTarget;
  readonly state = computed(() =>
    redPacketCardState(this.facts, this.target.grabbed.value, this.target.grabbing.value),
  );
  private running = false;

  constructor(
    bonus: JsonInput,
    threadId: string,
    context: SiteContext,
    page: WatchPageHandle | null,
    private readonly grabShare: RedPacketGrab,
  ) {
    super();
    this.facts = readRedPacket(bonus);
    this.target = {
      threadId,
      context,
      page,
      grabbed: signal(this.facts.hasGrabbed),
      grabbing: signal(false),
      grabbedText: signal<string | null>(null),
      mounted: () => this.mounted,
    };
  }

  /** "抢": grabs the share while the card offers it and no grab runs. */
  async grab(): Promise<void> {
    if (this.running || !this.mounted || this.state.value !== "open") return;
    this.running = true;
    try {
      await this.grabShare(this.target);
    } catch (error) {
      logError(`RedPacketCard: grab failed: ${errorText(error)}`, error);
    } finally {
      this.running = false;
    }
  }
}
