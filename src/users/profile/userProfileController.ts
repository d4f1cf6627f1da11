// The state and actions of a member's profile page, square and round: the member's info under a
// request number, then the member's balance in each currency the site shows (one's own from the
// credits info, anyone else's from the site's user credits), and the follow toggle, which
// changes the button only on the site's consent and shows a refusal with the site's reason.

import { signal } from "@preact/signals";
import type { TKFollowResult, TKUserInfoResult } from "../../api/records";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import { type BalanceLine, type CurrencyAmount, knownBalanceLines } from "../me/meFormats";

/** The site's verdict on a follow or an unfollow, with its reason. */
export type FollowAnswer = Pick<TKFollowResult, "result" | "resultText">;

/** A credits answer: whether the site gave the balances, and its currencies in its order. */
export interface CreditsAnswer {
  readonly result: boolean;
  readonly currencies: readonly CurrencyAmount[];
}

export type ProfileMessageKind = "info" | "success" | "error";

export interface UserProfileSetup {
  readonly round: boolean;
  readonly userId: string | null;
  readonly userName: string | null;
  /** Registers the page's site and asks for the member's info; throws when the site is not set. */
  fetchProfile(userName: string | null, userId: string | null): Promise<TKUserInfoResult>;
  /** The id of the user signed in to the site; none while signed out or when it cannot be read. */
  signedInUserId(): string | null;
  follow(userId: string): Promise<FollowAnswer>;
  unfollow(userId: string): Promise<FollowAnswer>;
  /** The signed-in user's own balances. */
  ownCredits(): Promise<CreditsAnswer>;
  /** Another member's balances, as far as the site shows them. */
  userCredits(userId: number): Promise<CreditsAnswer>;
  notify(message: string, kind: ProfileMessageKind): void;
  /** Raised once for every follow or unfollow the site took. */
  followChanged(): void;
}

export const SIGN_IN_FIRST = "请先登录";
export const NO_SUCH_USER = "用户不存在";
export const ACTION_FAILED = "操作失败";

/** The member's id as the credits call takes it: a whole number, 0 when it is none. */
export function creditsUserId(id: string): number {
  const trimmed = id.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

export class UserProfileController extends PageController {
  readonly user = signal<TKUserInfoResult | null>(null);
  readonly isLoading = signal(true);
  readonly errorText = signal<string | null>(null);
  readonly isFollowing = signal(false);
  readonly isFollowBusy = signal(false);
  /** The member's balance in each currency the site shows; none while unknown. */
  readonly balances = signal<readonly BalanceLine[]>([]);
  readonly isCreditsLoading = signal(false);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);

  constructor(private readonly setup: UserProfileSetup) {
    super();
  }

  private get logTag(): string {
    return this.setup.round ? "RoundUserProfile" : "WatchUserProfile";
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    void this.loadProfile();
  }

  /** Whether the follow and posts buttons show: while signed in, on someone else's profile. */
  showsActions(): boolean {
    const user = this.user.value;
    const signedIn = this.setup.signedInUserId();
    return user !== null && signedIn !== null && signedIn !== user.id;
  }

  /** The page's start and its retry: the member's info, then the balance. */
  async loadProfile(): Promise<void> {
    if (!this.mounted) return;
    const request = this.beginRequest();
    this.isLoading.value = true;
    this.errorText.value = null;
    try {
      const answer = await this.setup.fetchProfile(this.setup.userName, this.setup.userId);
      if (!this.isLatestRequest(request)) return;
      if (answer.result) {
        this.user.value = answer;
        this.isFollowing.value = answer.isFollowing;
        this.isLoading.value = false;
        void this.loadUserCredits();
      } else {
        this.errorText.value = answer.resultText || NO_SUCH_USER;
        this.isLoading.value = false;
      }
    } catch (error) {
      logError(`${this.logTag}: Error loading profile: ${errorText(error)}`);
      if (!this.isLatestRequest(request)) return;
      this.errorText.value = errorText(error);
      this.isLoading.value = false;
    }
  }

  private async loadUserCredits(): Promise<void> {
    const user = this.user.value;
    if (user === null || this.isCreditsLoading.value) return;
    this.isCreditsLoading.value = true;
    try {
      const own = this.setup.signedInUserId() === user.id;
      const answer = own
        ? await this.setup.ownCredits()
        : await this.setup.userCredits(creditsUserId(user.id));
      if (this.mounted && answer.result) this.balances.value = knownBalanceLines(answer.currencies);
    } catch (error) {
      logError(`${this.logTag}: Error loading credits: ${errorText(error)}`);
    } finally {
      if (this.mounted) this.isCreditsLoading.value = false;
    }
  }

  /** The follow button: follows or unfollows; the button turns only when the site agreed. */
  async toggleFollow(): Promise<void> {
    const user = this.user.value;
    if (user === null || this.isFollowBusy.value) return;
    if (this.setup.signedInUserId() === null) {
      this.setup.notify(SIGN_IN_FIRST, "info");
      return;
    }
    this.isFollowBusy.value = true;
    const following = this.isFollowing.value;
    try {
      const answer = following
        ? await this.setup.unfollow(user.id)
        : await this.setup.follow(user.id);
      // The site took it even when the page has closed meanwhile: lists of follows are stale.
      if (answer.result) this.setup.followChanged();
      if (!this.mounted) return;
      if (answer.result) {
        this.isFollowing.value = !following;
        this.setup.notify(following ? "已取消关注" : "关注成功", "success");
      } else {
        this.setup.notify(answer.resultText || ACTION_FAILED, "error");
      }
    } catch (error) {
      logError(`${this.logTag}: Error toggling follow: ${errorText(error)}`);
      if (this.mounted) this.setup.notify(ACTION_FAILED, "error");
    } finally {
      if (this.mounted) this.isFollowBusy.value = false;
    }
  }
}
