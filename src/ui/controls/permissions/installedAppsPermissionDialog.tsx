// The page that asks for access to the list of installed apps. "授权" asks the device; when it
// grants access the page runs `onGranted` and answers true. When the request fails the app's
// system settings page opens, where the user can grant it, and the page answers false.
// "取消" answers false; going back answers nothing.

import { signal } from "@preact/signals";
import { logDebug } from "../../../core/logger";
import { PageController, usePageController } from "../../pageState/pageController";
import { popPage, pushWatchPage } from "../../stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../../stack/watchPageContext";
import { FilledButton, TextButton } from "../buttons/dialogButtons";
import { ChooserPage } from "../choosers/chooserPage";
import { Icon } from "../icons/icon";
import { IconCode } from "../icons/icons";
import { Spinner } from "../spinner";
import { installedAppsPermissionFallback, requestInstalledAppsPermission } from "./deviceChannels";
import styles from "./installedAppsPermissionDialog.module.css";

/**
 * Carries one page's request from the tap to the answer: the device request, then the settings
 * page on failure or the callback on success, and last the pop that hands the result to the
 * opener.
 */
class InstalledAppsPermissionState extends PageController {
  /**
   * True from the tap until `grant` ends; it blocks a second request and gives the button its busy
   * look.
   */
  readonly requesting = signal(false);

  constructor(
    private readonly handle: WatchPageHandle | null,
    private readonly onGranted: () => void,
  ) {
    super();
  }

  cancel(): void {
    void popPage(this.handle, false);
  }

  async grant(): Promise<void> {
    // No await stands between this check and the set below, so a second tap finds true and returns
    // before another channel call is made.
    if (this.requesting.value) return;
    this.requesting.value = true;
    try {
      let granted: boolean;
      // The inner try covers the request alone, so an exception from `onGranted` is not taken for
      // a refused permission.
      try {
        await requestInstalledAppsPermission();
        granted = true;
      } catch (error) {
        logDebug(`Installed apps permission request failed: ${error}`);
        // A failure to open the settings is swallowed, so the page still closes with false.
        await installedAppsPermissionFallback().catch(() => undefined);
        granted = false;
      }
      // Runs before the pop, and even when the page has gone meanwhile, since access was granted
      // all the same.
      if (granted) this.onGranted();
      // The user may have left while the request was running; a page that is no longer mounted is
      // not popped again.
      if (this.mounted) await popPage(this.handle, granted);
    } finally {
      // Also reached when the callback throws, which makes the button usable again if the page is
      // still up.
      if (this.mounted) this.requesting.value = false;
    }
  }
}

function PermissionInfoRow({ icon, title, line }: { icon: number; title: string; line: string }) {
  return (
    <div data-permission-info={title} class={styles.info}>
      <span class={styles.infoTile}>
        <Icon codePoint={icon} size={16} />
      </span>
      <span class={styles.infoTexts}>
        <span class={styles.infoTitle}>{title}</span>
        <span class={styles.infoLine}>{line}</span>
      </span>
    </div>
  );
}

export function InstalledAppsPermissionDialog({ onGranted }: { onGranted: () => void }) {
  const handle = useWatchPage();
  const state = usePageController(() => new InstalledAppsPermissionState(handle, onGranted));
  // Reading the signal during render subscribes the component, so the label, the spinner and the
  // disabled state follow it.
  const requesting = state.requesting.value;
  return (
    <ChooserPage title="应用权限" titleInSquare>
      <div data-installed-apps-permission="" class={styles.page}>
        <div class={styles.heading}>
          <Icon codePoint={IconCode.appAccess} size={20} color="var(--color-primary)" />
          <span class={styles.headingText}>需要应用访问权限</span>
        </div>
        <div class={styles.explanation}>
          提取已安装应用需要访问设备上的应用列表，这是 Android 系统的安全机制。
        </div>
        <PermissionInfoRow icon={IconCode.safetyCheck} title="安全验证" line="系统将验证应用来源" />
        <PermissionInfoRow icon={IconCode.appList} title="应用列表" line="仅用于显示已安装应用" />
        <div class={styles.note}>
          <Icon codePoint={IconCode.info} size={16} color="var(--color-on-surface-variant)" />
          <span class={styles.noteText}>您可以在系统设置中随时撤回此权限</span>
        </div>
        <FilledButton
          label={requesting ? "授权中..." : "授权"}
          disabled={requesting}
          height={44}
          leading={
            requesting ? (
              <Spinner color="#ffffff" size={16} />
            ) : (
              <Icon codePoint={IconCode.grant} size={18} />
            )
          }
          onTap={() => void state.grant()}
        />
        <TextButton label="取消" height={36} onTap={() => state.cancel()} />
      </div>
    </ChooserPage>
  );
}

/** Opens the page: true when access was granted, false when not, undefined when left by back. */
export async function openInstalledAppsPermissionDialog(
  context: WatchPageHandle | null,
  onGranted: () => void,
): Promise<boolean | undefined> {
  const answer = await pushWatchPage(
    context,
    <InstalledAppsPermissionDialog onGranted={onGranted} />,
    { waitForResult: true },
  );
  // Narrows the untyped answer: true and false pass through, and anything else becomes undefined.
  // A caller that tests only for a falsy value treats going back like a refusal.
  return typeof answer === "boolean" ? answer : undefined;
}
