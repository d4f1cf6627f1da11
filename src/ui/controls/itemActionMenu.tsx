// The menu of one profile post or status: edit it (answer "edit") and, where the user may,
// delete it (answer "delete"). The menu closes through the app's page stack; with no stack on
// screen a tap does nothing.

import type { ComponentChildren } from "preact";
import type { Argb } from "../../core/argbColour";
import { settingsStore } from "../../core/settingsStore";
import { useAppTheme, useScreenMetrics } from "../appContexts";
import { navigatorKey } from "../navigatorKey";
import { RoundPageScaffold, SquarePageFrame } from "../pageFrames";
import { pushWatchPage } from "../pageNavigation";
import type { WatchPageHandle } from "../watchPageContext";
import { css } from "./controlColours";
import { Icon } from "./icon";
import { IconCode } from "./icons";
import { PLAIN_BUTTON } from "./plainButton";

/**
 * These strings travel as the page's result, from `closeMenu` to the check in
 * `openItemActionMenu`.
 */
export type ItemAction = "edit" | "delete";

/** Below this screen size the items take their compact form. */
export const COMPACT_SCREEN = 280;

/**
 * Pops the top page with the action as its result, which settles the push that
 * `openItemActionMenu` awaits. It relies on the menu being the top page when an item is tapped.
 */
function closeMenu(action: ItemAction): void {
  void navigatorKey.pageStack?.popPageWithResult(action);
}

/**
 * One ARGB colour is turned into CSS text for the border, the label and the icon. In both forms
 * the radius is half the height: 36 with 18, or 44 with 22.
 */
function MenuItem({
  icon,
  label,
  colour,
  compact,
  onTap,
}: {
  icon: number;
  label: string;
  colour: Argb;
  compact: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-menu-item={label}
      onClick={onTap}
      style={{
        ...PLAIN_BUTTON,
        width: "100%",
        height: compact ? "36px" : "44px",
        boxSizing: "border-box",
        padding: "0 14px",
        border: `1px solid ${css(colour)}`,
        borderRadius: compact ? "18px" : "22px",
        color: css(colour),
        fontSize: compact ? "12px" : "14px",
        fontWeight: 600,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: "8px",
      }}
    >
      <Icon codePoint={icon} size={compact ? 16 : 20} color={css(colour)} />
      <span>{label}</span>
    </button>
  );
}

/**
 * Fills the nearest positioned ancestor, so the menu is centred in whichever page frame holds it.
 */
function Centred({ children }: { children: ComponentChildren }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}

export function ItemActionMenu({ canDelete }: { canDelete: boolean }) {
  const scheme = useAppTheme().schemeArgb;
  const { width, height } = useScreenMetrics();
  // The shorter side decides: 320 × 240 gives 240 and is compact, while exactly 280 is not.
  const compact = Math.min(width, height) < COMPACT_SCREEN;
  // Built once and placed in either frame below, so both screen shapes show the same items.
  const menu = (
    <div
      data-item-action-menu=""
      style={{
        width: "100%",
        maxWidth: "340px",
        boxSizing: "border-box",
        padding: "28px",
        display: "flex",
        flexDirection: "column",
        gap: "12px",
      }}
    >
      <MenuItem
        icon={IconCode.edit}
        label="编辑动态"
        colour={scheme.primary}
        compact={compact}
        onTap={() => closeMenu("edit")}
      />
      {canDelete && (
        <MenuItem
          icon={IconCode.deleteItem}
          label="删除动态"
          colour={scheme.error}
          compact={compact}
          onTap={() => closeMenu("delete")}
        />
      )}
    </div>
  );
  // Any shape other than "round" gets the square frame. The round scaffold is given an empty
  // title.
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
  // `waitForResult` asks for the answer given when the menu closes, not merely for the push to be
  // done.
  const answer = await pushWatchPage(context, <ItemActionMenu canDelete={canDelete} />, {
    waitForResult: true,
  });
  // The result is untyped, so it is narrowed here. "delete" counts only when `canDelete` is true,
  // even though the menu already hides that item otherwise; anything else, including a plain back,
  // becomes undefined.
  return answer === "edit" || (canDelete && answer === "delete") ? answer : undefined;
}
