// The sign-in step of a page whose action needs a signed-in user: the automatic sign-in first;
// when it works the action runs again, else the login page of the page's face opens and is
// awaited, and the user acts again after signing in.

import type { SiteContext } from "../api/site/siteContext";
import type { AutoLoginOutcome } from "./signInTypes";

export interface SignInPromptSetup {
  /** The registered login controller's automatic sign-in (registering one when missing). */
  attemptAutomaticLogin(context: SiteContext): Promise<AutoLoginOutcome>;
  /** Pushes the login page for the context and completes when it is closed. */
  openLoginPage(context: SiteContext): Promise<void>;
}

/** Answers whether the action ran again. */
export async function retryAfterAutoLogin(
  context: SiteContext,
  retry: () => void | Promise<void>,
  setup: SignInPromptSetup,
): Promise<boolean> {
  const outcome = await setup.attemptAutomaticLogin(context);
  if (outcome.success) {
    await retry();
    return true;
  }
  await setup.openLoginPage(context);
  return false;
}
