// The round sort page of the category list, "排序方式": the four sort orders as tiles, the
// current one marked. A tap on another order hands it to the list; every tap closes the page,
// and a further tap while it closes does nothing.

import { useRef } from "preact/hooks";
import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { RoundPageScaffold } from "../../ui/frames/pageFrames";
import { popPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { RESOURCE_SORT_OPTIONS } from "../loading/resourceSort";
import { ResourceRoundIcon } from "./resourceRoundIcons";
import styles from "./roundCategoryResourcesPage.module.css";

export interface RoundResourceSortPageProps {
  /** The sort order the list shows. */
  current: string;
  /** Called with another order than `current` when one is tapped. */
  onSelected: (value: string) => void;
}

/** The glyph of an option's icon key; the download glyph for any key but these three. */
export function sortIconOf(key: string): number {
  if (key === "schedule") return ResourceRoundIcon.latest;
  if (key === "star") return ResourceRoundIcon.rating;
  if (key === "thumb_up") return ResourceRoundIcon.likes;
  return ResourceRoundIcon.download;
}

export function RoundResourceSortPage({ current, onSelected }: RoundResourceSortPageProps) {
  const handle = useWatchPage();
  const closing = useRef(false);
  const choose = (value: string) => {
    if (closing.current) return;
    closing.current = true;
    if (value !== current) onSelected(value);
    void popPage(handle).then((closed) => {
      closing.current = closed;
    });
  };
  return (
    <div data-page="resource-sort" data-face="round" class={styles.page}>
      <RoundPageScaffold title="排序方式">
        <div class={styles.sortOptions}>
          {RESOURCE_SORT_OPTIONS.map(({ value, label, icon }) => {
            const chosen = value === current;
            return (
              <button
                key={value}
                type="button"
                data-sort-option={value}
                data-chosen={String(chosen)}
                class={classList(styles.sortOption, chosen && styles.sortChosen)}
                onClick={() => choose(value)}
              >
                <Icon codePoint={sortIconOf(icon)} size={20} />
                <span class={styles.sortLabel}>{label}</span>
                {chosen && <Icon codePoint={ResourceRoundIcon.chosen} size={16} />}
              </button>
            );
          })}
        </div>
      </RoundPageScaffold>
    </div>
  );
}
