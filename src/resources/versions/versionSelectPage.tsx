// The version choice of a resource: its versions with their files as list entries, and where each
// file or external link leads. A tapped file is handed to the downloads through the page's
// services.

// The version choice, square and round: the resource's versions in the detail's order, the
// first marked "最新", each followed by its files; a tapped file downloads. For a resource whose
// downloads lie on another site only the versions show, and one with a web address opens it
// outside the app. Square: the floating title "选择…" fading as the list scrolls; round: the
// title header and the rows as cards.

import type {
  TKResourceAttachment,
  TKResourceDetail,
  TKResourceVersion,
} from "../../api/records/resources/resourceDetailRecords";
import type { SiteContext } from "../../api/site/siteContext";
import { settingsStore } from "../../core/settingsStore";
import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { ScrollPage } from "../../ui/frames/scrollPage";
import { usePageController } from "../../ui/pageState/pageController";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { VersionIcon } from "./versionIcons";
import styles from "./versionSelectPage.module.css";
import { VersionSelectController } from "./versionSelectPageController";
import { fileKindIcon, type VersionListEntry } from "./versionSelectPageEntries";
import { versionSelectSetup } from "./versionSelectPageServices";

export interface VersionSelectPageProps {
  context: SiteContext;
  detail: TKResourceDetail;
}

function VersionRow({
  version,
  isLatest,
  link,
  empty,
  onOpen,
  onEmpty,
}: {
  version: TKResourceVersion;
  isLatest: boolean;
  link: string | null;
  empty: boolean;
  onOpen: (address: string) => void;
  onEmpty: () => void;
}) {
  const content = (
    <>
      <span class={styles.versionIcon}>
        <Icon codePoint={VersionIcon.version} size={16} />
      </span>
      <span class={styles.versionName}>v{version.versionString}</span>
      {isLatest && <span class={styles.badge}>最新</span>}
      {link !== null ? (
        <span data-version-open="" class={styles.openIcon}>
          <Icon codePoint={VersionIcon.openLink} size={16} />
        </span>
      ) : (
        <span data-version-downloads="" class={styles.downloadCount}>
          <Icon codePoint={VersionIcon.downloadCount} size={14} />
          {version.downloadCount}
        </span>
      )}
    </>
  );
  const rowClass = classList(styles.row, styles.versionRow, isLatest && styles.latest);
  const hooks = { "data-version": version.versionId, "data-latest": String(isLatest) };
  if (empty) {
    return (
      <button type="button" {...hooks} data-version-empty="" class={rowClass} onClick={onEmpty}>
        {content}
      </button>
    );
  }
  if (link === null) {
    return (
      <div {...hooks} class={rowClass}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" {...hooks} class={rowClass} onClick={() => onOpen(link)}>
      {content}
    </button>
  );
}

function AttachmentRow({
  attachment,
  onDownload,
}: {
  attachment: TKResourceAttachment;
  onDownload: () => void;
}) {
  const kind = fileKindIcon(attachment.fileName);
  return (
    <button
      type="button"
      data-attachment={attachment.attachmentId}
      class={classList(styles.row, styles.attachmentRow)}
      onClick={onDownload}
    >
      <span class={styles.kind}>
        <Icon codePoint={kind} size={22} />
      </span>
      <span class={styles.fileTexts}>
        <span class={styles.fileName}>{attachment.fileName}</span>
        <span class={styles.fileSize}>
          <Icon codePoint={VersionIcon.fileSize} size={12} />
          {attachment.fileSize}
        </span>
      </span>
      <span class={styles.downloadIcon}>
        <Icon codePoint={VersionIcon.download} size={20} />
      </span>
    </button>
  );
}

function entryKey(entry: VersionListEntry, index: number): string {
  return entry.kind === "version"
    ? `version-${index}-${entry.version.versionId}`
    : `file-${index}-${entry.attachment.attachmentId}`;
}

export function VersionSelectPageView({
  controller,
  round,
}: {
  controller: VersionSelectController;
  round: boolean;
}) {
  return (
    <ScrollPage page="resource-versions" title="选择…" round={round} state={controller}>
      <div data-version-list="" class={styles.list}>
        {controller.entries.map((entry, index) =>
          entry.kind === "version" ? (
            <VersionRow
              key={entryKey(entry, index)}
              version={entry.version}
              isLatest={entry.isLatest}
              link={entry.link}
              empty={entry.empty}
              onOpen={(address) => void controller.openLink(address)}
              onEmpty={() => controller.tellNoFiles()}
            />
          ) : (
            <AttachmentRow
              key={entryKey(entry, index)}
              attachment={entry.attachment}
              onDownload={() => void controller.downloadAttachment(entry.version, entry.attachment)}
            />
          ),
        )}
      </div>
    </ScrollPage>
  );
}

export function VersionSelectPage({ context, detail }: VersionSelectPageProps) {
  const handle = useWatchPage();
  const round = settingsStore().screenShape.value === "round";
  const controller = usePageController(
    () =>
      new VersionSelectController(
        detail,
        versionSelectSetup(context, round, () => handle),
      ),
  );
  return <VersionSelectPageView controller={controller} round={round} />;
}
