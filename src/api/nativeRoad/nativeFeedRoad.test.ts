/*
 * Logs a demo account in to a sample forum, reads feed pages through the compiled native module
 * and again through the profile-post proxy, and expects equal records. The module is started once
 * and shared, while a testbed is opened and closed around each case and its context registered for
 * the proxies that the module's requests go through. The API road is wrapped in a recorder, so a
 * page that came from it could not pass as a native read.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "../../../sample-forum/demoAccounts";
import { type StartedModule, startCompiledModule } from "../../native/testing/compiledModule";
import { profilePostProxy, registerSiteProxies } from "../apiServices";
import {
  TKProfilePost,
  type TKProfilePostListResult,
} from "../records/profilePosts/profilePostRecords";
import { openTestbed, type Testbed } from "../testing/testbed";
import { type FeedSource, fetchFeedPage, siteFeedSources } from "./feedRoad";
import { apiForumRequester } from "./nativeForumRequester";

let module: StartedModule;
let bed: Testbed;

// One requester serves every testbed, because it looks up its proxy on each call, after beforeEach
// has registered the current context.
beforeAll(async () => {
  module = await startCompiledModule();
  module.requester.current = apiForumRequester;
}, 60_000);

beforeEach(async () => {
  bed = await openTestbed();
  registerSiteProxies(bed.context);
});

afterEach(() => bed.close());

/** The API's page without the fields that the native rows do not carry. */
function withoutProfileFields(page: TKProfilePostListResult): TKProfilePostListResult {
  // Only the items are blanked; the page's own fields stay as the API gave them and are still
  // compared.
  return {
    ...page,
    items: page.items.map((post) =>
      TKProfilePost.copyWith(post, {
        profileUserId: "",
        profileUsername: "",
        profileUserAvatar: "",
      }),
    ),
  };
}

describe("the square feed road on the sample forum", () => {
  it.each<[FeedSource, number]>([
    ["global", 1],
    ["global", 2],
    ["following", 1],
  ])(
    "reads the %s feed's page %i through the library as the API reads it",
    async (source, page) => {
      const { username, password } = demoAccounts.watchfan;
      expect((await bed.factory.proxy("user").login(username, password)).result).toBe(true);
      const sources = siteFeedSources(bed.context);
      const apiCalls: string[] = [];
      const counted = {
        native: sources.native,
        api: async (...args: Parameters<typeof sources.api>) => {
          apiCalls.push(args[0]);
          return sources.api(...args);
        },
      };
      const square = await fetchFeedPage({ source, page, limit: 4, round: false }, counted, "Test");
      expect(apiCalls).toEqual([]);
      const proxy = profilePostProxy();
      const fromApi =
        source === "global"
          ? await proxy.getGlobalFeed(page, 4)
          : await proxy.getFollowingFeed(page, 4);
      // Two empty pages would also be equal, so this keeps the comparison below from passing on
      // nothing.
      expect(square.items.length).toBeGreaterThan(0);
      expect(square).toEqual(withoutProfileFields(fromApi));
    },
  );
});
