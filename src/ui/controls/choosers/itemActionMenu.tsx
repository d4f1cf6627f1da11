// The menu of one profile post or status: edit it (answer "edit") and, where the user may,
// delete it (answer "delete"). The menu closes through the app's page stack; with no stack on
// screen a tap does nothing.

import type { ComponentChildren } from "preact";
import { settingsStore } from "../../../core/settingsStore";
import { useScreenMetrics } from "../../appContexts";
import { classList } from "../../classList";
import { RoundPageScaffold, SquarePageFrame } from "../../frames/pageFrames";
import { navigatorKey } from "../../stack/navigatorKey";
import { pushWatchPage } from "../../stack/pageNavigation";
import type { WatchPageHandle } from "../../stack/watchPageContext";
import { Icon } from "../icons/icon";
import { IconCode } from "../icons/icons";
import styles from "./itemActionMenu.module.css";

export type ItemAction = "edit" | "delete";

/** The theme colour an item is drawn in. */
type ItemTone = "primary" | "error";

/** Below this screen size the items take their compact form. */
export const COMPACT_SCREEN = 280;

function closeMenu(action: ItemAction): void {
  void navigatorKey.pageStack?.popPageWithResult(action);
}

function MenuItem({
  icon,
  label,
  tone,
  compact,
  onTap,
}: {
  icon: number;
  label: string;
  tone: ItemTone;
  compact: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-menu-item={label}
      onClick={onTap}
      class={classList(styles.item, styles[tone], compact && styles.compact)}
    >
      <Icon codePoint={icon} size={compact ? 16 : 20} />
      <span>{label}</span>
    </button>
  );
}

function Centred({ children }: { children: ComponentChildren }) {
  return <div class={styles.centred}>{children}</div>;
}

export function ItemActionMenu({ canDelete }: { canDelete: boolean }) {
  const { width, height } = useScreenMetrics();
  const compact = Math.min(width, height) < COMPACT_SCREEN;
  const menu = (
    <div data-item-action-menu="" class={styles.menu}>
      <MenuItem
        icon={IconCode.edit}
        label="编辑动态"
        tone="primary"
        compact={compact}
        onTap={() => closeMenu("edit")}
      />
      {canDelete && (
        <MenuItem
          icon={IconCode.deleteItem}
          label="删除动态"
          tone="error"
          compact={compact}
          onTap={() => closeMenu("delete")}
        />
      )}
    </div>
  );
  if (settingsStore().screenShape.value === "round") {
    return (
      <RoundPageScaffold title="">
        <Centred>{menu}</Centred>
      </RoundPageScaffold>
    );
  }
  return (
    <SquarePageFrame>
      <Centred>{menu}</Centred>
    </SquarePageFrame>
  );
}

/** Opens the menu; the chosen action, or undefined when the user went back. */
export async function openItemActionMenu(
  context: WatchPageHandle | null,
  canDelete: boolean,
): Promise<ItemAction | undefined> {
  const answer = await pushWatchPage(context, <ItemActionMenu canDelete={canDelete} />, {
    waitForResult: true,
  });
  return answer === "edit" || (canDelete && answer === "delete") ? answer : undefined;
}
