/*
 * These tests pin how buildAppForumConfig checks and trims its three input values, and how
 * forumSite maps the result to a site record. Each refusal case lays its changes over one valid
 * set of values.
 */
import { describe, expect, it } from "vitest";
import { buildAppForumConfig, type ForumConfigValues, forumSite } from "./appForumConfig";

const valid: ForumConfigValues = {
  forumName: "Orvane",
  forumBaseUrl: "https://forum.example.com",
  pluginEndpoint: "tarnwick.php",
};

describe("AppForumConfig", () => {
  // The first three rows each hold two faults, so they fix the order of the checks: name, address,
  // endpoint, then the form of the address. The mailto row parses as a URL but has an empty host
  // name, while the bare host name does not parse at all.
  it.each<[string, Partial<ForumConfigValues>, string]>([
    [
      "an empty name before an empty address",
      { forumName: "  ", forumBaseUrl: "" },
      "AppForumConfig.forumName must not be empty.",
    ],
    [
      "an empty address before an empty endpoint",
      { forumBaseUrl: " ", pluginEndpoint: "" },
      "AppForumConfig.forumBaseUrl must not be empty.",
    ],
    [
      "an empty endpoint before a bad address",
      { forumBaseUrl: "forum.example.com", pluginEndpoint: " " },
      "AppForumConfig.pluginEndpoint must not be empty.",
    ],
    [
      "a bare host name",
      { forumBaseUrl: "forum.example.com" },
      "AppForumConfig.forumBaseUrl is invalid. Expected absolute URL.",
    ],
    [
      "an address without a host",
      { forumBaseUrl: "mailto:someone@example.com" },
      "AppForumConfig.forumBaseUrl is invalid. Expected absolute URL.",
    ],
  ])("refuses %s", (_case, changes, message) => {
    expect(() => buildAppForumConfig({ ...valid, ...changes })).toThrow(message);
  });

  it("trims the values and drops one trailing slash and one leading slash", () => {
    const config = buildAppForumConfig({
      forumName: " Orvane ",
      forumBaseUrl: " https://forum.example.com// ",
      pluginEndpoint: "//tarnwick.php",
    });
    expect(config).toEqual({
      siteId: 2,
      forumName: "Orvane",
      forumBaseUrl: "https://forum.example.com/",
      description: "",
      pluginEndpoint: "/tarnwick.php",
      siteUrl: "https://forum.example.com/",
      forumType: "xenforo",
    });
  });

  // url and baseUrl come out equal because both are taken from the address after its slash is
  // dropped.
  it("makes the site the controller connects to", () => {
    const site = forumSite(
      buildAppForumConfig({ ...valid, forumBaseUrl: "http://127.0.0.1:8787/" }),
    );
    expect(site).toMatchObject({
      id: 2,
      name: "Orvane",
      url: "http://127.0.0.1:8787",
      baseUrl: "http://127.0.0.1:8787",
      endpoint: "tarnwick.php",
      siteType: "xenforo",
    });
  });
});
