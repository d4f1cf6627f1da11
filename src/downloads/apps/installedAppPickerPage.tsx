// Apps and packages on the device: the installed-app picker with its filter, the host channels
// for files, package info and installed apps, and the question asked before a downloaded
// package is installed.

// The installed-app picker, square and round by the screen shape ("选择应用"): the permission
// state when the app list may not be read, the loading state, else the search field and one card
// per app (its icon, name and version). Square: the fading title and, over the list, the
// floating filter button that opens the filter chooser; round: the header's button steps
// through the kinds of app. A tap on a card closes the picker with that app's entry.

import { useEffect, useState } from "preact/hooks";
import { logWarning } from "../../core/logger";
import { settingsStore } from "../../core/settingsStore";
import { useAppTheme } from "../../ui/appContexts";
import { WatchIconButton } from "../../ui/controls/buttons/watchIconButton";
import { Icon } from "../../ui/controls/icons/icon";
import { FloatingCorner } from "../../ui/frames/floatingCorner";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../../ui/frames/pageFrames";
import { SquareScrollBody } from "../../ui/frames/squareScrollBody";
import { EmptyState, LoadingState } from "../../ui/lists/listStates";
import { showToast } from "../../ui/messages/toasts";
import { usePageController } from "../../ui/pageState/pageController";
import { popPage, pushWatchPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { openInstalledAppsPermissionPage } from "../permissions/installedAppsPermissionPage";
import { getInstalledApps, hasInstalledAppsPermission } from "./fileChannel";
import {
  InstalledAppPickerController,
  type InstalledAppPickerSetup,
} from "./installedAppPickerController";
import {
  type AppFilterType,
  appIcon,
  appName,
  appPackageName,
  appVersionName,
  type InstalledAppEntry,
} from "./installedAppPickerEntries";
import { AppFilterChooserPage } from "./installedAppPickerFilterPage";
import { InstalledAppPickerIcon } from "./installedAppPickerIcons";
import styles from "./installedAppPickerPage.module.css";

const TITLE = "选择应用";
const ANDROID_GREEN = "#3DDC84";

/** The round header's button shows the kind listed. */
const ROUND_FILTER_ICONS: Readonly<Record<AppFilterType, number>> = {
  all: InstalledAppPickerIcon.filter,
  user: InstalledAppPickerIcon.userApps,
  system: InstalledAppPickerIcon.systemApps,
};

/** An address for the icon's bytes while the card shows them; none without bytes. */
function useIconUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null) return;
    // A copy of its own: the bytes may be a view into a larger or shared buffer.
    const address = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    setUrl(address);
    return () => {
      URL.revokeObjectURL(address);
      setUrl(null);
    };
  }, [bytes]);
  return url;
}

function AppIconTile({ entry }: { entry: InstalledAppEntry }) {
  const url = useIconUrl(appIcon(entry));
  const [failed, setFailed] = useState(false);
  return (
    <span class={styles.iconTile}>
      {url === null || failed ? (
        <Icon codePoint={InstalledAppPickerIcon.androidApp} size={26} color={ANDROID_GREEN} />
      ) : (
        <img
          data-app-icon=""
          src={url}
          alt=""
          onError={() => {
            logWarning(`App icon load failed: ${appName(entry)}`);
            setFailed(true);
          }}
        />
      )}
    </span>
  );
}

function AppCard({ entry, onChoose }: { entry: InstalledAppEntry; onChoose: () => void }) {
  return (
    <button
      type="button"
      data-installed-app={appPackageName(entry)}
      class={styles.card}
      onClick={onChoose}
    >
      <AppIconTile entry={entry} />
      <span class={styles.texts}>
        <span class={styles.appName}>{appName(entry)}</span>
        <span data-app-version="" class={styles.subline}>
          {`v${appVersionName(entry)}`}
        </span>
      </span>
      <Icon codePoint={InstalledAppPickerIcon.chevron} size={18} />
    </button>
  );
}

function PermissionState({ controller }: { controller: InstalledAppPickerController }) {
  const round = settingsStore().screenShape.value === "round";
  return (
    <div data-picker-state="permission" class={styles.permission}>
      <span class={styles.permissionIcon}>
        <Icon codePoint={InstalledAppPickerIcon.permission} size={round ? 48 : 64} />
      </span>
      <div class={styles.permissionTitle}>需要应用访问权限</div>
      <div class={styles.permissionLine}>请授权访问已安装应用列表</div>
      <button
        type="button"
        data-app-permission-grant=""
        class={styles.grant}
        onClick={() => void controller.requestAppListPermission()}
      >
        <Icon codePoint={InstalledAppPickerIcon.grant} size={16} />
        授权
      </button>
    </div>
  );
}

function AppList({ controller }: { controller: InstalledAppPickerController }) {
  const shown = controller.shownApps.value;
  return (
    <div data-picker-state="list" class={styles.list}>
      <label class={styles.searchField}>
        <Icon codePoint={InstalledAppPickerIcon.search} size={18} />
        <input
          data-app-search=""
          type="search"
          class={styles.searchInput}
          placeholder="搜索应用"
          value={controller.query.value}
          onInput={(event) => controller.setQuery(event.currentTarget.value)}
        />
      </label>
      {shown.length === 0 ? (
        <EmptyState icon={InstalledAppPickerIcon.noResult} text="未找到应用" />
      ) : (
        <div class={styles.rows}>
          {shown.map((entry, index) => (
            <AppCard
              key={`${appPackageName(entry)}:${index}`}
              entry={entry}
              onChoose={() => controller.choose(entry)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** What the picker shows: the permission state first, then loading, else the list. */
function PickerBody({ controller }: { controller: InstalledAppPickerController }) {
  if (controller.permissionDenied.value) return <PermissionState controller={controller} />;
  if (controller.loading.value) return <LoadingState />;
  return <AppList controller={controller} />;
}

function listShown(controller: InstalledAppPickerController): boolean {
  return !controller.permissionDenied.value && !controller.loading.value;
}

function SquarePicker({ controller }: { controller: InstalledAppPickerController }) {
  return (
    <div data-page="installed-app-picker" data-face="square" class={styles.page}>
      <SquarePageFrame>
        <SquareScrollBody scroll={controller.scroll}>
          <PickerBody controller={controller} />
        </SquareScrollBody>
        <SquarePageTitle title={TITLE} fade={controller.titleFade.value.value} />
        {listShown(controller) && (
          <FloatingCorner data-app-filter={controller.filter.value}>
            <WatchIconButton
              icon={InstalledAppPickerIcon.filter}
              onTap={() => void controller.pickAppListFilter()}
            />
          </FloatingCorner>
        )}
      </SquarePageFrame>
    </div>
  );
}

function RoundPicker({ controller }: { controller: InstalledAppPickerController }) {
  const theme = useAppTheme();
  const filter = controller.filter.value;
  return (
    <div data-page="installed-app-picker" data-face="round" class={styles.page}>
      <RoundPageScaffold
        title={TITLE}
        scroll={controller.scroll}
        action={{
          icon: (
            <span data-app-filter={filter} class={styles.headerIcon}>
              <Icon
                codePoint={ROUND_FILTER_ICONS[filter]}
                size={20}
                color={theme.colorScheme.primary}
              />
            </span>
          ),
          onTap: () => controller.cycleFilter(),
        }}
      >
        <PickerBody controller={controller} />
      </RoundPageScaffold>
    </div>
  );
}

export function InstalledAppPickerPage() {
  const handle = useWatchPage();
  const round = settingsStore().screenShape.value === "round";
  const controller = usePageController(() => {
    const setup: InstalledAppPickerSetup = {
      round,
      hasPermission: hasInstalledAppsPermission,
      getInstalledApps,
      requestPermission: (onGranted) => openInstalledAppsPermissionPage(handle, onGranted, round),
      pickFilter: (current) =>
        pushWatchPage<AppFilterType>(handle, <AppFilterChooserPage current={current} />, {
          waitForResult: true,
        }),
      showError: (message) => showToast(handle, message, "error"),
      close: (entry) => void popPage(handle, entry),
    };
    return new InstalledAppPickerController(setup);
  });
  return round ? <RoundPicker controller={controller} /> : <SquarePicker controller={controller} />;
}
