// The resource type page ("选择资源类型"): where the new resource's file comes from, a file
// uploaded from the watch, an external download address or an installed app. The current source
// is outlined, tinted and checked; a tap on any source closes the page with its value, going
// back closes it with none. Square screens: the floating title fades as the options scroll
// under it; round screens: the title in the round header.

import { settingsStore } from "../../core/settingsStore";
import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { ScrollPage } from "../../ui/frames/scrollPage";
import { usePageController } from "../../ui/pageState/pageController";
import { popPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import styles from "./resourceTypePage.module.css";
import { ResourceTypePageController } from "./resourceTypePageController";
import { ResourceTypePageIcon } from "./resourceTypePageIcons";
import { RESOURCE_TYPE_OPTIONS, type ResourceTypeOption } from "./resourceTypePageOptions";

export interface ResourceTypePageProps {
  /** The form's current source. */
  current: string;
}

function OptionCard({
  option,
  chosen,
  onTap,
}: {
  option: ResourceTypeOption;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-resource-type={option.value}
      data-chosen={String(chosen)}
      class={classList(styles.option, chosen && styles.chosen)}
      style={option.colour === null ? undefined : { "--type-colour": option.colour }}
      onClick={onTap}
    >
      <span class={styles.tile}>
        <Icon codePoint={option.icon} size={20} />
      </span>
      <span class={styles.texts}>
        <span class={styles.title}>{option.title}</span>
        <span class={styles.subtitle}>{option.subtitle}</span>
      </span>
      {chosen && (
        <span class={styles.mark}>
          <Icon codePoint={ResourceTypePageIcon.chosen} size={20} />
        </span>
      )}
    </button>
  );
}

export function ResourceTypePage({ current }: ResourceTypePageProps) {
  const handle = useWatchPage();
  const controller = usePageController(
    () => new ResourceTypePageController({ close: (type) => void popPage(handle, type) }),
  );
  return (
    <ScrollPage
      page="resource-type"
      title="选择资源类型"
      round={settingsStore().screenShape.value === "round"}
      state={controller}
    >
      <div class={styles.hint}>请选择资源文件的来源方式</div>
      <div class={styles.options}>
        {RESOURCE_TYPE_OPTIONS.map((option) => (
          <OptionCard
            key={option.value}
            option={option}
            chosen={option.value === current}
            onTap={() => controller.choose(option.value)}
          />
        ))}
      </div>
    </ScrollPage>
  );
}
