// The kind chooser of the topic list, "筛选帖子": a card for each kind, the current one marked.
// A tap closes the chooser with the card's kind. Square: the floating title fading as the cards
// scroll under it; round: the round page header.

import { classList } from "../ui/classList";
import { Icon } from "../ui/controls/icon";
import { PageController, usePageController } from "../ui/pageController";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../ui/pageFrames";
import { popPage } from "../ui/pageNavigation";
import { ScrollController } from "../ui/scrollController";
import { HEADER_FADE, ScrollProgress } from "../ui/scrollProgress";
import { SquareScrollBody } from "../ui/squareScrollBody";
import { useWatchPage } from "../ui/watchPageContext";
import { BrowseIcon } from "./browseIcons";
import { PAGE_FILL } from "./pageFill";
import styles from "./topicKindChooser.module.css";
import { TOPIC_KIND_OPTIONS, type TopicFilterType } from "./topicKinds";

/**
 * Draws a card for each topic kind and hands the tapped kind back to the code that pushed the
 * page. TopicKindChooser builds the cards, then places them in one of two frames by `round`;
 * KindCards knows nothing of pages and reports a tap through onChoose, which pops the page with
 * that kind. A ChooserScroll holds the scroll controller given to the frame and the fade read by
 * the square title. The page keeps no choice of its own: `current` serves to mark a card, and a
 * tap changes nothing here before the page closes.
 */
export interface TopicKindChooserProps {
  current: TopicFilterType;
  round: boolean;
}

const TITLE = "筛选帖子";

class ChooserScroll extends PageController {
  readonly scroll = new ScrollController();
  readonly fade = new ScrollProgress(HEADER_FADE);

  /**
   * Links the fade to the scroll controller; without this call the square title's fade would not
   * follow the cards.
   */
  protected override start(): void {
    this.followScroll(this.scroll, this.fade);
  }
}

function KindCards({
  current,
  onChoose,
}: {
  current: TopicFilterType;
  onChoose: (kind: TopicFilterType) => void;
}) {
  return (
    <div class={styles.cards}>
      {TOPIC_KIND_OPTIONS.map((option) => {
        // The flag decides the class, the end icon and data-current together. String() writes it
        // out, so the cards that are not current carry "false" instead of lacking the attribute.
        const chosen = option.kind === current;
        return (
          <button
            key={option.kind}
            type="button"
            data-topic-kind={option.kind}
            data-current={String(chosen)}
            class={classList(styles.card, chosen && styles.current)}
            onClick={() => onChoose(option.kind)}
          >
            <span class={styles.iconBox}>
              <Icon codePoint={option.icon} size={20} />
            </span>
            <span class={styles.texts}>
              <span class={styles.title}>{option.title}</span>
              <span class={styles.subtitle}>{option.subtitle}</span>
            </span>
            <span class={styles.end}>
              <Icon codePoint={chosen ? BrowseIcon.kindChosen : BrowseIcon.chevron} size={18} />
            </span>
          </button>
        );
      })}
    </div>
  );
}

export function TopicKindChooser({ current, round }: TopicKindChooserProps) {
  const handle = useWatchPage();
  const controller = usePageController(() => new ChooserScroll());
  // The current card can be tapped too and then answers with the kind already shown, so the opener
  // has to accept an unchanged kind.
  const cards = <KindCards current={current} onChoose={(kind) => void popPage(handle, kind)} />;
  // The round scaffold takes the scroll controller alone; the fade is read on the square face.
  if (round) {
    return (
      <div data-page="topic-kind-chooser" data-face="round" style={PAGE_FILL}>
        <RoundPageScaffold title={TITLE} scroll={controller.scroll}>
          {cards}
        </RoundPageScaffold>
      </div>
    );
  }
  return (
    <div data-page="topic-kind-chooser" data-face="square" style={PAGE_FILL}>
      <SquarePageFrame>
        <SquareScrollBody scroll={controller.scroll}>{cards}</SquareScrollBody>
        <SquarePageTitle title={TITLE} fade={controller.fade.value.value} />
      </SquarePageFrame>
    </div>
  );
}
