// The sort chooser of a category's resources ("排序方式"): one card per order, the current one
// tinted, in the accent colour and checked. Square screens: the floating title fades as the
// cards scroll under it.

import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { ScrollPage } from "../../ui/frames/scrollPage";
import { usePageController } from "../../ui/pageState/pageController";
import { popPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { RESOURCE_SORT_OPTIONS, type ResourceSortKey } from "../loading/resourceSort";
import { ResourceListIcon } from "./resourceListIcons";
import styles from "./resourceSortChooser.module.css";
import { ResourceSortChooserController } from "./resourceSortChooserController";

export interface ResourceSortChooserProps {
  /** The order the list shows. */
  current: string;
  /** Takes another order than the current one; the page closes after it. */
  onSelected: (key: ResourceSortKey) => void;
}

/** The icons of the options' icon keys; any other key is drawn as a download. */
const SORT_ICONS: Readonly<Record<string, number>> = {
  schedule: ResourceListIcon.schedule,
  star: ResourceListIcon.star,
  thumb_up: ResourceListIcon.thumbUp,
};

function sortIconOf(key: string): number {
  return SORT_ICONS[key] ?? ResourceListIcon.download;
}

export function ResourceSortChooser({ current, onSelected }: ResourceSortChooserProps) {
  const handle = useWatchPage();
  const controller = usePageController(
    () =>
      new ResourceSortChooserController({
        current,
        onSelected,
        close: () => void popPage(handle),
      }),
  );
  return (
    <ScrollPage page="resource-sort-chooser" title="排序方式" round={false} state={controller}>
      <div class={styles.options}>
        {RESOURCE_SORT_OPTIONS.map((option) => {
          const chosen = option.value === controller.current;
          return (
            <button
              key={option.value}
              type="button"
              data-sort-option={option.value}
              data-chosen={String(chosen)}
              class={classList(styles.option, chosen && styles.chosen)}
              onClick={() => controller.choose(option.value)}
            >
              <Icon codePoint={sortIconOf(option.icon)} size={20} />
              <span class={styles.label}>{option.label}</span>
              {chosen && <Icon codePoint={ResourceListIcon.check} size={16} />}
            </button>
          );
        })}
      </div>
    </ScrollPage>
  );
}
