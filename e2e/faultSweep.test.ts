// Every fault switch of the sample forum against every page that loads data: the page shows its
// failure state or recovers within the API time-out, never shows a raw error text, and works
// again once the fault is cleared.

import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { FaultSwitchboard } from "../sample-forum/faults";
import { forgetSession, openHome } from "./appSteps";
import { type Harness, startHarness } from "./harness";
import { fan, submitPassword } from "./signInSteps";

const API_TIMEOUT_MS = 1_500;
/** The time-out, the page's guard past it, a relogin's second call and the page's drawing. */
const SETTLE_MS = 3 * API_TIMEOUT_MS + 3_000;

/** What only an exception, a markup body or a program's value would put on the screen. */
const RAW_ERROR = /\b\w+Error\b|Exception|\[object |\bundefined\b|<!DOCTYPE|<html|\bat \S+:\d+/i;

type Fault = (faults: FaultSwitchboard, methods: readonly string[]) => void;

/** A fault of the next call of each of the page's methods. */
function perMethod(arm: (faults: FaultSwitchboard, method: string) => void): Fault {
  return (faults, methods) => {
    for (const method of methods) arm(faults, method);
  };
}

const FAULTS: [name: string, arm: Fault][] = [
  [
    "a site slower than the time-out",
    (faults) => {
      faults.delayMs = 10 * API_TIMEOUT_MS;
    },
  ],
  [
    "the anti-bot challenge",
    (faults) => {
      faults.challenge = true;
      faults.challengePassMs = 300;
    },
  ],
  ["dropped sessions", (faults) => faults.dropSessions()],
  ["status 500", perMethod((faults, method) => faults.failNext(method))],
  ["an HTML error page", perMethod((faults, method) => faults.failNextWithHtml(method, 502))],
  ["an empty answer", perMethod((faults, method) => faults.emptyAnswer(method))],
  ["a JSON array", perMethod((faults, method) => faults.arrayAnswer(method))],
  ["a broken body", perMethod((faults, method) => faults.brokenBody(method))],
  ["no login flag", perMethod((faults, method) => faults.hideLoginFlag(method))],
  ["a redirect away", (faults) => faults.redirect("/tarnwick.php", "/elsewhere")],
  ["too many redirects", (faults) => faults.redirectChain("/tarnwick.php", 6)],
];

interface DataPage {
  name: string;
  /** The API methods the page loads with. */
  methods: readonly string[];
  /** Goes from home to the step before the page loads. */
  prepare(page: Page): Promise<void>;
  /** Opens the page, which then loads; answers the page. */
  open(page: Page): Promise<Locator>;
  /** What the page shows once it has loaded. */
  loaded: string;
}

function topPage(page: Page, name: string): Locator {
  return page.locator(`[data-page="${name}"]`).last();
}

async function openForumList(page: Page): Promise<Locator> {
  await page.locator('[data-home-entry="板块"]').click();
  return topPage(page, "forum-list");
}

const PAGES: DataPage[] = [
  {
    name: "the forum list",
    methods: ["getForum"],
    prepare: async () => {},
    open: openForumList,
    loaded: "[data-forum-card]",
  },
  {
    name: "a forum's sub-forums and topics",
    methods: ["getForum", "getTopic"],
    prepare: async (page) => {
      const forums = await openForumList(page);
      await forums.locator("[data-forum-card]").first().waitFor();
    },
    open: async (page) => {
      await topPage(page, "forum-list").locator('[data-forum-card="1"]').click();
      return topPage(page, "forum-topics");
    },
    loaded: "[data-sub-forums]",
  },
];

/** Goes back until the home page is the only page, also after a failed step. */
async function backHome(page: Page): Promise<void> {
  const resting = page.locator('[data-watch-page-stack][data-animating="false"]');
  for (let step = 0; step < 4; step++) {
    await resting.waitFor();
    if ((await page.locator("[data-page]").count()) <= 1) break;
    await page.keyboard.press("Escape");
  }
  await page.locator('[data-page="home"]').last().waitFor();
}

describe("faults of the forum on the pages that load data", () => {
  let harness: Harness;
  let page: Page;

  beforeAll(async () => {
    harness = await startHarness({ apiTimeoutMs: API_TIMEOUT_MS });
    page = await openHome(harness, "square");
  });

  afterEach(async () => {
    harness.forum.faults.reset();
    await backHome(page);
  });

  afterAll(async () => {
    await harness?.close();
  });

  describe.each(PAGES.map((data) => [data.name, data] as const))("%s", (_name, data) => {
    const check = async ([, arm]: (typeof FAULTS)[number]) => {
      await data.prepare(page);
      arm(harness.forum.faults, data.methods);
      const shown = await data.open(page);
      const failed = shown.locator('[data-list-state="error"]');
      const loaded = shown.locator(data.loaded).first();
      await failed.or(loaded).waitFor({ timeout: SETTLE_MS });
      expect(await shown.innerText()).not.toMatch(RAW_ERROR);
      harness.forum.faults.reset();
      if (await failed.isVisible()) await failed.getByRole("button", { name: "重试" }).click();
      await loaded.waitFor({ timeout: SETTLE_MS });
      expect(await shown.innerText()).not.toMatch(RAW_ERROR);
    };
    const name = "under %s fails or recovers, and works once the fault is cleared";
    it.each(FAULTS)(name, (...fault) => check(fault), 4 * SETTLE_MS);
  });
});

describe("faults of the forum during sign-in", () => {
  let harness: Harness;
  let page: Page | null = null;

  beforeAll(async () => {
    harness = await startHarness({ apiTimeoutMs: API_TIMEOUT_MS });
  });

  afterEach(async () => {
    harness.forum.faults.reset();
    await page?.close();
    page = null;
    await forgetSession(harness);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it.each(FAULTS)(
    "under %s the login page says why or signs in, and signs in once the fault is cleared",
    async (_name, arm) => {
      page = await openHome(harness, "square");
      const header = page.locator("[data-home-header]");
      await expect.poll(() => header.textContent()).toContain("未登录");
      await header.click();
      const login = page.locator('[data-page="login"]');
      await login.waitFor();
      arm(harness.forum.faults, ["login"]);
      await submitPassword(page, fan.username, fan.password);
      const dialog = page.locator("[data-sign-in-dialog]");
      await dialog.or(header.getByText(fan.username)).waitFor({ timeout: SETTLE_MS });
      if (await dialog.isVisible()) {
        expect(await dialog.innerText()).not.toMatch(RAW_ERROR);
        harness.forum.faults.reset();
        await dialog.locator("[data-filled-button]").click();
        await dialog.waitFor({ state: "detached" });
        await submitPassword(page, fan.username, fan.password);
      }
      harness.forum.faults.reset();
      await login.waitFor({ state: "detached", timeout: SETTLE_MS });
      await expect.poll(() => header.textContent(), { timeout: SETTLE_MS }).toContain(fan.username);
    },
    4 * SETTLE_MS,
  );
});
