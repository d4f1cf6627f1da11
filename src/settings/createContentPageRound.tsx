// The round create-content page ("创建"): four cards under the round header, each with its icon
// on a tile, a title, a subtitle and a line on what it is for. A tap makes the page's site the
// current one for the forum API, then opens the card's page with the site. The page keeps no
// state of its own.

import type { SiteContext } from "../api/site/siteContext";
import { useAppTheme } from "../ui/appContexts";
import { Icon } from "../ui/controls/icons/icon";
import { ICON_CHEVRON_RIGHT, MaterialGlyph } from "../ui/controls/icons/materialGlyphs";
import { RoundPageScaffold } from "../ui/frames/pageFrames";
import { useWatchPage } from "../ui/stack/watchPageContext";
import type { SchemeRole } from "../ui/theme/theme";
import styles from "./createContentPageRound.module.css";
import {
  type CreateContentKind,
  type CreateContentPages,
  openCreateContent,
} from "./createContentPageTiles";
import { SettingsIcon } from "./frames/settingsIcons";

export interface RoundCreateContentEntry {
  title: string;
  subtitle: string;
  description: string;
  /** A code point of the bundled Material Icons font. */
  icon: number;
  /** The tile's colour and the icon's on it. */
  tile: SchemeRole;
  iconColour: SchemeRole;
  kind: CreateContentKind;
}

export const ROUND_CREATE_CONTENT_ENTRIES: readonly RoundCreateContentEntry[] = [
  {
    title: "发布资源",
    subtitle: "分享应用或文件资源",
    description: "上传 APK、ZIP 等文件，或提供外部下载链接",
    icon: SettingsIcon.publishResource,
    tile: "primaryContainer",
    iconColour: "onPrimaryContainer",
    kind: "resourcePublishing",
  },
  {
    title: "发动态",
    subtitle: "发布个人动态",
    description: "分享新鲜事到个人空间",
    icon: SettingsIcon.profilePost,
    tile: "secondaryContainer",
    iconColour: "onSecondaryContainer",
    kind: "profilePost",
  },
  {
    title: "发布帖子",
    subtitle: "发表新话题讨论",
    description: "在论坛板块中发布新帖子",
    icon: SettingsIcon.newThread,
    tile: "tertiaryContainer",
    iconColour: "onTertiaryContainer",
    kind: "newThread",
  },
  {
    title: "发私信",
    subtitle: "发送私人消息",
    description: "与其他用户进行私密对话",
    icon: SettingsIcon.newConversation,
    tile: "errorContainer",
    iconColour: "onErrorContainer",
    kind: "newConversation",
  },
];

function EntryCard({ entry, onTap }: { entry: RoundCreateContentEntry; onTap: () => void }) {
  const scheme = useAppTheme().colorScheme;
  return (
    <button type="button" data-create-tile={entry.title} class={styles.card} onClick={onTap}>
      <span class={styles.tile} style={{ background: scheme[entry.tile] }}>
        <Icon codePoint={entry.icon} size={24} color={scheme[entry.iconColour]} />
      </span>
      <span class={styles.texts}>
        <span class={styles.title}>{entry.title}</span>
        <span class={styles.subtitle}>{entry.subtitle}</span>
        <span class={styles.description}>{entry.description}</span>
      </span>
      <MaterialGlyph codePoint={ICON_CHEVRON_RIGHT} size={20} color={scheme.onSurfaceVariant} />
    </button>
  );
}

export function RoundCreateContentPage({
  context,
  pages,
}: {
  context: SiteContext;
  pages: CreateContentPages;
}) {
  const handle = useWatchPage();
  return (
    <div data-page="create-content" data-face="round" class={styles.page}>
      <RoundPageScaffold title="创建">
        <div class={styles.entries}>
          {ROUND_CREATE_CONTENT_ENTRIES.map((entry) => (
            <EntryCard
              key={entry.title}
              entry={entry}
              onTap={() => openCreateContent(pages, entry.kind, handle, context)}
            />
          ))}
        </div>
      </RoundPageScaffold>
    </div>
  );
}
