// The format insertion sheet: the forum's formatting tags as tiles. A tap hands the tag's name to
// the composing page and closes the sheet with it as the answer.

import { useRef } from "preact/hooks";
import { classList } from "../../classList";
import { popPage, pushWatchPage } from "../../stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../../stack/watchPageContext";
import { Icon } from "../icons/icon";
import { FontIconCode } from "../icons/icons";
import { usePressFeedback } from "../pressFeedback";
import { ChoiceList, ChooserPage } from "./chooserPage";
import styles from "./formatInsertionSheet.module.css";

/**
 * Draws a grid of formatting tags as a page on the watch's stack and reports the one tapped. The
 * choice travels two ways: the composing page's handler receives the tag at once, and the page's
 * result then settles the promise of `openFormatInsertionSheet`. Leaving without a choice calls no
 * handler and answers undefined. One opening yields at most one tag.
 */
export interface FormatEntry {
  label: string;
  icon: number;
  tag: string;
}

/**
 * Shown in this order. `tag` is also the tile's key, its data attribute and the sheet's answer, so
 * it has to be unique, while `label` is only display text.
 */
export const FORMAT_ENTRIES: readonly FormatEntry[] = [
  { label: "B", icon: FontIconCode.formatBold, tag: "b" },
  { label: "I", icon: FontIconCode.formatItalic, tag: "i" },
  { label: "U", icon: FontIconCode.formatUnderlined, tag: "u" },
  { label: "S", icon: FontIconCode.strikethrough, tag: "s" },
  { label: "链接", icon: FontIconCode.link, tag: "url" },
  { label: "图片", icon: FontIconCode.image, tag: "img" },
  { label: "引用", icon: FontIconCode.formatQuote, tag: "quote" },
  { label: "代码", icon: FontIconCode.code, tag: "code" },
  { label: "列表", icon: FontIconCode.formatListBulleted, tag: "list" },
  { label: "居中", icon: FontIconCode.formatAlignCenter, tag: "center" },
];

function FormatTile({ entry, onTap }: { entry: FormatEntry; onTap: () => void }) {
  // The handlers are spread after `onClick` on the button, so an `onClick` among them would
  // replace `onTap`.
  const { pressed, handlers } = usePressFeedback(true);
  return (
    <button
      type="button"
      data-format-tag={entry.tag}
      onClick={onTap}
      {...handlers}
      class={classList(styles.tile, pressed && styles.pressed)}
    >
      <Icon codePoint={entry.icon} size={20} color="var(--color-primary)" />
      <span class={styles.label}>{entry.label}</span>
    </button>
  );
}

export function FormatInsertionSheet({ onFormat }: { onFormat: (tag: string) => void }) {
  const handle = useWatchPage();
  // A second tap while the sheet slides away would insert the tag twice.
  const chosen = useRef(false);
  return (
    <ChooserPage title="插入格式" titleInSquare>
      <ChoiceList>
        <div data-format-sheet="" class={styles.sheet}>
          {FORMAT_ENTRIES.map((entry) => (
            <FormatTile
              key={entry.tag}
              entry={entry}
              onTap={() => {
                // A ref rather than state, because it changes at once: a second tap that comes
                // before the next render already sees it set. It is never reset, as each opening
                // mounts a new sheet.
                if (chosen.current) return;
                chosen.current = true;
                // Runs before the pop, so the composing page has its tag before the awaiting
                // opener resumes. Tapping "引用" calls `onFormat("quote")` and then answers "quote".
                onFormat(entry.tag);
                void popPage(handle, entry.tag);
              }}
            />
          ))}
        </div>
        <div class={styles.note}>* 图片 = 图片链接，示例：[IMG]https://...[/IMG]</div>
      </ChoiceList>
    </ChooserPage>
  );
}

/** Opens the sheet; the chosen tag's name, or undefined when the user went back. */
export async function openFormatInsertionSheet(
  context: WatchPageHandle | null,
  onFormat: (tag: string) => void,
): Promise<string | undefined> {
  const answer = await pushWatchPage(context, <FormatInsertionSheet onFormat={onFormat} />, {
    waitForResult: true,
  });
  // The stack's result can be any value and is undefined after going back; the check narrows it to
  // a string but does not look it up in `FORMAT_ENTRIES`.
  return typeof answer === "string" ? answer : undefined;
}
