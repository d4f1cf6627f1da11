// The state and actions of the me page, square and round: the signed-in user's info, then side
// by side the check-in state with the balances, the unread conversations and the two counts;
// the daily check-in; the avatar change; the logout. When the page shows again after the pages
// opened from it have closed, all of it is asked again quietly, so that a changed name, read
// conversations or a deleted dynamic show. Every answer is applied only while the page is open
// and the load that asked for it is the latest.

import { type ReadonlySignal, type Signal, signal } from "@preact/signals";
import type { CreditsInfoResult } from "../../api/proxies/xenforoResourceProxy";
import type { TKUserInfoResult } from "../../api/records";
import type { SiteContext } from "../../api/site/siteContext";
import { errorText } from "../../core/errorText";
import { logError, logWarning } from "../../core/logger";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import {
  avatarExtension,
  type BalanceLine,
  balanceLines,
  checkInOutcome,
  failureText,
} from "./meFormats";

export type MeMessageKind = "success" | "notice" | "error" | "info";

/** The site's calls and the app's services the me page uses; a count is none when the site
 *  could not tell it. */
export interface MeSetup {
  round: boolean;
  /** The site controller's current site context. */
  currentContext: ReadonlySignal<SiteContext | null>;
  registerSiteProxies(context: SiteContext): void;
  getUserInfo(userId: string): Promise<TKUserInfoResult>;
  getCheckInStatus(): Promise<Record<string, unknown>>;
  getCreditsInfo(): Promise<CreditsInfoResult>;
  dailyCheckIn(): Promise<Record<string, unknown>>;
  unreadConversations(): Promise<number | null>;
  resourceCount(userId: string): Promise<number | null>;
  profilePostCount(userId: string): Promise<number | null>;
  /** A gallery picture's path; none when the user left. */
  pickImage(from: WatchPageHandle | null): Promise<string | null>;
  /** A file from the app's file chooser; none when nothing was chosen. */
  pickFile(from: WatchPageHandle | null): Promise<string | null>;
  readFile(path: string): Promise<Uint8Array>;
  uploadAvatar(
    extension: string,
    bytes: Uint8Array,
  ): Promise<{ readonly result: boolean; readonly resultText?: string | null }>;
  saveSiteContext(context: SiteContext): Promise<void>;
  bumpRefreshCounter(): void;
  logout(from: WatchPageHandle | null, context: SiteContext, mounted: () => boolean): Promise<void>;
  notify(from: WatchPageHandle | null, text: string, kind: MeMessageKind): void;
  chinese(): boolean;
  /** Calls `listener` each time the page shows again after pages above it closed; the answer
   *  stops it. */
  onShownAgain(listener: () => void): () => void;
}

export class MeController extends PageController {
  readonly context: Signal<SiteContext | null>;
  readonly userInfo = signal<TKUserInfoResult | null>(null);
  readonly isLoading = signal(true);
  readonly errorText = signal<string | null>(null);
  readonly profilePostCount = signal(0);
  readonly isProfilePostCountLoading = signal(false);
  readonly resourceCount = signal(0);
  readonly isResourceCountLoading = signal(false);
  readonly unreadConversations = signal(0);
  readonly balances = signal<readonly BalanceLine[]>(balanceLines([]));
  readonly isBalanceLoading = signal(false);
  readonly isCheckingIn = signal(false);
  readonly hasCheckedInToday = signal(false);
  readonly checkInMessage = signal<string | null>(null);
  readonly isUploadingAvatar = signal(false);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);
  /** The request number of the latest user info load; its follow-up loads carry it. */
  private profileRequest = 0;
  /** Set while the logout asks and signs out. */
  private loggingOut = false;

  constructor(
    context: SiteContext | null,
    private readonly setup: MeSetup,
  ) {
    super();
    this.context = signal(context);
  }

  private get tag(): string {
    return this.setup.round ? "RoundProfile" : "WatchProfile";
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    this.listenTo(this.setup.currentContext, () => this.takeCurrentContext());
    this.onStop(
      this.setup.onShownAgain(() => {
        if (!this.loggingOut) void this.loadProfile({ quiet: true });
      }),
    );
    void this.loadProfile();
  }

  /** Whether the page's site has a signed-in user. */
  isSignedIn(): boolean {
    return this.context.value?.isLoggedIn.value === true;
  }

  /** The avatar-upload permission of the site's sign-in; false without one. */
  canUploadAvatar(): boolean {
    return this.context.value?.loginDataOutput?.canUploadAvatar === true;
  }

  private signedInUserId(): string {
    return this.context.value?.signedInUser.value?.id ?? "";
  }

  /** Takes the site controller's current context, when it has one, and loads again. */
  takeCurrentContext(): void {
    const current = this.setup.currentContext.value;
    if (current === null || !this.mounted) return;
    this.context.value = current;
    void this.loadProfile();
  }

  /**
   * Loads the user's info, then starts the follow-up loads without waiting for them. A `quiet`
   * load keeps the page as it is until the answers come, and one that fails only logs.
   */
  async loadProfile({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const request = this.beginRequest();
    this.profileRequest = request;
    const context = this.context.value;
    if (context === null || !context.isLoggedIn.value) {
      this.isLoading.value = false;
      this.userInfo.value = null;
      this.errorText.value = null;
      return;
    }
    if (!quiet) {
      this.isLoading.value = true;
      this.errorText.value = null;
    }
    try {
      const userId = this.signedInUserId();
      if (userId === "") {
        this.isLoading.value = false;
        this.userInfo.value = null;
        return;
      }
      this.setup.registerSiteProxies(context);
      const info = await this.setup.getUserInfo(userId);
      if (!this.isLatestRequest(request)) return;
      // A refused answer carries no user: it is a failed load, not an empty profile.
      if (!info.result) throw new Error(info.resultText ?? "");
      this.userInfo.value = info;
      this.errorText.value = null;
      this.isLoading.value = false;
      void this.loadCheckInAndBalance(request);
      void this.loadUnreadConversations(request);
      void this.loadResourceCount(request);
      void this.loadProfilePostCount(request);
    } catch (error) {
      logError(`${this.tag}: Error fetching user info: ${errorText(error)}`);
      if (quiet || !this.isLatestRequest(request)) return;
      this.errorText.value = errorText(error);
      this.isLoading.value = false;
    }
  }

  /** The context of a follow-up load of `request`: none when it must not run. */
  private followUpContext(request: number): SiteContext | null {
    const context = this.context.value;
    if (!this.isLatestRequest(request) || context === null || !context.isLoggedIn.value) {
      return null;
    }
    this.setup.registerSiteProxies(context);
    return context;
  }

  async loadCheckInAndBalance(request: number): Promise<void> {
    if (this.followUpContext(request) === null) return;
    this.isBalanceLoading.value = true;
    try {
      const status = await this.setup.getCheckInStatus();
      if (this.isLatestRequest(request) && status.result === true) {
        this.hasCheckedInToday.value = status.checked_in_today === true;
      }
    } catch (error) {
      if (!this.setup.round) {
        logWarning(`WatchProfile: Error fetching check-in status: ${errorText(error)}`);
      }
    }
    try {
      const credits = await this.setup.getCreditsInfo();
      if (!this.isLatestRequest(request)) return;
      if (credits.result) this.balances.value = balanceLines(credits.currencies);
    } catch (error) {
      logError(`${this.tag}: Error fetching points: ${errorText(error)}`);
    }
    if (this.isLatestRequest(request)) this.isBalanceLoading.value = false;
  }

  async loadUnreadConversations(request: number): Promise<void> {
    if (this.followUpContext(request) === null) return;
    try {
      const count = await this.setup.unreadConversations();
      if (this.isLatestRequest(request) && count !== null) this.unreadConversations.value = count;
    } catch (error) {
      logError(`${this.tag}: Error fetching unread conversations: ${errorText(error)}`);
    }
  }

  async loadResourceCount(request: number): Promise<void> {
    await this.loadCount(request, {
      loading: this.isResourceCountLoading,
      value: this.resourceCount,
      fetch: (userId) => this.setup.resourceCount(userId),
      failure: "Error fetching resource count: ",
    });
  }

  async loadProfilePostCount(request: number): Promise<void> {
    await this.loadCount(request, {
      loading: this.isProfilePostCountLoading,
      value: this.profilePostCount,
      fetch: (userId) => this.setup.profilePostCount(userId),
      failure: "Error fetching posts count: ",
    });
  }

  /** One of the two counts, asked by the user's id; a count the site could not tell stays. */
  private async loadCount(
    request: number,
    count: {
      loading: Signal<boolean>;
      value: Signal<number>;
      fetch: (userId: string) => Promise<number | null>;
      failure: string;
    },
  ): Promise<void> {
    if (this.followUpContext(request) === null) return;
    const userId = this.signedInUserId();
    if (userId === "") return;
    count.loading.value = true;
    try {
      const total = await count.fetch(userId);
      if (this.isLatestRequest(request) && total !== null) count.value.value = total;
    } catch (error) {
      logError(`${this.tag}: ${count.failure}${errorText(error)}`);
    }
    if (this.isLatestRequest(request)) count.loading.value = false;
  }

  /** Today's check-in; nothing while one runs or when it is done. */
  async dailyCheckIn(from: WatchPageHandle | null): Promise<void> {
    const context = this.context.value;
    if (context === null || this.isCheckingIn.value || this.hasCheckedInToday.value) return;
    this.isCheckingIn.value = true;
    this.checkInMessage.value = null;
    try {
      this.setup.registerSiteProxies(context);
      const answer = await this.setup.dailyCheckIn();
      if (!this.mounted) return;
      const outcome = checkInOutcome(answer);
      this.isCheckingIn.value = false;
      this.checkInMessage.value = outcome.message;
      if (outcome.kind === "refused") {
        this.setup.notify(from, outcome.message, "error");
        return;
      }
      this.hasCheckedInToday.value = true;
      if (outcome.kind === "checkedIn") {
        void this.loadCheckInAndBalance(this.profileRequest);
        this.setup.notify(from, outcome.message, "success");
      } else {
        this.setup.notify(from, outcome.message, "notice");
      }
    } catch (error) {
      logError(`${this.tag}: Check-in error: ${errorText(error)}`);
      if (!this.mounted) return;
      const message = `签到失败: ${errorText(error)}`;
      this.isCheckingIn.value = false;
      this.checkInMessage.value = message;
      this.setup.notify(from, message, "error");
    }
  }

  /** Picks a picture (the gallery, else the file chooser) and makes it the user's avatar. */
  async pickAndUploadAvatar(from: WatchPageHandle | null): Promise<void> {
    if (this.isUploadingAvatar.value) return;
    if (!this.canUploadAvatar()) {
      this.setup.notify(
        from,
        this.setup.chinese()
          ? "您没有上传头像的权限"
          : "You do not have permission to upload avatars",
        "error",
      );
      return;
    }
    let path: string | null;
    try {
      path =
        (await this.galleryImage(from)) ?? (this.mounted ? await this.setup.pickFile(from) : null);
    } catch (error) {
      logError(`${this.tag}: Error picking avatar: ${errorText(error)}`);
      if (this.mounted) this.setup.notify(from, `选择图片失败: ${errorText(error)}`, "error");
      return;
    }
    if (path === null || !this.mounted) return;
    this.isUploadingAvatar.value = true;
    try {
      await this.uploadAvatarFile(from, path);
    } finally {
      if (this.mounted) this.isUploadingAvatar.value = false;
    }
  }

  /** The gallery's picture; a gallery that fails counts as none, and the file chooser follows. */
  private async galleryImage(from: WatchPageHandle | null): Promise<string | null> {
    try {
      return await this.setup.pickImage(from);
    } catch (error) {
      logWarning(`${this.tag}: Error picking avatar: ${errorText(error)}`);
      return null;
    }
  }

  async uploadAvatarFile(from: WatchPageHandle | null, path: string): Promise<void> {
    const context = this.context.value;
    if (context === null) return;
    try {
      const bytes = await this.setup.readFile(path);
      this.setup.registerSiteProxies(context);
      const answer = await this.setup.uploadAvatar(avatarExtension(path), bytes);
      if (!answer.result) throw new Error(failureText(answer.resultText ?? ""));
      await this.refreshUserInfo(context);
      this.setup.bumpRefreshCounter();
      if (this.mounted) {
        this.setup.notify(
          from,
          this.setup.chinese() ? "头像上传成功" : "Avatar uploaded successfully",
          "info",
        );
      }
    } catch (error) {
      logError(`${this.tag}: Error uploading avatar: ${errorText(error)}`);
      if (this.mounted) this.setup.notify(from, `上传头像失败: ${errorText(error)}`, "error");
    }
  }

  /** Reads the user's info again and keeps the new avatar in the site context. */
  async refreshUserInfo(context: SiteContext): Promise<void> {
    try {
      const info = await this.setup.getUserInfo(context.signedInUser.value?.id ?? "");
      // A refused answer has no avatar: the one kept is not wiped by it.
      if (!info.result) throw new Error(failureText(info.resultText ?? ""));
      context.updateSignedInUser({ iconUrl: info.iconUrl ?? "" });
      await this.setup.saveSiteContext(context);
      if (this.mounted && this.context.value === context) this.userInfo.value = info;
    } catch (error) {
      logError(`${this.tag}: Error refreshing user info: ${errorText(error)}`);
    }
  }

  /**
   * Asks, then signs out and goes back to the first page. The page shows again as the question
   * closes, but asks nothing then: an answer that came back after the sign-out would carry the
   * old session's signed-in flag and sign the site in again.
   */
  async logout(from: WatchPageHandle | null): Promise<void> {
    const context = this.context.value;
    if (context === null) return;
    this.loggingOut = true;
    try {
      await this.setup.logout(from, context, () => this.mounted);
    } finally {
      this.loggingOut = false;
    }
  }
}
