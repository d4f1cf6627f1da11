// The file browser a page opens to pick a file: the page and its controller, the entries as it
// shows them, the storage folders it walks, and the options a caller opens it with.

// The file browser, square and round: the current folder's path, the sort chips, and a row per
// entry with its picture; folders open on a tap, files are selected. Square: the fading title,
// the go-up button at the top right and the bottom bar that confirms. Round: the title header
// with a menu ("返回上一级", "确定"; a tap beside it closes it) and the bottom "确定 (n)" button.

import type { JSX } from "preact";
import { useEffect, useState } from "preact/hooks";
import { platform } from "../../platform/index";
import { useAppTheme } from "../../ui/appContexts";
import { classList } from "../../ui/classList";
import { WatchIconButton } from "../../ui/controls/buttons/watchIconButton";
import { Icon } from "../../ui/controls/icons/icon";
import { Spinner } from "../../ui/controls/spinner";
import { FloatingCorner } from "../../ui/frames/floatingCorner";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../../ui/frames/pageFrames";
import { SquareScrollBody } from "../../ui/frames/squareScrollBody";
import { usePageController } from "../../ui/pageState/pageController";
import type { FilePickOptions } from "../../ui/routes/downloadsRoutes";
import { popPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { askForStorageAccess } from "../permissions/storageAccess";
import { FileBrowserController } from "./fileBrowserController";
import {
  entryKindIcon,
  FILE_SORT_KEYS,
  type FileBrowserEntry,
  type FileSortBy,
  formatDateYmd,
  formatEntrySize,
  imagePathOfEntry,
} from "./fileBrowserEntries";
import { FileBrowserIcon } from "./fileBrowserIcons";
import styles from "./fileBrowserPage.module.css";

/**
 * Stretches the page's outer element over its positioned parent, for the square and the round face
 * alike.
 */
const PAGE_FILL: JSX.CSSProperties = { position: "absolute", inset: 0 };

/**
 * Typed as a record over the sort keys, so adding a key to FileSortBy fails to compile until it
 * has a label here.
 */
const SORT_LABELS: Record<FileSortBy, string> = {
  name: "名称",
  date: "日期",
  size: "大小",
  type: "类型",
};

export const EMPTY_FOLDER_TEXT = "此文件夹为空";

export interface FileBrowserPageProps {
  options: FilePickOptions;
  round: boolean;
}

/**
 * The folder is null as long as none is open; a plain slash then fills the line.
 */
function PathLine({ folder }: { folder: string | null }) {
  return (
    <div class={styles.path}>
      <Icon codePoint={FileBrowserIcon.folder} size={16} color="var(--color-primary)" />
      <span data-current-folder="" class={styles.pathText}>
        {folder ?? "/"}
      </span>
    </div>
  );
}

/**
 * Chips follow FILE_SORT_KEYS, and a tap passes the key to the controller, which decides both the
 * key and the direction. Only the active chip draws an arrow, so the direction shown belongs to
 * the key in use.
 */
function SortChips({ controller }: { controller: FileBrowserController }) {
  const active = controller.sortBy.value;
  const ascending = controller.ascending.value;
  return (
    <div class={styles.chips}>
      {FILE_SORT_KEYS.map((key) => (
        <button
          key={key}
          type="button"
          data-sort-key={key}
          data-active={String(key === active)}
          class={classList(styles.chip, key === active && styles.chipActive)}
          onClick={() => controller.selectSortKey(key)}
        >
          {SORT_LABELS[key]}
          {key === active && (
            <Icon
              codePoint={ascending ? FileBrowserIcon.ascending : FileBrowserIcon.descending}
              size={12}
            />
          )}
        </button>
      ))}
    </div>
  );
}

/** The device address of an image file's picture; none until it comes, or when it cannot. */
function useFileUrl(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Clears the address of the previous path at once, so a changed path does not keep showing the
    // old picture while the new address is on its way.
    setUrl(null);
    // Folders and files that are not images end here, without a request to the platform.
    if (path === null) return;
    // Belongs to this run of the effect. The cleanup turns it off when the path changes or the row
    // goes away, so an address arriving late for an old path is ignored.
    let live = true;
    // A failed request is swallowed on purpose of the display: the address stays null and the row
    // keeps its glyph.
    platform()
      .media.fileUrl(path)
      .then(
        (address) => {
          if (live) setUrl(address);
        },
        () => {},
      );
    return () => {
      live = false;
    };
  }, [path]);
  return url;
}

function EntryPicture({ entry }: { entry: FileBrowserEntry }) {
  // Called before the early return for folders because hooks must run in the same order on each
  // render. A folder yields a null path, so it costs no request.
  const url = useFileUrl(imagePathOfEntry(entry));
  // Remembers which address failed rather than a plain yes or no, so a different address is tried
  // again without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (entry.isFolder) {
    return (
      <span class={classList(styles.picture, styles.folderPicture)}>
        <Icon codePoint={FileBrowserIcon.folder} size={26} />
      </span>
    );
  }
  // The kind's glyph is drawn whether or not there is a picture, and the image is added once its
  // address is known. While the address is pending, or after loading failed, the glyph is what
  // remains.
  return (
    <span class={styles.picture}>
      <Icon codePoint={entryKindIcon(entry.extension)} size={22} />
      {url !== null && url !== failedUrl && (
        <img
          data-entry-picture=""
          src={url}
          alt=""
          class={styles.image}
          onError={() => setFailedUrl(url)}
        />
      )}
    </span>
  );
}

function EntryRow({
  entry,
  controller,
}: {
  entry: FileBrowserEntry;
  controller: FileBrowserController;
}) {
  // Folders are ruled out first, so a folder row is not marked as selected whatever the selection
  // holds.
  const selected = !entry.isFolder && controller.isSelected(entry);
  // One tap handler serves both kinds: a folder is opened by its path, while a file goes to the
  // controller as a whole entry to be selected or deselected.
  const tap = () =>
    entry.isFolder
      ? controller.openFolder(entry.entity.path)
      : controller.toggleEntrySelection(entry);
  // For folders data-selected is undefined, which leaves the attribute out instead of writing
  // "false", so the attribute marks the rows that can be selected.
  return (
    <button
      type="button"
      data-file-entry={entry.name}
      data-folder={String(entry.isFolder)}
      data-selected={entry.isFolder ? undefined : String(selected)}
      class={classList(styles.row, selected && styles.rowSelected)}
      onClick={tap}
    >
      <EntryPicture entry={entry} />
      <span class={styles.text}>
        <span class={classList(styles.name, entry.isFolder && styles.folderName)}>
          {entry.name}
        </span>
        <span class={styles.meta}>
          {entry.isFolder
            ? "文件夹"
            : `${formatEntrySize(entry.size)} · ${formatDateYmd(entry.modified)}`}
        </span>
      </span>
      {!entry.isFolder && (
        <span class={classList(styles.check, selected && styles.checkOn)}>
          {selected && <Icon codePoint={FileBrowserIcon.check} size={14} />}
        </span>
      )}
    </button>
  );
}

function Listing({ controller }: { controller: FileBrowserController }) {
  const theme = useAppTheme();
  // Loading is tested before the entries, so a list that is still empty during loading is not
  // announced as an empty folder.
  if (controller.loading.value) {
    return (
      <div data-list-state="loading" class={styles.loading}>
        <Spinner color={theme.colorScheme.primary} size={20} strokeWidth={2} />
      </div>
    );
  }
  const entries = controller.entries.value;
  if (entries.length === 0) {
    return (
      <div data-list-state="empty" class={styles.empty}>
        <span class={styles.emptyIcon}>
          <Icon codePoint={FileBrowserIcon.emptyFolder} size={48} />
        </span>
        <div>{EMPTY_FOLDER_TEXT}</div>
      </div>
    );
  }
  // Rows are keyed by full path, not by name. Two folders may hold files of the same name, and a
  // shared key would carry one file's picture state over to the other.
  return (
    <div data-file-entries="" class={styles.rows}>
      {entries.map((entry) => (
        <EntryRow key={entry.entity.path} entry={entry} controller={controller} />
      ))}
    </div>
  );
}

/**
 * Shared by both faces, which differ in the frame, the title and the controls they put around it.
 */
function BrowserContent({ controller }: { controller: FileBrowserController }) {
  return (
    <div class={styles.content}>
      <PathLine folder={controller.currentFolder.value} />
      <SortChips controller={controller} />
      <Listing controller={controller} />
    </div>
  );
}

/**
 * The single or multiple setting changes the wording alone; how many files may be selected is up
 * to the controller. The badge shows the count in both cases.
 */
function SquareConfirmBar({
  controller,
  allowMultiple,
}: {
  controller: FileBrowserController;
  allowMultiple: boolean;
}) {
  const count = controller.selection.value.length;
  // With nothing selected the bar is absent rather than disabled, so from here an empty selection
  // cannot be confirmed.
  if (count === 0) return null;
  return (
    <div data-selection-bar="" class={styles.bar}>
      <span class={styles.badge}>{count}</span>
      <span class={styles.barText}>{allowMultiple ? `已选择 ${count} 个文件` : "已选择文件"}</span>
      <button
        type="button"
        data-confirm-selection=""
        class={styles.confirm}
        onClick={() => controller.confirmSelection()}
      >
        确定
      </button>
    </div>
  );
}

function SquareFileBrowser({
  controller,
  options,
}: {
  controller: FileBrowserController;
  options: FilePickOptions;
}) {
  // Must follow the same condition as the confirm bar: the scroll body gets a bottom value of 72
  // while the bar is up and 12 otherwise, so the last rows can be scrolled clear of it.
  const selecting = controller.selection.value.length > 0;
  // Read once per render and used for the mark, the dimming and the button itself, so the three
  // cannot disagree.
  const canGoUp = controller.canGoUp();
  return (
    <div data-page="file-browser" data-face="square" style={PAGE_FILL}>
      <SquarePageFrame>
        <SquareScrollBody scroll={controller.scroll} bottom={selecting ? 72 : 12}>
          <BrowserContent controller={controller} />
        </SquareScrollBody>
        <SquarePageTitle title={options.title} fade={controller.titleFade.value.value} />
        <FloatingCorner
          data-go-up=""
          data-enabled={String(canGoUp)}
          class={classList(styles.upButton, !canGoUp && styles.disabled)}
        >
          <WatchIconButton
            icon={FileBrowserIcon.goUp}
            enabled={canGoUp}
            onTap={() => controller.goUpOneFolder()}
          />
        </FloatingCorner>
        <SquareConfirmBar controller={controller} allowMultiple={options.allowMultiple} />
      </SquarePageFrame>
    </div>
  );
}

/**
 * Disabled entries stay in the menu, dimmed, so its layout is the same whatever can be done at the
 * moment.
 */
function MenuEntry({
  label,
  enabled,
  onChoose,
}: {
  label: string;
  enabled: boolean;
  onChoose: () => void;
}) {
  return (
    <button
      type="button"
      data-menu-entry={label}
      aria-disabled={!enabled}
      class={classList(styles.menuEntry, !enabled && styles.disabled)}
      onClick={() => {
        // aria-disabled only announces the state and the browser still delivers clicks, so the
        // handler has to check for itself. A disabled tap does nothing, and the menu stays open.
        if (enabled) onChoose();
      }}
    >
      {label}
    </button>
  );
}

function RoundMenu({ controller }: { controller: FileBrowserController }) {
  if (!controller.menuOpen.value) return null;
  // Closes the menu first and then acts. Confirming may close the whole page, so the menu is put
  // away while the page is still there.
  const choose = (action: () => void) => {
    controller.closeMenu();
    action();
  };
  // The backdrop is a sibling of the menu, not its parent, so a tap on an entry does not bubble
  // into the backdrop's closing handler.
  return (
    <>
      <button
        type="button"
        data-menu-backdrop=""
        aria-label="Close"
        class={styles.menuBackdrop}
        onClick={() => controller.closeMenu()}
      />
      <div data-file-browser-menu="" class={styles.menu}>
        <MenuEntry
          label="返回上一级"
          enabled={controller.canGoUp()}
          onChoose={() => choose(() => controller.goUpOneFolder())}
        />
        <MenuEntry
          label="确定"
          enabled={controller.selection.value.length > 0}
          onChoose={() => choose(() => controller.confirmSelection())}
        />
      </div>
    </>
  );
}

function RoundFileBrowser({
  controller,
  options,
}: {
  controller: FileBrowserController;
  options: FilePickOptions;
}) {
  const theme = useAppTheme();
  // Drives the bottom padding and the confirm button together: with one file selected the padding
  // goes from 24px to 64px and the button reads "确定 (1)".
  const count = controller.selection.value.length;
  // The menu comes after the scaffold and the confirm button, so in equal stacking it is painted
  // above both.
  return (
    <div data-page="file-browser" data-face="round" style={PAGE_FILL}>
      <RoundPageScaffold
        title={options.title}
        scroll={controller.scroll}
        action={{
          icon: (
            <Icon codePoint={FileBrowserIcon.menu} size={20} color={theme.colorScheme.primary} />
          ),
          onTap: () => controller.toggleMenu(),
        }}
      >
        <div style={{ paddingBottom: count > 0 ? "64px" : "24px" }}>
          <BrowserContent controller={controller} />
        </div>
      </RoundPageScaffold>
      {count > 0 && (
        <button
          type="button"
          data-confirm-selection=""
          class={classList(styles.confirm, styles.roundConfirm)}
          onClick={() => controller.confirmSelection()}
        >
          {`确定 (${count})`}
        </button>
      )}
      <RoundMenu controller={controller} />
    </div>
  );
}

/**
 * Ties the controller to its page: the controller holds the state, and the two faces read it and
 * call back into it. What the page needs from outside, the storage prompt and closing itself, is
 * handed over as functions, so the controller does not need the page handle.
 */
export function FileBrowserPage({ options, round }: FileBrowserPageProps) {
  const handle = useWatchPage();
  const controller = usePageController(
    () =>
      new FileBrowserController({
        options,
        round,
        // The signal comes from the controller, and aborting it ends a prompt that is still
        // waiting, with the answer no.
        askForStorageAccess: (signal) => askForStorageAccess(handle, signal),
        // The chosen paths travel as the page's result to whoever pushed it for a result. The
        // promise of the pop is dropped because nothing here waits for it.
        close: (paths) => void popPage(handle, paths),
      }),
  );
  // Both faces get the same controller and options, so selection, sorting and folder walking
  // follow one set of rules on either shape.
  return round ? (
    <RoundFileBrowser controller={controller} options={options} />
  ) : (
    <SquareFileBrowser controller={controller} options={options} />
  );
}
