// The state of the installed-app picker, shared by its square and round faces. 300 ms after the
// page opens it asks whether the app list may be read: yes (or a question that fails) loads the
// list; no clears the loading state and opens the permission page, whose grant loads the list
// and whose refusal leaves the permission state with its "授权" button. The list is sorted by
// name and shown filtered by the search text and the kind of app; a tap closes the picker with
// that app's entry.

import { computed, signal } from "@preact/signals";
import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import { isPlatformError } from "../../platform/errors";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import {
  type AppFilterType,
  convertInstalledApps,
  filterInstalledApps,
  type InstalledAppEntry,
  nextFilter,
  sortByName,
} from "./installedAppPickerEntries";

export interface InstalledAppPickerSetup {
  round: boolean;
  /** Whether the list may be read; fails when the device cannot say. */
  hasPermission(): Promise<boolean>;
  getInstalledApps(): Promise<unknown[]>;
  /** Opens the permission page: true granted (`onGranted` has run), false refused, none left. */
  requestPermission(onGranted: () => void): Promise<boolean | undefined>;
  /** Square: the filter chooser; the filter chosen there, none when left. */
  pickFilter(current: AppFilterType): Promise<AppFilterType | undefined>;
  showError(message: string): void;
  close(entry: InstalledAppEntry): void;
}

const START_DELAY_MS = 300;

export class InstalledAppPickerController extends PageController {
  readonly loading = signal(true);
  readonly permissionDenied = signal(false);
  readonly query = signal("");
  readonly filter = signal<AppFilterType>("all");
  readonly apps = signal<readonly InstalledAppEntry[]>([]);
  readonly shownApps = computed(() =>
    filterInstalledApps(this.apps.value, this.query.value, this.filter.value),
  );
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);

  constructor(private readonly setup: InstalledAppPickerSetup) {
    super();
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    this.setTimer(START_DELAY_MS, () => void this.checkInstalledAppsPermission());
  }

  async checkInstalledAppsPermission(): Promise<void> {
    this.loading.value = true;
    this.permissionDenied.value = false;
    let granted: boolean;
    try {
      granted = await this.setup.hasPermission();
    } catch (error) {
      logDebug(`Installed apps permission check failed: ${errorText(error)}`);
      await this.loadInstalledApps();
      return;
    }
    if (granted) {
      await this.loadInstalledApps();
    } else if (this.mounted) {
      this.loading.value = false;
      void this.requestAppListPermission();
    }
  }

  async loadInstalledApps(): Promise<void> {
    if (this.mounted) this.loading.value = true;
    try {
      const apps = sortByName(convertInstalledApps(await this.setup.getInstalledApps()));
      if (!this.mounted) return;
      this.apps.value = apps;
      this.loading.value = false;
      this.permissionDenied.value = false;
    } catch (error) {
      this.listingFailed(error);
    }
  }

  private listingFailed(error: unknown): void {
    const fromDevice = isPlatformError(error);
    if (!this.mounted) {
      if (this.setup.round && !fromDevice) logError("获取应用列表失败", error);
      return;
    }
    this.loading.value = false;
    this.permissionDenied.value = true;
    if (fromDevice) {
      logError(`获取应用列表失败: ${error.message}`);
      if (!this.setup.round) this.setup.showError("获取应用列表失败，请授予权限");
    } else {
      logError("获取应用列表失败", error);
    }
  }

  /** Opens the permission page; without a grant the picker shows the permission state. */
  async requestAppListPermission(): Promise<void> {
    const answer = await this.setup.requestPermission(() => void this.loadInstalledApps());
    if (answer === true || !this.mounted) return;
    this.permissionDenied.value = true;
    this.loading.value = false;
  }

  /** Square: the filter chooser's choice, when it differs from the current filter. */
  async pickAppListFilter(): Promise<void> {
    const chosen = await this.setup.pickFilter(this.filter.value);
    if (!this.mounted || chosen === undefined) return;
    this.filter.value = chosen;
  }

  /** Round: the header's button moves on to the next kind of app. */
  cycleFilter(): void {
    this.filter.value = nextFilter(this.filter.value);
  }

  setQuery(text: string): void {
    this.query.value = text;
  }

  choose(entry: InstalledAppEntry): void {
    this.setup.close(entry);
  }
}
