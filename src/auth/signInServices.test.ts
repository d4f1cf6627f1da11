/*
 * Checks the hooks that installSignIn puts into the registry, above all what they load and when.
 * The login controller's module and the online status are replaced by counters, while the session
 * check runs against the testbed's site. A promise that the tests settle through setUp stands for
 * the moment start-up allows the postponed work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../sample-forum/demoAccounts";
import { SIGN_IN_HOOKS, type SignInHooks } from "../api/account/signInHooks";
import { openTestbed, type Testbed } from "../api/testing/testbed";
import { registry } from "../core/registry";
import { installSignIn } from "./signInServices";

/**
 * Vitest moves vi.mock calls above the imports, so the counters their factories use must be
 * hoisted as well to exist by then.
 */
const seen = vi.hoisted(() => ({ controllers: 0, onlineStatusStarts: 0 }));

/** The login controller's module, as far as the seam uses it. */
vi.mock("./loginServices", () => ({
  // Counts calls, not controllers, so a count of zero proves that nothing asked for one.
  ensureLoginController: () => {
    seen.controllers += 1;
    return {
      // Failed but attempted: the pair that autoLoginResult turns into needsLogin true.
      attemptLoginWithoutSession: async () => ({
        success: false,
        message: "Saved credentials are invalid",
        attempted: true,
      }),
    };
  },
}));

vi.mock("../users", () => ({
  ensureOnlineStatusService: () => ({
    startUpdating: () => {
      seen.onlineStatusStarts += 1;
    },
  }),
}));

let bed: Testbed;
let hooks: SignInHooks;
let setUp: () => void;

beforeEach(async () => {
  bed = await openTestbed();
  seen.controllers = 0;
  seen.onlineStatusStarts = 0;
  // The executor runs at once, so setUp is assigned before installSignIn is called. Each hook that
  // waits gets this same promise, and one setUp call releases them all.
  const later = new Promise<void>((resolve) => {
    setUp = resolve;
  });
  installSignIn(() => later);
  hooks = registry.get(SIGN_IN_HOOKS);
});

afterEach(async () => {
  await bed.close();
});

describe("sign-in's start-up seam", () => {
  it("tells a live session by its cookies and the site's answer, without the login controller, and starts the online status once told to", async () => {
    const { username, password } = demoAccounts.watchfan;
    expect((await bed.factory.proxy("user").login(username, password)).result).toBe(true);
    // Marks the context as signed out while the cookies of the login stay. The true expected
    // further down can then only come from runAutoLogin.
    bed.context.updateLoginStateFromHeader(false);
    // Drops the requests of the login above, so that the list holds just what the session check
    // sends.
    bed.sentMethods.length = 0;
    const result = await hooks.runAutoLogin(bed.context);
    expect(result).toEqual({ success: true, needsLogin: false, error: null });
    expect(bed.sentMethods).toEqual(["getConfig"]);
    expect(bed.context.isLoggedIn.value).toBe(true);
    // A turn of the timer queue lets pending promise callbacks run first. The zero then shows that
    // the start is waiting for setUp, not merely a few steps behind.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen.onlineStatusStarts).toBe(0);
    setUp();
    // The start still passes through a dynamic import after setUp, so the count is polled instead
    // of read at once.
    await vi.waitFor(() => expect(seen.onlineStatusStarts).toBe(1));
    expect(seen.controllers).toBe(0);
  });

  it("hands a start without a session to the login controller", async () => {
    const result = await hooks.runAutoLogin(bed.context);
    expect(result).toEqual({
      success: false,
      needsLogin: true,
      error: "Saved credentials are invalid",
    });
    expect(seen.controllers).toBe(1);
    expect(seen.onlineStatusStarts).toBe(0);
  });

  it("sets the login controller up only once it is told to", async () => {
    hooks.ensureLoginController();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen.controllers).toBe(0);
    setUp();
    await vi.waitFor(() => expect(seen.controllers).toBe(1));
  });
});
