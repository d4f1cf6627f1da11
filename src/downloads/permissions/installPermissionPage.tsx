// The install prompt, square and round: it asks for the right to install packages before a
// downloaded package is opened, and offers two ways round it: showing the package file to a
// file manager and copying its path. The square prompt closes at once with true where no grant
// is needed (Wear OS, below API 26); the round one always shows.

import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";
import { platform } from "../../platform/index";
import { TextButton } from "../../ui/controls/buttons/dialogButtons";
import { PERMISSION_CHANNEL } from "../../ui/controls/permissions/deviceChannels";
import {
  showErrorToastBrief,
  showGreenSuccessToast,
  showTimedToast,
} from "../../ui/messages/toasts";
import { usePageController } from "../../ui/pageState/pageController";
import { pushWatchPage } from "../../ui/stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../../ui/stack/watchPageContext";
import { copyToClipboard, openParentFolder } from "../apps/fileChannel";
import { PermissionPageIcon } from "./permissionPageIcons";
import { deviceApiLevel, isWearOSDevice, openAppSettings, openSettingsPage } from "./storageAccess";
import {
  type GrantOutcome,
  PermissionPrompt,
  PermissionPromptState,
  type PermissionPromptTexts,
} from "./storagePermissionPage";
import styles from "./storagePermissionPage.module.css";

/** The device's answer on the install right; fails when the question does. */
async function askInstallPackagesState(): Promise<boolean> {
  const answer = await platform().channels.invoke(
    PERMISSION_CHANNEL,
    "checkInstallPackagesPermission",
  );
  return answer === "granted";
}

/** Whether the app may install packages; a failed question counts as no. */
export async function installPackagesGranted(): Promise<boolean> {
  try {
    return await askInstallPackagesState();
  } catch (error) {
    logDebug(`checkInstallPackagesPermission failed: ${errorText(error)}`);
    return false;
  }
}

/** Opens the system page where the app may be allowed to install packages, else the app's own
 *  settings page. */
async function openInstallSettings(): Promise<void> {
  try {
    await openSettingsPage("openInstallPermissionSettings");
  } catch (error) {
    logDebug(
      `openInstallPermissionSettings failed: ${errorText(error)}, fallback to openAppSettings`,
    );
    await openAppSettings();
  }
}

class InstallPermissionState extends PermissionPromptState {
  constructor(
    handle: WatchPageHandle | null,
    private readonly packagePath: string,
    private readonly round: boolean,
  ) {
    super(handle);
  }

  protected override start(): void {
    super.start();
    if (!this.round) void this.skipIfNotNeeded();
  }

  private async skipIfNotNeeded(): Promise<void> {
    const [isWearOS, apiLevel] = await Promise.all([isWearOSDevice(), deviceApiLevel()]);
    if (isWearOS || apiLevel < 26) this.close(true);
  }

  protected override isGranted(): Promise<boolean> {
    return installPackagesGranted();
  }

  protected override async attemptGrant(): Promise<GrantOutcome> {
    try {
      if (await askInstallPackagesState()) return "granted";
      const answer = await platform().channels.invoke(
        PERMISSION_CHANNEL,
        "requestInstallPackagesPermission",
      );
      if (answer === "granted") return "granted";
    } catch (error) {
      logDebug(`Install permission error: ${errorText(error)}`);
    }
    await openInstallSettings();
    // Settings the app showed itself are closed by now: the answer may be there already.
    return (await installPackagesGranted()) ? "granted" : "settings";
  }

  /** Shows the folder that holds the package: a chooser for the package itself would only
   *  offer to install it again. */
  async showInFileManager(): Promise<void> {
    let reason: string;
    try {
      if (await openParentFolder(this.packagePath)) return;
      reason = `找不到 ${this.packagePath} 所在的文件夹`;
    } catch (error) {
      logDebug(`showInFileManager failed: ${errorText(error)}`);
      reason = errorText(error);
    }
    this.tellFailure(`无法打开文件管理器：${reason}`);
  }

  async copyPathToClipboard(): Promise<void> {
    try {
      await copyToClipboard(this.packagePath);
    } catch (error) {
      logDebug(`copyToClipboard failed: ${errorText(error)}`);
      this.tellFailure(`无法复制路径：${errorText(error)}`);
      return;
    }
    if (!this.mounted) return;
    if (this.round) showGreenSuccessToast(this.handle, "路径已复制到剪贴板");
    else showTimedToast(this.handle, "路径已复制到剪贴板");
  }

  private tellFailure(text: string): void {
    if (!this.mounted) return;
    if (this.round) showErrorToastBrief(this.handle, text);
    else showTimedToast(this.handle, text);
  }
}

const INSTALL_PROMPT_TEXTS: PermissionPromptTexts = {
  heading: "需要安装权限",
  explanation: '为了安装下载的应用，需要授予"安装未知应用"权限。',
  purpose: "此权限仅用于安装您主动下载的应用",
};

interface InstallPermissionPageProps {
  /** The package file to install. */
  packagePath: string;
}

function InstallPrompt({ packagePath, round }: InstallPermissionPageProps & { round: boolean }) {
  const handle = useWatchPage();
  const state = usePageController(() => new InstallPermissionState(handle, packagePath, round));
  return (
    <PermissionPrompt
      page="install-permission"
      round={round}
      state={state}
      icon={PermissionPageIcon.install}
      texts={INSTALL_PROMPT_TEXTS}
      extras={
        <>
          <div data-install-show-folder="" class={styles.action}>
            <TextButton
              label="无法安装？在文件管理器里显示"
              onTap={() => void state.showInFileManager()}
            />
          </div>
          <div data-install-copy-path="" class={styles.action}>
            <TextButton label="复制文件路径" onTap={() => void state.copyPathToClipboard()} />
          </div>
        </>
      }
    />
  );
}

export function InstallPermissionPage({ packagePath }: InstallPermissionPageProps) {
  return <InstallPrompt packagePath={packagePath} round={false} />;
}

export function RoundInstallPermissionPage({ packagePath }: InstallPermissionPageProps) {
  return <InstallPrompt packagePath={packagePath} round />;
}

/** Opens the install prompt of the shape for the package at `packagePath`: true when the right
 *  is there, false on "稍后再说", nothing when left by back. */
export async function openInstallPermissionPage(
  from: WatchPageHandle | null,
  packagePath: string,
  round: boolean,
): Promise<boolean | undefined> {
  const page = round ? (
    <RoundInstallPermissionPage packagePath={packagePath} />
  ) : (
    <InstallPermissionPage packagePath={packagePath} />
  );
  const answer = await pushWatchPage(from, page, { waitForResult: true });
  return typeof answer === "boolean" ? answer : undefined;
}
