// The user proxy: signing in (with a password, its second step, or a passkey), a user's
// profile and posts, and the user lists.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import { type PasskeyChallenge, readPasskeyChallenge } from "../account/passkeyChallenge";
import type { LoginSecondStep, PasskeyAssertion } from "../account/userLogin";
import type { TKSearchUserResult } from "../records/users/searchUserRecords";
import type { TKLoginResult } from "../records/users/signInRecords";
import { readUserInfoResult, userInfoErrorResult } from "../records/users/userInfoReader";
import type { TKUserInfoResult } from "../records/users/userInfoRecords";
import type { TKFollowingListResult, TKOnlineUserResult } from "../records/users/userListRecords";
import type { TKUserReplyResult } from "../records/users/userReplyRecords";
import { XenforoBaseProxy } from "./xenforoBaseProxy";

/** The user lists load with the first of them: the home page needs none of them. */
function userListCalls(): Promise<typeof import("../calls/userListCalls")> {
  return import("../calls/userListCalls");
}

export class XenforoUserProxy extends XenforoBaseProxy {
  /** Signs in ("anonymous" is always false); never throws. */
  async login(
    loginname: string,
    password: string,
    secondStep: LoginSecondStep = {},
  ): Promise<TKLoginResult> {
    const { login } = await import("../account/userLogin");
    return login(this, loginname, password, secondStep);
  }

  /** A fresh challenge for a passkey sign-in; a failed call is thrown. */
  async getPasskeyChallengeAsync(): Promise<PasskeyChallenge> {
    logDebug("✅ [XENFORO_USER] getPasskeyChallengeAsync called - IMPLEMENTED");
    return readPasskeyChallenge(await this.callPluginApi("getPasskeyChallenge", {}));
  }

  /** Signs in with the passkey's answer to the challenge; a failed call is thrown. */
  async loginWithPasskeyAsync(
    challenge: string,
    assertion: PasskeyAssertion,
  ): Promise<TKLoginResult> {
    const { loginWithPasskey } = await import("../account/userLogin");
    return loginWithPasskey(this, challenge, assertion);
  }

  /** A user's profile by name or id; never throws. */
  async getUserInfo(username: string | null, userId: string | null): Promise<TKUserInfoResult> {
    logDebug("✅ [XENFORO_USER] getUserInfo called - IMPLEMENTED");
    logDebug(`   📋 Parameters: username=${username}, userId=${userId}`);
    try {
      const answer = await this.callPluginApi("getUserInfo", { username, userId });
      return readUserInfoResult(answer);
    } catch (error) {
      logError(`❌ [XENFORO_USER] getUserInfo error: ${errorText(error)}`);
      return userInfoErrorResult(errorText(error));
    }
  }

  /**
   * The posts the user wrote, from index `startNum` to `lastNum`; an empty name or id is not
   * sent. Never throws.
   */
  async getUserReplyPost(
    startNum: number,
    lastNum: number,
    username: string,
    userId: string,
  ): Promise<TKUserReplyResult> {
    const { fetchUserReplies } = await import("../calls/userReplyCall");
    return fetchUserReplies(this, startNum, lastNum, username, userId);
  }

  /** One page of the users online now, 20 to a page. Never throws. */
  async getOnlineUsers(page: number): Promise<TKOnlineUserResult> {
    const { fetchOnlineUsers } = await userListCalls();
    return fetchOnlineUsers(this, page);
  }

  /** One page of the users the signed-in user follows, 20 to a page. Never throws. */
  async getFollowing(page: number): Promise<TKFollowingListResult> {
    const { fetchFollowing } = await userListCalls();
    return fetchFollowing(this, page);
  }

  /** One page of the users whose name matches the keywords, 20 to a page. Never throws. */
  async searchUser(keywords: string, page: number): Promise<TKSearchUserResult> {
    const { searchUsers } = await userListCalls();
    return searchUsers(this, keywords, page);
  }

  /** The user search under the name the search pages know it by; 20 to a page. Never throws. */
  searchUserAsync(keywords: string, page: number): Promise<TKSearchUserResult> {
    return this.searchUser(keywords, page);
  }
}
