// The permission explanation pages: storage and install (title bar "权限申请") and installed apps
// (title bar "应用权限"). Each closes with yes or no for the feature that pushed it.

import { platform } from "../platform/index";
import { useAppTheme } from "../ui/appContexts";
import { at } from "../ui/controls/controlColours";
import { FilledButton, TextButton } from "../ui/controls/dialogButtons";
import { Icon } from "../ui/controls/icon";
import { usePageController } from "../ui/pageController";
import { popPage, pushWatchPage } from "../ui/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../ui/watchPageContext";
import { FadingTitleState } from "./fadingTitle";
import { PermissionPageState, type PermissionRequester } from "./permissionRequest";
import {
  installedAppsRequester,
  installPermissionRequester,
  storagePermissionRequester,
} from "./permissionRequesters";
import { SquareSettingsFrame } from "./settingsFrames";
import { SettingsIcon } from "./settingsIcons";
import { SettingsCard } from "./settingsRows";

/**
 * The wording of one page. The grant and requesting texts label the same button, before and during
 * a request, and cards may be left out, in which case no card is drawn.
 */
export interface PermissionPageTexts {
  title: string;
  heading: string;
  text: string;
  note: string;
  grant: string;
  requesting: string;
  /**
   * Card titles also serve as list keys, so they must differ within one page.
   */
  cards?: readonly { title: string; line: string }[];
  later: string;
}

export const STORAGE_TEXTS: PermissionPageTexts = {
  title: "权限申请",
  heading: "需要存储权限",
  text: '为了访问您设备上的文件或下载文件到您的设备里，需要授予"存储权限"。',
  note: "此权限仅用于访问您主动选择的文件或保存下载的内容",
  grant: "授予权限",
  requesting: "请求中...",
  later: "稍后再说",
};

/**
 * The spread comes first so that the fields below override it. The title, both button labels and
 * the later label are shared with STORAGE_TEXTS, and editing them there changes this page too.
 */
export const INSTALL_TEXTS: PermissionPageTexts = {
  ...STORAGE_TEXTS,
  heading: "需要安装权限",
  text: '为了安装下载的应用，需要授予"安装未知应用"权限。',
  note: "此权限仅用于安装您主动下载的应用",
};

export const INSTALLED_APPS_TEXTS: PermissionPageTexts = {
  title: "应用权限",
  heading: "需要应用访问权限",
  text: "提取已安装应用需要访问设备上的应用列表，这是 Android 系统的安全机制。",
  cards: [
    { title: "安全验证", line: "系统将验证应用来源" },
    { title: "应用列表", line: "仅用于显示已安装应用" },
  ],
  note: "您可以在系统设置中随时撤回此权限",
  grant: "授权",
  requesting: "授权中...",
  later: "取消",
};

/**
 * Connects the texts and the requester to a page state. Tapping grant runs the requester; the
 * state then either closes the page with the answer or waits for the user's return. Closing goes
 * through popPage with the boolean that askForPermission is awaiting.
 */
export function PermissionPage({
  texts,
  requester,
}: {
  texts: PermissionPageTexts;
  requester: PermissionRequester;
}) {
  const theme = useAppTheme();
  const handle = useWatchPage();
  const state = usePageController(
    () =>
      new PermissionPageState(requester, platform().system.onResume, (granted) => {
        void popPage(handle, granted);
      }),
  );
  const title = usePageController(() => new FadingTitleState());
  // Reading the signal during render subscribes the component, so the button changes its label and
  // disabled state when a request starts or ends.
  const requesting = state.isRequesting.value;
  return (
    <SquareSettingsFrame title={texts.title} state={title} page="permission">
      <div style={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        <div style={{ display: "flex", alignItems: "center", gap: "8px", fontWeight: 700 }}>
          <Icon codePoint={SettingsIcon.lock} size={20} color={theme.colorScheme.primary} />
          <span>{texts.heading}</span>
        </div>
        <div style={{ fontSize: "12px" }}>{texts.text}</div>
        {texts.cards?.map((card) => (
          <SettingsCard key={card.title}>
            <div style={{ fontSize: "13px", fontWeight: 600 }}>{card.title}</div>
            <div style={{ fontSize: "11px" }}>{card.line}</div>
          </SettingsCard>
        ))}
        <div
          style={{
            fontSize: "11px",
            padding: "8px 10px",
            borderRadius: "10px",
            background: at(theme.schemeArgb.primary, 0.12),
          }}
        >
          {texts.note}
        </div>
        <FilledButton
          label={requesting ? texts.requesting : texts.grant}
          disabled={requesting}
          onTap={() => void state.grant()}
        />
        <TextButton label={texts.later} onTap={() => state.later()} />
      </div>
    </SquareSettingsFrame>
  );
}

/** Shows a permission page; completes with whether the permission was given. */
export async function askForPermission(
  handle: WatchPageHandle | null,
  texts: PermissionPageTexts,
  requester: PermissionRequester,
): Promise<boolean> {
  // The page is shown without checking the permission first. A right already held is noticed only
  // when the user taps grant, so a caller that wants to skip the page must check beforehand.
  const answer = await pushWatchPage<boolean>(
    handle,
    <PermissionPage texts={texts} requester={requester} />,
    { waitForResult: true },
  );
  // Anything other than an exact true counts as no, including a page that ends without an answer.
  return answer === true;
}

/**
 * The channels are read from the platform on each call, so a requester works with those installed
 * when the page is asked for.
 */
export function askForStoragePermission(handle: WatchPageHandle | null): Promise<boolean> {
  return askForPermission(handle, STORAGE_TEXTS, storagePermissionRequester(platform().channels));
}

export function askForInstallPermission(handle: WatchPageHandle | null): Promise<boolean> {
  return askForPermission(handle, INSTALL_TEXTS, installPermissionRequester(platform().channels));
}

/**
 * This requester answers "granted" or "denied" but not "settings", so either outcome closes the
 * page at once and the repeated check after a resume is not used.
 */
export function askForInstalledAppsPermission(handle: WatchPageHandle | null): Promise<boolean> {
  return askForPermission(
    handle,
    INSTALLED_APPS_TEXTS,
    installedAppsRequester(platform().channels),
  );
}
