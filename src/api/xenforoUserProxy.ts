// The user proxy: signing in, and a user's profile.

import { logDebug, logError } from "../app/logger";
import { errorText } from "./errorText";
import {
  readUserInfoResult,
  type TKLoginResult,
  type TKUserInfoResult,
  userInfoErrorResult,
} from "./records";
import { type LoginSecondStep, login } from "./userLogin";
import { XenforoBaseProxy } from "./xenforoBaseProxy";

export class XenforoUserProxy extends XenforoBaseProxy {
  /** Signs in ("anonymous" is always false); never throws. */
  login(
    loginname: string,
    password: string,
    secondStep: LoginSecondStep = {},
  ): Promise<TKLoginResult> {
    return login(this, loginname, password, secondStep);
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
}
