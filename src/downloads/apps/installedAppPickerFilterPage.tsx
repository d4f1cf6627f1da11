// The filter chooser of the square installed-app picker ("筛选应用"): one row per kind of app
// with its title and description, the current one tinted and checked. A tap closes it with that
// kind; going back answers nothing.

import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { ScrollPage } from "../../ui/frames/scrollPage";
import { PageController, usePageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import { popPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { APP_FILTERS, type AppFilterType } from "./installedAppPickerEntries";
import { InstalledAppPickerIcon } from "./installedAppPickerIcons";
import styles from "./installedAppPickerPage.module.css";

/**
 * Typed over every `AppFilterType`, so a new kind does not compile until it has an icon here.
 * `APP_FILTERS` is a plain list and gives no such warning when a row is missing.
 */
const FILTER_ICONS: Readonly<Record<AppFilterType, number>> = {
  all: InstalledAppPickerIcon.allApps,
  user: InstalledAppPickerIcon.userApps,
  system: InstalledAppPickerIcon.systemApps,
};

/**
 * Holds the scrolling state only. Which kind is current comes in as a prop, and the choice leaves
 * through `popPage`, so nothing here has to be kept in step with the picker.
 */
class AppFilterChooserState extends PageController {
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
  }
}

/**
 * Rows follow the order of `APP_FILTERS`. Tapping the row that is already current also closes the
 * page with that kind, so an answer does not imply a change.
 */
export function AppFilterChooserPage({ current }: { current: AppFilterType }) {
  const handle = useWatchPage();
  const state = usePageController(() => new AppFilterChooserState());
  return (
    <ScrollPage page="app-filter-chooser" title="筛选应用" round={false} state={state}>
      <div class={styles.rows}>
        {APP_FILTERS.map((option) => {
          // Drives the row's tint, its `data-chosen` text and the trailing icon together. With
          // `current` "user", the second row gets the check and the other two keep the chevron.
          const chosen = option.type === current;
          return (
            <button
              key={option.type}
              type="button"
              data-app-filter-option={option.type}
              data-chosen={String(chosen)}
              class={classList(styles.card, chosen && styles.cardChosen)}
              onClick={() => void popPage(handle, option.type)}
            >
              <span class={styles.tile}>
                <Icon codePoint={FILTER_ICONS[option.type]} size={22} />
              </span>
              <span class={styles.texts}>
                <span class={styles.filterTitle}>{option.title}</span>
                <span class={styles.subline}>{option.description}</span>
              </span>
              <Icon
                codePoint={chosen ? InstalledAppPickerIcon.check : InstalledAppPickerIcon.chevron}
                size={18}
              />
            </button>
          );
        })}
      </div>
    </ScrollPage>
  );
}
