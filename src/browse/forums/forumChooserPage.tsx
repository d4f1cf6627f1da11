// The forum chooser for a new topic: the forums of the tree it is given that take new topics,
// each a row with the chosen one marked; a tapped row closes the page with its forum. Square: the
// floating title over the scrolling rows. Round: the title header over round cards.

import type { TKForum } from "../../api/records";
import { classList } from "../../ui/classList";
import { RoundCard } from "../../ui/controls/cards/roundCard";
import { Icon } from "../../ui/controls/icons/icon";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../../ui/frames/pageFrames";
import { SquareScrollBody } from "../../ui/frames/squareScrollBody";
import { usePageController } from "../../ui/pageState/pageController";
import { popPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { symmetric } from "../../ui/theme/theme";
import { BrowseIcon } from "../browseIcons";
import { PAGE_FILL } from "../pageFill";
import { ForumChooserController } from "./forumChooserController";
import styles from "./forumChooserPage.module.css";
import { flattenPostableForums } from "./postableForums";

export const FORUM_CHOOSER_TITLE = "选择板块";
export const NO_POSTABLE_FORUM = "没有可发帖的板块";

export interface ForumChooserPageProps {
  /** The top-level forums of the site's tree. */
  forums: readonly TKForum[];
  /** The forum chosen so far, if any. */
  selectedId: string | null;
  round: boolean;
}

function ChoiceLine({ forum, chosen }: { forum: TKForum; chosen: boolean }) {
  return (
    <span class={classList(styles.row, chosen && styles.chosen)}>
      <span class={styles.name}>{forum.name}</span>
      <span class={styles.mark}>
        <Icon codePoint={chosen ? BrowseIcon.chosen : BrowseIcon.notChosen} size={20} />
      </span>
    </span>
  );
}

/**
 * The wrapper carries the id and the mark as data attributes on both faces, so a row is found the
 * same way whether a round card or a plain button handles the tap.
 */
function ForumChoice({
  forum,
  chosen,
  round,
  onTap,
}: {
  /**
   * Comes from the flattened list, so it may be a forum from any depth of the tree; the row shows
   * no sign of its parent.
   */
  forum: TKForum;
  chosen: boolean;
  round: boolean;
  onTap: () => void;
}) {
  const line = <ChoiceLine forum={forum} chosen={chosen} />;
  return (
    <div data-forum-choice={forum.id} data-chosen={String(chosen)}>
      {round ? (
        <RoundCard padding={symmetric(12, 8)} onTap={onTap}>
          {line}
        </RoundCard>
      ) : (
        <button type="button" class={styles.squareRow} onClick={onTap}>
          {line}
        </button>
      )}
    </div>
  );
}

/**
 * Draws either the rows or the empty message, the same for both faces; only the row's shell
 * depends on `round`.
 */
function ChooserContent({
  controller,
  forums,
  round,
}: {
  controller: ForumChooserController;
  forums: readonly TKForum[];
  round: boolean;
}) {
  // Flattened on each render from the current prop rather than kept in the controller, so a new
  // tree shows up without a new controller.
  const postable = flattenPostableForums(forums);
  // Tests the flattened list, not the tree: a tree holding only closed and link forums also ends
  // here.
  if (postable.length === 0) {
    return (
      <div data-list-state="empty" class={styles.empty}>
        <span class={styles.emptyIcon}>
          <Icon codePoint={BrowseIcon.forum} size={48} />
        </span>
        <div class={styles.emptyText}>{NO_POSTABLE_FORUM}</div>
      </div>
    );
  }
  // Reading the signal during render subscribes this component, so the mark moves as soon as
  // `choose` sets it, before the page is gone. An id that matches no row, or null, leaves all rows
  // unmarked.
  const selectedId = controller.selectedId.value;
  return (
    <div data-forum-choices="" class={styles.rows}>
      {postable.map((forum) => (
        <ForumChoice
          key={forum.id}
          forum={forum}
          chosen={forum.id === selectedId}
          round={round}
          onTap={() => controller.choose(forum)}
        />
      ))}
    </div>
  );
}

/**
 * `selectedId` only gives the controller its starting mark; after that the rows follow the
 * controller's signal. `forums` goes straight to the content instead.
 */
export function ForumChooserPage({ forums, selectedId, round }: ForumChooserPageProps) {
  const handle = useWatchPage();
  const controller = usePageController(
    () =>
      new ForumChooserController({
        selectedId,
        // The controller calls this at most once, and the tapped forum becomes the page's result,
        // which is what the opener's promise resolves to.
        close: (forum) => void popPage(handle, forum),
      }),
  );
  // Built once for either face. Both frames are given the same `controller.scroll`, the one the
  // controller follows for the title's fade.
  const content = <ChooserContent controller={controller} forums={forums} round={round} />;
  if (round) {
    return (
      <div data-page="forum-chooser" data-face="round" style={PAGE_FILL}>
        <RoundPageScaffold title={FORUM_CHOOSER_TITLE} scroll={controller.scroll}>
          {content}
        </RoundPageScaffold>
      </div>
    );
  }
  // Only this face reads `titleFade`, and reading it here draws the page again as scrolling
  // changes the fade. The title comes after the scrolling body as its sibling, so it does not
  // scroll away with the rows.
  return (
    <div data-page="forum-chooser" data-face="square" style={PAGE_FILL}>
      <SquarePageFrame>
        <SquareScrollBody scroll={controller.scroll}>{content}</SquareScrollBody>
        <SquarePageTitle title={FORUM_CHOOSER_TITLE} fade={controller.titleFade.value.value} />
      </SquarePageFrame>
    </div>
  );
}
