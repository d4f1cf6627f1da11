// The resource category chooser ("选择分类"): the site's sub-categories as rows, each with its
// parent's name under its own, the chosen one tinted, outlined and checked; a tapped row closes
// the page with its category, going back closes it with none. Square screens: the floating
// title fades as the rows scroll under it; round screens: the title in the round header.

import type { SiteContext } from "../../api/site/siteContext";
import { settingsStore } from "../../core/settingsStore";
import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { ScrollPage } from "../../ui/frames/scrollPage";
import { ErrorState, LoadingState } from "../../ui/lists/listStates";
import { usePageController } from "../../ui/pageState/pageController";
import { popPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { ResourceListIcon } from "../lists/resourceListIcons";
import { siteResourceLoading } from "../loading/resourceLoading";
import styles from "./categoryChooserPage.module.css";
import {
  type CategoryChoiceEntry,
  CategoryChooserController,
} from "./categoryChooserPageController";

export interface CategoryChooserPageProps {
  context: SiteContext;
  /** The id of the category chosen so far, if any. */
  chosen: number | null;
}

function ChoiceRow({
  entry,
  chosen,
  onTap,
}: {
  entry: CategoryChoiceEntry;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-category={entry.category.categoryId}
      data-chosen={String(chosen)}
      class={classList(styles.row, chosen && styles.chosen)}
      onClick={onTap}
    >
      <span class={styles.names}>
        <span class={styles.name}>{entry.category.name}</span>
        {entry.parentName !== "" && <span class={styles.parent}>{entry.parentName}</span>}
      </span>
      <span class={styles.mark}>
        <Icon codePoint={chosen ? ResourceListIcon.chosen : ResourceListIcon.notChosen} size={20} />
      </span>
    </button>
  );
}

function ChooserContent({ controller }: { controller: CategoryChooserController }) {
  if (controller.isLoading.value) return <LoadingState />;
  const error = controller.errorText.value;
  if (error !== null) return <ErrorState message={error} onRetry={() => void controller.load()} />;
  const entries = controller.entries.value;
  if (entries.length === 0) {
    return (
      <div data-list-state="empty" class={styles.empty}>
        <span class={styles.emptyIcon}>
          <Icon codePoint={ResourceListIcon.folder} size={48} />
        </span>
        <div class={styles.emptyText}>没有可用的分类</div>
      </div>
    );
  }
  return (
    <div data-category-choices="" class={styles.rows}>
      {entries.map((entry) => (
        <ChoiceRow
          key={entry.category.categoryId}
          entry={entry}
          chosen={entry.category.categoryId === controller.chosenId}
          onTap={() => controller.choose(entry.category)}
        />
      ))}
    </div>
  );
}

export function CategoryChooserView({ controller }: { controller: CategoryChooserController }) {
  return (
    <ScrollPage
      page="resource-category-chooser"
      title="选择分类"
      round={settingsStore().screenShape.value === "round"}
      state={controller}
    >
      <ChooserContent controller={controller} />
    </ScrollPage>
  );
}

export function CategoryChooserPage({ context, chosen }: CategoryChooserPageProps) {
  const handle = useWatchPage();
  const controller = usePageController(
    () =>
      new CategoryChooserController({
        chosen,
        loading: siteResourceLoading(context),
        close: (category) => void popPage(handle, category),
      }),
  );
  return <CategoryChooserView controller={controller} />;
}
