// The create-content chooser: one tile for each thing the user can publish on the site. Square
// screens ("创建内容"): the line "选择要创建的内容类型" over four tiles under the fading title.
// Round screens ("创建") have a page of their own (createContentPageRound). A tap makes the page's
// site the current one for the forum API, then opens the tile's page.

import type { SiteContext } from "../api/site/siteContext";
import { useAppTheme } from "../ui/appContexts";
import { at, css } from "../ui/controls/controlColours";
import { Icon } from "../ui/controls/icons/icon";
import { ICON_CHEVRON_RIGHT, MaterialGlyph } from "../ui/controls/icons/materialGlyphs";
import { PLAIN_BUTTON } from "../ui/controls/plainButton";
import { PRESS_FEEDBACK_MS, usePressFeedback } from "../ui/controls/pressFeedback";
import { usePageController } from "../ui/pageState/pageController";
import { useWatchPage } from "../ui/stack/watchPageContext";
import type { SchemeRole } from "../ui/theme/theme";
import { RoundCreateContentPage } from "./createContentPageRound";
import {
  type CreateContentKind,
  type CreateContentPages,
  openCreateContent,
} from "./createContentPageTiles";
import { FadingTitleState } from "./frames/fadingTitle";
import { SquareSettingsFrame } from "./frames/settingsFrames";
import { SettingsIcon } from "./frames/settingsIcons";

export type { CreateContentPages, SitePageOpener } from "./createContentPageTiles";

/**
 * What one square tile shows, together with the kind that decides which page its tap opens.
 */
export interface CreateContentTile {
  title: string;
  subtitle: string;
  /** A code point of the bundled Material Icons font. */
  icon: number;
  /**
   * Names a colour of the theme's scheme, not a colour value, so the tile follows a change of
   * theme.
   */
  accent: SchemeRole;
  /**
   * Handed to openCreateContent with the pages to pick the opener. The opener may be null, in
   * which case the tile is still shown and its tap does nothing.
   */
  kind: CreateContentKind;
}

/**
 * The array's order is the order on screen. Titles must be unique, since each is also the tile's
 * list key and the data-create-tile value by which the tests find it.
 */
export const CREATE_CONTENT_TILES: readonly CreateContentTile[] = [
  {
    title: "发布资源",
    subtitle: "分享文件或应用",
    icon: SettingsIcon.publishResource,
    accent: "primary",
    kind: "resourcePublishing",
  },
  {
    title: "发动态",
    subtitle: "发布个人动态",
    icon: SettingsIcon.profilePost,
    accent: "secondary",
    kind: "profilePost",
  },
  {
    title: "发布帖子",
    subtitle: "发表新话题",
    icon: SettingsIcon.newThread,
    accent: "tertiary",
    kind: "newThread",
  },
  {
    title: "发私信",
    subtitle: "发送私人消息",
    icon: SettingsIcon.newConversation,
    accent: "error",
    kind: "newConversation",
  },
];

/**
 * Draws one tile as a native button: a tinted square with the icon, the two lines of text and a
 * chevron. It knows nothing of pages or sites; the tap is left to the callback it is given.
 */
function TileButton({ tile, onTap }: { tile: CreateContentTile; onTap: () => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // Taken from the ARGB scheme because the colour is needed at two strengths: at 0.15 behind the
  // icon and in full for the icon itself.
  const accent = theme.schemeArgb[tile.accent];
  // The pressed flag only switches the opacity of an overlay laid across the button, fading over
  // PRESS_FEEDBACK_MS. The overlay ignores pointer events, so taps still land on the button, and
  // its absolute position relies on the button being positioned relative. The handlers are spread
  // after onClick, so a handler of that name among them would replace the tap.
  const { pressed, handlers } = usePressFeedback(true);
  return (
    <button
      type="button"
      data-create-tile={tile.title}
      onClick={onTap}
      {...handlers}
      style={{
        ...PLAIN_BUTTON,
        position: "relative",
        overflow: "hidden",
        width: "100%",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: "12px",
        padding: "12px",
        borderRadius: "10px",
        background: at(theme.schemeArgb.surfaceContainerHigh, 0.35),
        textAlign: "left",
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "10px",
          background: at(theme.schemeArgb.onSurface, 0.1),
          opacity: pressed ? 1 : 0,
          transition: `opacity ${PRESS_FEEDBACK_MS}ms`,
          pointerEvents: "none",
        }}
      />
      <span
        style={{
          width: "44px",
          height: "44px",
          flex: "none",
          borderRadius: "6px",
          background: at(accent, 0.15),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon codePoint={tile.icon} size={20} color={css(accent)} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "2px" }}>
        <span style={{ fontSize: "14px", fontWeight: 600, color: scheme.onSurface }}>
          {tile.title}
        </span>
        <span style={{ fontSize: "10px", color: scheme.onSurfaceVariant }}>{tile.subtitle}</span>
      </span>
      <MaterialGlyph codePoint={ICON_CHEVRON_RIGHT} size={20} color={scheme.onSurfaceVariant} />
    </button>
  );
}

/**
 * Only picks the face. Each face is a component of its own, so the square page's hooks and title
 * state are never created on a round screen, and a change of round mounts the other face afresh.
 */
export function CreateContentPage({
  context,
  pages,
  round,
}: {
  context: SiteContext;
  /**
   * Openers come from the caller, so the chooser itself does not import the publishing pages.
   */
  pages: CreateContentPages;
  round: boolean;
}) {
  return round ? (
    <RoundCreateContentPage context={context} pages={pages} />
  ) : (
    <SquareCreateContentPage context={context} pages={pages} />
  );
}

/**
 * The title state is shared with the frame, which shows the title over the scrolling content: at
 * 10 px of scrolling it is half faded, and from 20 px it is gone.
 */
function SquareCreateContentPage({
  context,
  pages,
}: {
  context: SiteContext;
  pages: CreateContentPages;
}) {
  const theme = useAppTheme();
  // Passed to the opener as the page to open from, so the new page lands on the stack above this
  // chooser.
  const handle = useWatchPage();
  // Built through the controller hook, not directly in the render, so that the scroll and fade
  // state belongs to the mounted page.
  const state = usePageController(() => new FadingTitleState(null));
  return (
    <SquareSettingsFrame title="创建内容" state={state} page="create-content">
      <div
        style={{
          fontSize: "12px",
          color: theme.colorScheme.onSurfaceVariant,
          marginBottom: "12px",
          // Keeps clear of the floating back button.
          marginTop: "16px",
        }}
      >
        选择要创建的内容类型
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        {CREATE_CONTENT_TILES.map((tile) => (
          <TileButton
            key={tile.title}
            tile={tile}
            onTap={() => openCreateContent(pages, tile.kind, handle, context)}
          />
        ))}
      </div>
    </SquareSettingsFrame>
  );
}
