// The page that asks for access to the list of installed apps, square and round, opened with
// the step to run once access is granted. "授权" asks the device: granted, the step runs and the
// page closes with true; a failed request opens the app's page in the system settings, where
// the user may grant it, and the page closes with false. "取消" closes with false; going back
// answers nothing.

import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";
import { TextButton } from "../../ui/controls/buttons/dialogButtons";
import { Icon } from "../../ui/controls/icons/icon";
import { ScrollPage } from "../../ui/frames/scrollPage";
import { usePageController } from "../../ui/pageState/pageController";
import { ScrollProgress } from "../../ui/pageState/scrollProgress";
import { pushWatchPage } from "../../ui/stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../../ui/stack/watchPageContext";
import { hasInstalledAppsPermission, requestInstalledAppsPermission } from "../apps/fileChannel";
import styles from "./installedAppsPermissionPage.module.css";
import { PermissionPageIcon } from "./permissionPageIcons";
import { openAppSettings } from "./storageAccess";
import {
  type GrantOutcome,
  PermissionGrantButton,
  PermissionPromptState,
} from "./storagePermissionPage";

class InstalledAppsPermissionState extends PermissionPromptState {
  /** The square title fades on every scroll event. */
  override readonly titleFade = new ScrollProgress({ divisor: 20, threshold: null });

  constructor(
    handle: WatchPageHandle | null,
    private readonly onGranted: () => void,
  ) {
    super(handle);
  }

  protected override isGranted(): Promise<boolean> {
    return hasInstalledAppsPermission();
  }

  protected override async attemptGrant(): Promise<GrantOutcome> {
    try {
      await requestInstalledAppsPermission();
    } catch (error) {
      logDebug(`Installed apps permission request failed: ${errorText(error)}`);
      await openAppSettings();
      return "refused";
    }
    this.onGranted();
    return "granted";
  }
}

function AccessPoint({ icon, title, line }: { icon: number; title: string; line: string }) {
  return (
    <div data-permission-point={title} class={styles.point}>
      <span class={styles.pointTile}>
        <Icon codePoint={icon} size={18} />
      </span>
      <span class={styles.pointTexts}>
        <span class={styles.pointTitle}>{title}</span>
        <span class={styles.pointLine}>{line}</span>
      </span>
    </div>
  );
}

function InstalledAppsPermission({ onGranted, round }: { onGranted: () => void; round: boolean }) {
  const handle = useWatchPage();
  const state = usePageController(() => new InstalledAppsPermissionState(handle, onGranted));
  return (
    <ScrollPage page="installed-apps-permission" title="应用权限" round={round} state={state}>
      <div class={styles.column}>
        <div class={styles.heading}>
          <Icon codePoint={PermissionPageIcon.appAccess} size={20} />
          <span class={styles.headingText}>需要应用访问权限</span>
        </div>
        <div class={styles.note}>
          提取已安装应用需要访问设备上的应用列表，这是 Android 系统的安全机制。
        </div>
        <AccessPoint
          icon={PermissionPageIcon.safetyCheck}
          title="安全验证"
          line="系统将验证应用来源"
        />
        <AccessPoint
          icon={PermissionPageIcon.appList}
          title="应用列表"
          line="仅用于显示已安装应用"
        />
        <div class={styles.hint}>
          <Icon codePoint={PermissionPageIcon.hint} size={16} />
          <span>您可以在系统设置中随时撤回此权限</span>
        </div>
        <PermissionGrantButton state={state} label="授权" busyLabel="授权中..." />
        <div data-permission-later="">
          <TextButton label="取消" onTap={() => state.later()} />
        </div>
      </div>
    </ScrollPage>
  );
}

export interface InstalledAppsPermissionPageProps {
  /** Runs once access has been granted, before the page closes. */
  onGranted: () => void;
}

export function InstalledAppsPermissionPage({ onGranted }: InstalledAppsPermissionPageProps) {
  return <InstalledAppsPermission onGranted={onGranted} round={false} />;
}

export function RoundInstalledAppsPermissionPage({ onGranted }: InstalledAppsPermissionPageProps) {
  return <InstalledAppsPermission onGranted={onGranted} round />;
}

/** Opens the page of the shape: true when access was granted, false when not, nothing when
 *  left by back. */
export async function openInstalledAppsPermissionPage(
  from: WatchPageHandle | null,
  onGranted: () => void,
  round: boolean,
): Promise<boolean | undefined> {
  const page = round ? (
    <RoundInstalledAppsPermissionPage onGranted={onGranted} />
  ) : (
    <InstalledAppsPermissionPage onGranted={onGranted} />
  );
  const answer = await pushWatchPage(from, page, { waitForResult: true });
  return typeof answer === "boolean" ? answer : undefined;
}
