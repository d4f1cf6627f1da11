// The signed-in user's own profile posts, square and round, a page at a time, newest first. The
// posts are always those of the user signed in on the page's site, whatever user id the page was
// opened with; that id only goes into a log line. Without a signed-in user nothing is asked and
// the page says so. A post written from the page's compose action makes the list load again.

import {
  type TKProfilePost,
  TKProfilePostListResult,
} from "../../api/records/profilePosts/profilePostRecords";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import { ProfilePostListController, type ProfilePostListSetup } from "./feedListController";

export interface MyProfilePostsSetup extends ProfilePostListSetup {
  /** The user id the page was opened with. */
  readonly userId: string;
  /** The id of the user signed in on the page's site, none when nobody is. */
  signedInUserId(): string | null;
  /** One page of the posts on the profile of `userId`; a refusal has the result false. */
  fetchPosts(userId: string, page: number, pageSize: number): Promise<TKProfilePostListResult>;
  /** Opens the composer for a new post; answers the new post or true once one is published,
   *  none when left. */
  compose(): Promise<TKProfilePost | true | undefined>;
}

export const SIGNED_OUT = "用户未登录或会话已过期";

export class MyProfilePostsController extends ProfilePostListController {
  constructor(private readonly setup: MyProfilePostsSetup) {
    super(setup, { divisor: 40, threshold: null });
  }

  private get logTag(): string {
    return this.setup.round ? "RoundUserDynamicsPage" : "WatchUserDynamicsPage";
  }

  protected override async fetchPosts(
    page: number,
    pageSize: number,
  ): Promise<TKProfilePostListResult> {
    const userId = this.setup.signedInUserId();
    if (!userId) {
      logError(
        this.setup.round
          ? "RoundUserDynamicsPage: currentUserId is empty"
          : `WatchUserDynamicsPage: currentUserId is empty, userId: ${this.setup.userId}`,
      );
      return TKProfilePostListResult.create({ result: false, resultText: SIGNED_OUT });
    }
    return this.setup.fetchPosts(userId, page, pageSize);
  }

  protected override logFailure(error: unknown): void {
    logError(`${this.logTag}: Error fetching posts: ${errorText(error)}`);
  }

  /** Opens the composer; a published post makes the list load again. */
  async composePost(): Promise<void> {
    const published = await this.setup.compose();
    if (published !== undefined) this.reload();
  }
}
