// Test support for sign-in: a login controller over the API testbed (the sample forum and the
// host's real platform), with the dialogs, the busy count and the error reports recorded, and a
// passkey step that a test may replace. Only tests import this module.

import { CookieService } from "../../api/cookies/cookieService";
import { saveSiteContext } from "../../api/site/siteContextStore";
import { openTestbed, type Testbed } from "../../api/testing/testbed";
import { GlobalSpinnerController } from "../../core/globalSpinnerController";
import { LoginController, type LoginSetup } from "../loginController";
import { passkeyAssertions, type RequestPasskeyAssertion } from "../passkeyAssertion";
import type { TwoFactorAnswer, TwoFactorRequest } from "../signInTypes";
import { clearSessionCookies, siteLoginApi } from "../siteSession";
import { SiteVisitTracker } from "../siteVisitTracker";
import { captureWebSession, WebSessionCaptures } from "../webLogin";

export interface Report {
  error: unknown;
  context: string;
  showDialog: boolean;
}

export interface SignInBed {
  bed: Testbed;
  controller: LoginController;
  /** The captures of the site's HTML session after the sign-ins. */
  webSessions: WebSessionCaptures;
  setup: LoginSetup;
  tracker: SiteVisitTracker;
  cookies: CookieService;
  spinner: GlobalSpinnerController;
  failedDialogs: string[];
  infoDialogs: string[];
  snackbars: { text: string; success: boolean }[];
  twoFactorRequests: TwoFactorRequest[];
  /** The answers the two-factor dialog gives, in turn; none (dismissed) once they run out. */
  twoFactorAnswers: (TwoFactorAnswer | null)[];
  reports: Report[];
  reinitialized: number;
  /** The passkey step; the host's web view by default. */
  passkeyAssertion: RequestPasskeyAssertion;
  close(): Promise<void>;
}

export async function openSignInBed(): Promise<SignInBed> {
  const bed = await openTestbed();
  const tracker = new SiteVisitTracker(bed.platform.prefs, bed.platform.secrets);
  const cookies = new CookieService(bed.platform.secrets, bed.client, () => bed.forum.url);
  const spinner = new GlobalSpinnerController();
  const signIn: SignInBed = {
    bed,
    tracker,
    cookies,
    spinner,
    failedDialogs: [],
    infoDialogs: [],
    snackbars: [],
    twoFactorRequests: [],
    twoFactorAnswers: [],
    reports: [],
    reinitialized: 0,
    passkeyAssertion: passkeyAssertions(bed.platform.webView, (hostName) =>
      bed.platform.system.registrableDomain(hostName),
    ),
    controller: null as unknown as LoginController,
    webSessions: new WebSessionCaptures(),
    setup: null as unknown as LoginSetup,
    // A capture still running writes into the folder the bed removes.
    close: async () => {
      await signIn.webSessions.settled();
      await bed.close();
    },
  };
  const setup: LoginSetup = {
    api: siteLoginApi(bed.client),
    dialogs: {
      loginFailed: async (message) => {
        signIn.failedDialogs.push(message);
      },
      loginInfo: async (message) => {
        signIn.infoDialogs.push(message);
      },
      loginResult: (text, success) => signIn.snackbars.push({ text, success }),
      twoFactor: async (request) => {
        signIn.twoFactorRequests.push(request);
        return signIn.twoFactorAnswers.shift() ?? null;
      },
    },
    tracker,
    saveSiteContext: (context) => saveSiteContext(context, bed.platform),
    currentSite: () => bed.site,
    spinner: () => spinner,
    onlineStatus: () => undefined,
    registeredOnlineStatus: () => undefined,
    captureWebSession: (context) =>
      signIn.webSessions.run(() =>
        captureWebSession({ cookies, client: bed.client, pause: async () => {} }, context),
      ),
    clearSessionCookies: async (context) => {
      await signIn.webSessions.settled();
      await clearSessionCookies(bed.client, cookies, context);
    },
    reinitializeSite: async () => {
      signIn.reinitialized++;
    },
    reportError: (error, _stack, context, showDialog) =>
      signIn.reports.push({ error, context, showDialog }),
    later: (step) => step(),
    requestPasskeyAssertion: (context, challenge, rpId) =>
      signIn.passkeyAssertion(context, challenge, rpId),
  };
  signIn.setup = setup;
  signIn.controller = new LoginController(setup);
  return signIn;
}
