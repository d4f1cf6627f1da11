// A topic's red-packet card under its first post, square and round alike: a tile that shows
// whether the packet is still on, the greeting or its sender, what is left or what the user won,
// and the "抢" button while a share can be grabbed.

import type { JsonInput } from "../api/records/scheme/converters";
import type { SiteContext } from "../api/site/siteContext";
import { classList } from "../ui/classList";
import { Icon } from "../ui/controls/icons/icon";
import { Spinner } from "../ui/controls/spinner";
import { usePageController } from "../ui/pageState/pageController";
import { useWatchPage } from "../ui/stack/watchPageContext";
import styles from "./redPacketCard.module.css";
import { RedPacketCardController } from "./redPacketCardController";
import { RedPacketCardIcon } from "./redPacketCardIcons";
import { grabFromCard } from "./redPacketCardServices";
import {
  isRedPacketFinished,
  type RedPacketCardState,
  redPacketSecondLine,
  redPacketTitleLine,
} from "./redPacketCardTexts";

export interface RedPacketCardProps {
  /** The topic's red packet as its answer gives it. */
  bonus: JsonInput;
  /** The topic's id, as text. */
  topicId: string;
  context: SiteContext;
}

const GRABBED_GREEN = "#43a047";
const WHITE = "#ffffff";

function Trailing({ state, onGrab }: { state: RedPacketCardState; onGrab: () => void }) {
  switch (state) {
    case "grabbing":
      return null;
    case "grabbed":
      return <Icon codePoint={RedPacketCardIcon.grabbed} size={18} color={GRABBED_GREEN} />;
    case "finished":
      return <span class={styles.finishedText}>已抢完</span>;
    case "open":
      return (
        <button type="button" data-red-packet-grab="" class={styles.grab} onClick={onGrab}>
          抢
        </button>
      );
  }
}

export function RedPacketCard({ bonus, topicId, context }: RedPacketCardProps) {
  const page = useWatchPage();
  const controller = usePageController(
    () => new RedPacketCardController(bonus, topicId, context, page, grabFromCard),
  );
  const { facts, target } = controller;
  const state = controller.state.value;
  const grabbed = target.grabbed.value;
  return (
    <div data-red-packet-card="" data-state={state} class={styles.card}>
      <div class={classList(styles.tile, isRedPacketFinished(facts) && styles.finishedTile)}>
        {state === "grabbing" ? (
          <Spinner color={WHITE} size={20} strokeWidth={2} />
        ) : (
          <Icon
            codePoint={grabbed ? RedPacketCardIcon.opened : RedPacketCardIcon.unopened}
            size={24}
            color={WHITE}
          />
        )}
      </div>
      <div class={styles.texts}>
        <span class={styles.title}>{redPacketTitleLine(facts)}</span>
        <span data-red-packet-line="" class={styles.line}>
          {redPacketSecondLine(facts, grabbed, target.grabbedText.value)}
        </span>
      </div>
      <div class={styles.trailing}>
        <Trailing state={state} onGrab={() => void controller.grab()} />
      </div>
    </div>
  );
}
