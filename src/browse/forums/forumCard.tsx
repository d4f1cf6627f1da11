// A forum's row in the forum list and among a forum's sub-forums (square), and the round sub-forum
// row: the forum glyph on a tile in an accent colour that changes from row to row, the name with
// a dot for new posts, the description and the number of sub-forums.

import type { TKForum } from "../../api/records";
import { useAppTheme } from "../../ui/appContexts";
import { at, css } from "../../ui/controls/controlColours";
import { Icon } from "../../ui/controls/icons/icon";
import type { AppTheme } from "../../ui/theme/theme";
import { BrowseIcon } from "../browseIcons";

/**
 * Spread last into a text's style, it cuts a long name or description to one line ending in an
 * ellipsis. The three properties depend on each other: without `nowrap` the text would wrap, and
 * without `overflow: "hidden"` the ellipsis would not show. The text column's `minWidth: 0` helps
 * too, since it lets the column shrink below the width of its text.
 */
const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * The order matters: `ForumCard` picks a row's accent by position with `index % 4` and takes entry
 * 3, the error colour, for its new-posts dot. Adding or moving a colour means changing both uses.
 */
function accentColours(theme: AppTheme) {
  const scheme = theme.schemeArgb;
  return [scheme.primary, scheme.secondary, scheme.tertiary, scheme.error];
}

interface ForumCardProps {
  forum: TKForum;
  /**
   * Position among the rows drawn together; it only chooses the accent colour.
   */
  index: number;
  round: boolean;
  onTap: () => void;
}

/**
 * Shared by both cards, which differ here only in `radius`: 14 for `ForumCard`, 20 for
 * `SubForumCard`. `border-box` keeps the padding and border inside the full width, and the
 * inherited colour and left alignment replace the browser's defaults for a button.
 */
function cardStyle(theme: AppTheme, radius: number) {
  return {
    width: "100%",
    display: "flex",
    alignItems: "center",
    gap: "10px",
    padding: "12px",
    boxSizing: "border-box",
    border: `0.5px solid ${at(theme.schemeArgb.outlineVariant, 0.3)}`,
    borderRadius: `${radius}px`,
    background: at(theme.schemeArgb.surfaceContainerHigh, 0.35),
    color: "inherit",
    textAlign: "left",
    cursor: "pointer",
  } as const;
}

/**
 * Serves both faces with one layout. `round` turns the glyph's tile into a circle and widens the
 * gap above the description, while the card's own corners stay the same.
 */
export function ForumCard({ forum, index, round, onTap }: ForumCardProps) {
  const theme = useAppTheme();
  const accents = accentColours(theme);
  // Accents repeat after four rows: index 3 gets the error colour, index 4 is primary again and
  // index 5 secondary. The fallback covers an index that finds no entry, such as -1, whose
  // remainder is -1.
  const accent = accents[index % 4] ?? theme.schemeArgb.primary;
  // Counts direct sub-forums only: a forum with one child that itself has three shows 1. At zero
  // the line is left out.
  const children = forum.childForums.length;
  return (
    <button type="button" data-forum-card={forum.id} onClick={onTap} style={cardStyle(theme, 14)}>
      <span
        style={{
          width: "40px",
          height: "40px",
          flex: "none",
          borderRadius: round ? "50%" : "6px",
          background: at(accent, 0.15),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon codePoint={BrowseIcon.forum} size={20} color={css(accent)} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={{ display: "flex", alignItems: "center", gap: "4px" }}>
          <span style={{ fontSize: "14px", fontWeight: 600, ...ONE_LINE }}>{forum.name}</span>
          {forum.hasNewPosts && (
            <span
              data-new-posts=""
              style={{
                width: "8px",
                height: "8px",
                flex: "none",
                borderRadius: "50%",
                background: css(accents[3] ?? accent),
              }}
            />
          )}
        </span>
        {forum.description ? (
          <span style={{ fontSize: "10px", marginTop: round ? "4px" : "2px", ...ONE_LINE }}>
            {forum.description}
          </span>
        ) : null}
        {children > 0 && (
          <span style={{ fontSize: "10px", opacity: 0.7, marginTop: "4px" }}>
            {`${children} 个子板块`}
          </span>
        )}
      </span>
      <span style={{ opacity: 0.4 }}>
        <Icon codePoint={BrowseIcon.chevron} size={20} />
      </span>
    </button>
  );
}

/**
 * Takes no index because its colours are fixed: a tertiary tile under a primary glyph in each row.
 * It draws neither the new-posts dot nor the sub-forum count, so a forum with new posts looks the
 * same here as one without.
 */
export function SubForumCard({ forum, onTap }: { forum: TKForum; onTap: () => void }) {
  const theme = useAppTheme();
  const scheme = theme.schemeArgb;
  return (
    <button type="button" data-forum-card={forum.id} onClick={onTap} style={cardStyle(theme, 20)}>
      <span
        style={{
          width: "40px",
          height: "40px",
          flex: "none",
          borderRadius: "16px",
          background: at(scheme.tertiary, 0.35),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon codePoint={BrowseIcon.forum} size={20} color={css(scheme.primary)} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={{ fontSize: "12px", fontWeight: 600, ...ONE_LINE }}>{forum.name}</span>
        {forum.description ? (
          <span style={{ fontSize: "10px", color: css(scheme.onSurfaceVariant), ...ONE_LINE }}>
            {forum.description}
          </span>
        ) : null}
      </span>
      <Icon codePoint={BrowseIcon.chevron} size={20} color={css(scheme.onSurfaceVariant)} />
    </button>
  );
}
