// The permission prompts: storage, package installs and the installed-apps list, all built on
// the prompt frame of the storage page, with the device's answers about storage access and the
// storage ask a download makes before it writes.

// The storage prompt, square and round, and the prompt frame and controller it shares with the
// install prompt; its grant button serves the installed-apps page too. A prompt explains a
// missing permission, asks for it with "授予权限" and closes with true once it is there, false on
// "稍后再说", nothing when left by back. A grant that sends the user to the system settings leaves
// the prompt waiting: each time the app comes back to the foreground it checks again every half
// second until the permission is there or the prompt closes.

import { effect, signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";
import { platform } from "../../platform/index";
import { FilledButton, TextButton } from "../../ui/controls/buttons/dialogButtons";
import { Icon } from "../../ui/controls/icons/icon";
import { Spinner } from "../../ui/controls/spinner";
import { ScrollPage } from "../../ui/frames/scrollPage";
import { PageController, usePageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import { navigatorKey } from "../../ui/stack/navigatorKey";
import { popPage, pushWatchPage } from "../../ui/stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../../ui/stack/watchPageContext";
import type { WatchPageStack } from "../../ui/stack/watchPageStack";
import { PermissionPageIcon } from "./permissionPageIcons";
import {
  deviceApiLevel,
  isWearOSDevice,
  openAppSettingsPage,
  openStorageSettings,
  storagePermissionGranted,
} from "./storageAccess";
import styles from "./storagePermissionPage.module.css";

/** How often the prompt checks the permission again once the app is back. */
const RECHECK_INTERVAL_MS = 500;

/** How a grant attempt ended: granted; refused, which closes the page; or the user sent to the
 *  system settings, where the page waits for the return. */
export type GrantOutcome = "granted" | "refused" | "settings";

/** Completes once the page stack stands still. */
function stackAtRest(stack: WatchPageStack): Promise<void> {
  return new Promise((resolve) => {
    const stop = effect(() => {
      if (stack.animating.value) return;
      queueMicrotask(() => stop());
      resolve();
    });
  });
}

/** The state of a permission prompt: its grant attempt, the wait for the return from the
 *  system settings, and its one close. */
export abstract class PermissionPromptState extends PageController {
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);
  readonly busy = signal(false);
  private awaitingSettingsReturn = false;
  private closing = false;
  private cancelRecheck: (() => void) | null = null;

  constructor(protected readonly handle: WatchPageHandle | null) {
    super();
  }

  /** Asks for the permission once. */
  protected abstract attemptGrant(): Promise<GrantOutcome>;

  /** Whether the permission is there now. */
  protected abstract isGranted(): Promise<boolean>;

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    this.onStop(platform().system.onResume(() => this.returnedToApp()));
  }

  /** Whether the prompt is closing, or gone: taps and answers count no more. */
  get closed(): boolean {
    return this.closing || !this.mounted;
  }

  async grant(): Promise<void> {
    if (this.busy.value || this.closed) return;
    this.busy.value = true;
    try {
      const outcome = await this.attemptGrant();
      if (outcome !== "settings") this.close(outcome === "granted");
      else if (this.mounted) this.awaitingSettingsReturn = true;
    } finally {
      if (this.mounted) this.busy.value = false;
    }
  }

  later(): void {
    this.close(false);
  }

  /** Closes the prompt with `result` once; a close asked for while the page still slides in
   *  waits for the slide to end. */
  protected close(result: boolean): void {
    if (this.closed) return;
    this.closing = true;
    this.awaitingSettingsReturn = false;
    this.cancelRecheck?.();
    void this.closeWhenStill(result);
  }

  private async closeWhenStill(result: boolean): Promise<void> {
    while (this.mounted && !(await popPage(this.handle, result))) {
      const stack = navigatorKey.pageStack ?? this.handle?.stack ?? null;
      if (stack === null || !stack.isAnimating) return;
      await stackAtRest(stack);
    }
  }

  /** Checks again every half second from each return; a grant that reaches the device late is
   *  still seen. The checks end when the prompt closes. */
  private returnedToApp(): void {
    if (!this.awaitingSettingsReturn || this.closed) return;
    this.cancelRecheck?.();
    this.cancelRecheck = this.setRepeatingTimer(RECHECK_INTERVAL_MS, () => void this.recheck());
  }

  private async recheck(): Promise<void> {
    if (!this.closed && (await this.isGranted())) this.close(true);
  }
}

class StoragePermissionState extends PermissionPromptState {
  private isWearOS = false;

  protected override start(): void {
    super.start();
    void this.skipIfNotNeeded();
  }

  /** Closes at once where storage needs no grant: below API 23, and on Wear OS above 29,
   *  where downloads go to the app's own storage. */
  private async skipIfNotNeeded(): Promise<void> {
    const [isWearOS, apiLevel] = await Promise.all([isWearOSDevice(), deviceApiLevel()]);
    if (this.closed) return;
    this.isWearOS = isWearOS;
    if ((isWearOS && apiLevel > 29) || apiLevel < 23) this.close(true);
  }

  protected override isGranted(): Promise<boolean> {
    return storagePermissionGranted();
  }

  protected override async attemptGrant(): Promise<GrantOutcome> {
    const apiLevel = await deviceApiLevel();
    if (apiLevel < 23 || (this.isWearOS && apiLevel > 29)) return "granted";
    if (await storagePermissionGranted()) return "granted";
    if (apiLevel <= 29) {
      // Below all-files access the device has no request of its own to answer: the storage
      // permission is switched on in the app's settings page; a device without that page is
      // sent to the storage settings instead.
      try {
        await openAppSettingsPage();
        return "settings";
      } catch (error) {
        logDebug(`Storage permission error: ${errorText(error)}`);
      }
    }
    await openStorageSettings();
    // Settings the app showed itself are closed by now: the answer may be there already.
    return (await storagePermissionGranted()) ? "granted" : "settings";
  }
}

export interface PermissionPromptTexts {
  heading: string;
  explanation: string;
  purpose: string;
}

export interface PermissionPromptProps {
  page: string;
  round: boolean;
  state: PermissionPromptState;
  icon: number;
  texts: PermissionPromptTexts;
  /** Buttons between the grant button and "稍后再说". */
  extras?: ComponentChildren;
}

export interface PermissionGrantButtonProps {
  state: PermissionPromptState;
  label: string;
  /** The label while the request runs. */
  busyLabel: string;
  class?: string;
}

/** The filled grant button of every permission page, with a spinner while the request runs. */
export function PermissionGrantButton({
  state,
  label,
  busyLabel,
  class: className,
}: PermissionGrantButtonProps) {
  const busy = state.busy.value;
  return (
    <div data-permission-grant={busy ? "busy" : "ready"} class={className}>
      <FilledButton
        label={busy ? busyLabel : label}
        disabled={busy}
        height={44}
        leading={
          busy ? (
            <Spinner color="currentColor" size={16} />
          ) : (
            <Icon codePoint={PermissionPageIcon.grant} size={18} />
          )
        }
        onTap={() => void state.grant()}
      />
    </div>
  );
}

/** The look both prompts share. */
export function PermissionPrompt({
  page,
  round,
  state,
  icon,
  texts,
  extras,
}: PermissionPromptProps) {
  return (
    <ScrollPage page={page} title="权限申请" round={round} state={state} centred>
      <div class={styles.column}>
        <span class={styles.iconCircle}>
          <Icon codePoint={icon} size={32} />
        </span>
        <div class={styles.heading}>{texts.heading}</div>
        <div class={styles.explanation}>{texts.explanation}</div>
        <div class={styles.purpose}>
          <Icon codePoint={PermissionPageIcon.info} size={16} />
          <span class={styles.purposeText}>{texts.purpose}</span>
        </div>
        <PermissionGrantButton
          state={state}
          label="授予权限"
          busyLabel="请求中..."
          class={styles.action}
        />
        {extras}
        <div data-permission-later="" class={styles.action}>
          <TextButton label="稍后再说" onTap={() => state.later()} />
        </div>
      </div>
    </ScrollPage>
  );
}

const STORAGE_PROMPT_TEXTS: PermissionPromptTexts = {
  heading: "需要存储权限",
  explanation: '为了访问您设备上的文件或下载文件到您的设备里，需要授予"存储权限"。',
  purpose: "此权限仅用于访问您主动选择的文件或保存下载的内容",
};

function StoragePrompt({ round }: { round: boolean }) {
  const handle = useWatchPage();
  const state = usePageController(() => new StoragePermissionState(handle));
  return (
    <PermissionPrompt
      page="storage-permission"
      round={round}
      state={state}
      icon={PermissionPageIcon.storage}
      texts={STORAGE_PROMPT_TEXTS}
    />
  );
}

export function StoragePermissionPage() {
  return <StoragePrompt round={false} />;
}

export function RoundStoragePermissionPage() {
  return <StoragePrompt round />;
}

/** Opens the storage prompt of the shape: true when access is there, false on "稍后再说",
 *  nothing when left by back. */
export async function openStoragePermissionPage(
  from: WatchPageHandle | null,
  round: boolean,
): Promise<boolean | undefined> {
  const page = round ? <RoundStoragePermissionPage /> : <StoragePermissionPage />;
  const answer = await pushWatchPage(from, page, { waitForResult: true });
  return typeof answer === "boolean" ? answer : undefined;
}
