// The kind chooser of the topic list, "筛选帖子": a card for each kind, the current one marked.
// A tap closes the chooser with the card's kind. Square: the floating title fading as the cards
// scroll under it; round: the round page header.

import { ChoiceTile } from "../../ui/controls/choosers/choiceTile";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../../ui/frames/pageFrames";
import { SquareScrollBody } from "../../ui/frames/squareScrollBody";
import { PageController, usePageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import { popPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { BrowseIcon } from "../browseIcons";
import { PAGE_FILL } from "../pageFill";
import styles from "./topicKindChooser.module.css";
import { TOPIC_KIND_OPTIONS, type TopicFilterType } from "./topicKinds";

/**
 * Shows the topic kinds as tiles and answers the page's opener with the one tapped. KindCards maps
 * the options to ChoiceTile elements and reports a tap through onChoose; TopicKindChooser turns
 * that report into a pop of its own page. The scroll controller and the fade live in a
 * ChooserScroll, which links them when it starts, and the frame chosen by `round` reads them. No
 * choice is stored here, so the mark follows `current` until the page is gone.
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
   * Makes the fade follow the scroll controller; the square title below depends on this link.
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
        // With `current` at "popular", the second option gets the mark, data-current "true" and
        // the kindChosen icon, while the other three get "false" and the chevron.
        const chosen = option.kind === current;
        // The look is the tile's matter; `hooks` carries the data attributes by which the tests
        // find a card and its state.
        return (
          <ChoiceTile
            key={option.kind}
            look="outlined"
            marked={chosen}
            hooks={{ "data-topic-kind": option.kind, "data-current": String(chosen) }}
            icon={option.icon}
            title={option.title}
            line={option.subtitle}
            trailingIcon={chosen ? BrowseIcon.kindChosen : BrowseIcon.chevron}
            onTap={() => onChoose(option.kind)}
          />
        );
      })}
    </div>
  );
}

export function TopicKindChooser({ current, round }: TopicKindChooserProps) {
  const handle = useWatchPage();
  const controller = usePageController(() => new ChooserScroll());
  // A tap on the marked tile also closes the page, with the kind that was already current, so the
  // opener must treat an unchanged answer as normal.
  const cards = <KindCards current={current} onChoose={(kind) => void popPage(handle, kind)} />;
  if (round) {
    return (
      <div data-page="topic-kind-chooser" data-face="round" style={PAGE_FILL}>
        <RoundPageScaffold title={TITLE} scroll={controller.scroll}>
          {cards}
        </RoundPageScaffold>
      </div>
    );
  }
  // The fade goes to the square title here; the round scaffold above is given the scroll
  // controller and no fade.
  return (
    <div data-page="topic-kind-chooser" data-face="square" style={PAGE_FILL}>
      <SquarePageFrame>
        <SquareScrollBody scroll={controller.scroll}>{cards}</SquareScrollBody>
        <SquarePageTitle title={TITLE} fade={controller.fade.value.value} />
      </SquarePageFrame>
    </div>
  );
}
