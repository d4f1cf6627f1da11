// The page that asks where an attachment comes from: the gallery or the file manager. It closes
// with the choice, or with nothing when the user goes back.

import { settingsStore } from "../../core/settingsStore";
import { ChoiceTile } from "../../ui/controls/choosers/choiceTile";
import { ScrollPage } from "../../ui/frames/scrollPage";
import { PageController, usePageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { ScrollProgress } from "../../ui/pageState/scrollProgress";
import { popPage, pushWatchPage } from "../../ui/stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../../ui/stack/watchPageContext";
import { ComposeIcon } from "../composeIcons";
import styles from "./attachmentSourcePage.module.css";

/**
 * The value the page closes with; going back closes it with undefined instead, which is not part
 * of this type.
 */
export type AttachmentSource = "gallery" | "file";

/**
 * The same values at run time, where the type no longer exists; the page's answer is matched
 * against them. A source added to the type must be added here too, or choosing it would come back
 * as undefined.
 */
const ATTACHMENT_SOURCES: readonly AttachmentSource[] = ["gallery", "file"];

interface SourceOption {
  source: AttachmentSource;
  icon: number;
  title: string;
  subtitle: string;
}

/**
 * Shown in this order. Each source also serves as the tile's key and as the page's result, so it
 * must be unique.
 */
const SOURCE_OPTIONS: readonly SourceOption[] = [
  {
    source: "gallery",
    icon: ComposeIcon.gallery,
    title: "从相册选择",
    subtitle: "选择已保存的图片",
  },
  { source: "file", icon: ComposeIcon.folder, title: "浏览文件", subtitle: "从文件管理器选择" },
];

const TITLE = "选择附件来源";

/**
 * Holds the scroll position and the title fade for as long as the page lives, so a change of
 * screen shape redraws the page without resetting them.
 */
class AttachmentSourceState extends PageController {
  readonly scroll = new ScrollController();
  /** The square title fades on every scroll event. */
  readonly titleFade = new ScrollProgress({ divisor: 20, threshold: null });

  /**
   * Connects the two fields: without this the fade would not hear of the scrolling.
   */
  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
  }
}

/**
 * Takes the handle of the page it is rendered in, so a tap closes that page and passes the tile's
 * source as its result. It must therefore be rendered inside the page.
 */
function SourceChoices() {
  const handle = useWatchPage();
  return (
    <div class={styles.choices}>
      <div class={styles.prompt}>请选择要上传的附件来源</div>
      {SOURCE_OPTIONS.map((option) => (
        <ChoiceTile
          key={option.source}
          look="surface"
          hooks={{ "data-attachment-source": option.source }}
          icon={option.icon}
          title={option.title}
          line={option.subtitle}
          trailingIcon={ComposeIcon.chevron}
          onTap={() => void popPage(handle, option.source)}
        />
      ))}
    </div>
  );
}

export function AttachmentSourcePage() {
  const state = usePageController(() => new AttachmentSourceState());
  return (
    <ScrollPage
      page="attachment-source"
      title={TITLE}
      round={settingsStore().screenShape.value === "round"}
      state={state}
    >
      <SourceChoices />
    </ScrollPage>
  );
}

/** Asks where the attachment comes from; none when the user went back. */
export async function chooseAttachmentSource(
  from: WatchPageHandle | null,
): Promise<AttachmentSource | undefined> {
  // The promise stays pending until the page is popped, whether by a tile or by going back.
  const answer = await pushWatchPage(from, <AttachmentSourcePage />, { waitForResult: true });
  // Turns the page's result into a checked source: "file" is found and returned, while undefined
  // or any other value matches nothing and gives undefined.
  return ATTACHMENT_SOURCES.find((source) => source === answer);
}
