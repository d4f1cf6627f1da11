// What a first sign-in costs, in Chromium at 384x384 with 4x CPU slow-down: from the tap on the
// login page's "登录" to the frame after the signed-in home page stands alone at rest, signed out
// before each sample (the host forgets the session), against the request the sign-in waits
// for, the site's "login" call, sent through a host's platform HTTP without the app (from a
// bench build in a page of its own, bench/apps/apiCallApp). The sides take turns after one
// warm-up each. Goal: at most 1.5x the request. The home page's slide back after the login page
// closes is inside the subject and no request's, so it sets the floor of the ratio.

import type { Page } from "playwright-core";
import { forgetSession } from "../../e2e/appSteps";
import { demoAccounts } from "../../sample-forum/demoAccounts";
import type { BenchApiCall } from "../apps/apiCallApp/main";
import { startBenchAppHarness } from "../apps/benchAppHarness";
import { fillLoginPage, LOGIN_BUTTON, openHomeReady, settle, withCpuSlowDown } from "./benchSteps";
import type { Benchmark, BenchRow } from "./benchTypes";
import { interleaved } from "./interleave";
import { atMostRow } from "./ratioRow";
import { timedTap } from "./tapTiming";

const { watchfan } = demoAccounts;
const CPU_SLOW_DOWN = 4;
const WARM_UP_ROUNDS = 1;
const GOAL = 1.5;
const SIGNED_IN_HOME =
  '[data-watch-page-stack][data-depth="1"][data-animating="false"] [data-page="home"] [data-home-header]';

/** The request alone, from the bench build's page; the host forgets the session afterwards. */
async function loginRequest(page: Page, forget: () => Promise<void>): Promise<number> {
  try {
    return await page.evaluate(
      ({ loginname, password }) => {
        const hook = (window as Window & { benchApiCall?: BenchApiCall }).benchApiCall;
        if (!hook) throw new Error("The bench build has no API hook");
        return hook.signIn(loginname, password);
      },
      { loginname: watchfan.username, password: watchfan.password },
    );
  } finally {
    await forget();
  }
}

export const benchmark: Benchmark = {
  name: "Sign-in",
  async run(env): Promise<BenchRow[]> {
    const { harness } = env;
    const floor = await startBenchAppHarness(harness, "apiCallApp/main.tsx");
    try {
      const floorPage = await floor.openApp("square");
      await floorPage.locator("body[data-bench-ready]").waitFor({ state: "attached" });
      const signInOnce = async (): Promise<number> => {
        await forgetSession(harness);
        const page = await openHomeReady(harness, "square");
        try {
          const login = await fillLoginPage(page, watchfan);
          await settle(page);
          await withCpuSlowDown(page, CPU_SLOW_DOWN);
          const timing = { tap: LOGIN_BUTTON, drawn: SIGNED_IN_HOME, count: 1, timeoutMs: 30_000 };
          return await timedTap(page, timing, () => login.locator(LOGIN_BUTTON).click());
        } finally {
          await page.close();
        }
      };
      const { subject, reference } = await interleaved(
        env.rounds,
        signInOnce,
        () => loginRequest(floorPage, () => floor.platform.cookies.clearAll()),
        env.quick ? 0 : WARM_UP_ROUNDS,
      );
      await floorPage.close();
      await forgetSession(harness);
      return [
        atMostRow(
          {
            benchmark: "Sign-in",
            subject: 'tap on "登录" to the signed-in home at rest (CPU 4x)',
            subjectValue: subject,
            reference: 'the "login" request through the host, without the app',
            referenceValue: reference,
            unit: "ms",
          },
          GOAL,
        ),
      ];
    } finally {
      await floor.close();
    }
  },
};
