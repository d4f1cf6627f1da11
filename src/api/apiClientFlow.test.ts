import { afterEach, beforeEach, expect, it } from "vitest";
import { demoAccounts } from "../../sample-forum/demoAccounts";
import { registry } from "../core/registry";
import { registerSiteProxies, resourceProxy, siteSetupProxy, userProxy } from "./apiServices";
import { SiteContext } from "./site/siteContext";
import { loadSiteContext, saveSiteContext } from "./site/siteContextStore";
import { openTestbed, type Testbed } from "./testing/testbed";

let bed: Testbed;

beforeEach(async () => {
  bed = await openTestbed();
});

afterEach(() => bed.close());

it("signs in, keeps the context over a restart and signs in again silently when the session is lost", async () => {
  const { username, password } = demoAccounts.watchfan;
  const context = new SiteContext(bed.site);
  registerSiteProxies(context);
  const { config, fetched } = await siteSetupProxy().fetchConfig(bed.forum.url, false);
  expect(fetched).toBe(true);
  context.configDataOutput = config;

  const login = await userProxy().login(username, password);
  expect(login.result).toBe(true);
  context.username = username;
  context.password = password;
  context.lastSuccessfulLoginMethod = "password";
  await saveSiteContext(context);
  expect(context.isLoggedIn.value).toBe(true);

  // The app starts again: new services over the same device.
  registry.clear();
  const restored = await loadSiteContext(bed.forum.url);
  if (restored === null) throw new Error("The context was not stored");
  expect(restored.password).toBe(password);
  registerSiteProxies(restored);
  const before = await resourceProxy().getCreditsInfoAsync();
  expect(before.result).toBe(true);

  bed.forum.faults.dropSessions();
  bed.sentMethods.length = 0;
  const after = await resourceProxy().getCreditsInfoAsync();
  expect(after).toEqual(before);
  expect(bed.sentMethods).toEqual(["getCreditsInfo", "getConfig", "login", "getCreditsInfo"]);
  expect(restored.isLoggedIn.value).toBe(true);
  expect(restored.signedInUser.value?.username).toBe(username);

  const stored = JSON.stringify(await bed.platform.prefs.getText(`site_context_${bed.forum.url}`));
  expect(stored).not.toContain(password);
  expect(bed.lines.join("\n")).not.toContain(password);
});
