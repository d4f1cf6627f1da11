import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeWebView } from "../../platform/testing/fakeWebView";
import type { CookieRecord, WebViewCookie } from "../../platform/types";
import { prepareChallengeWebView } from "../challenge/challengeWebViewPreparation";
import { WebViewController } from "../challenge/webViewController";
import { CookieService, USER_COOKIES_KEY } from "../cookies/cookieService";
import {
  openTestbed,
  type ScriptedServer,
  startScriptedServer,
  type Testbed,
} from "../testing/testbed";
import { COOKIE_LOG_LIMIT, cookieLogText, PAGE_USER_AGENT } from "./htmlPageClient";

let bed: Testbed;
let site: ScriptedServer;

beforeEach(async () => {
  bed = await openTestbed();
  site = await startScriptedServer((request, response) => {
    if (request.url === "/gbk") {
      response.writeHead(200, { "Content-Type": "text/html; charset=gbk" });
      response.end(Buffer.from([0xd6, 0xd0, 0xce, 0xc4]));
      return;
    }
    response.writeHead(200, {
      "Content-Type": "text/html; charset=utf-8",
      "Set-Cookie": ["fresh=new-value; Path=/; HttpOnly", "foreign=x; Domain=other.example"],
    });
    response.end("<html>页面</html>");
  });
});

afterEach(async () => {
  await site.close();
  await bed.close();
});

function linesWith(text: string): string[] {
  return bed.lines.filter((line) => line.includes(text));
}

const cookie = (name: string, value = `${name}-value`): CookieRecord => ({
  name,
  value,
  domain: "",
  path: "/",
  expires: null,
  secure: false,
  httpOnly: false,
  sameSite: null,
});

describe("fetching a page as a browser", () => {
  it("sends a browser's headers with only the jar's cookies for the page, and keeps the answer's", async () => {
    await bed.platform.cookies.set(site.url, cookie("xf_session"));
    await bed.platform.cookies.set("https://other.example/", cookie("elsewhere"));
    // A name and value of the stored map that the jar does not give for the page stays home.
    await bed.platform.secrets.set(USER_COOKIES_KEY, JSON.stringify({ stored: "map-only" }));
    const service = new CookieService(bed.platform.secrets, bed.client, () => site.url);

    const page = await service.getPage(`${site.url}/login/`);
    expect(page).toMatchObject({ statusCode: 200, body: "<html>页面</html>" });
    const [request] = site.requests;
    expect(request?.method).toBe("GET");
    expect(request?.headers).toMatchObject({
      "user-agent": PAGE_USER_AGENT,
      accept: "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8",
      "accept-language": "zh-CN,zh;q=0.9,en;q=0.8",
      cookie: "xf_session=xf_session-value",
    });
    expect(request?.headers["x-tarnwick"]).toBeUndefined();

    // The jar took the answer's own cookie (not one for another domain), and the map followed.
    const jar = await bed.platform.cookies.forUrl(site.url);
    expect(jar.map(({ name }) => name)).toEqual(["xf_session", "fresh"]);
    expect(await bed.platform.cookies.forUrl("https://other.example/")).toHaveLength(1);
    expect(service.cookies.get("fresh")).toBe("new-value");

    expect(linesWith(`🍪 [GET] ${site.url}/login/`)).toHaveLength(1);
    expect(linesWith("🍪 [GET] Cookie: xf_session=***")).toHaveLength(1);
    expect(linesWith("🍪 [GET] Response: 200")).toHaveLength(1);
    expect(bed.lines.join("\n")).not.toContain("xf_session-value");
  });

  it("sends no Cookie header without cookies, and reads the page in its own charset", async () => {
    const service = new CookieService(bed.platform.secrets, bed.client, () => null);
    const page = await service.getPage(`${site.url}/gbk`);
    expect(page.body).toBe("中文");
    expect(site.requests[0]?.headers.cookie).toBeUndefined();
  });

  it("fails with the request's failure and keeps nothing", async () => {
    const address = site.url;
    await site.close();
    const service = new CookieService(bed.platform.secrets, bed.client, () => address);
    await expect(service.getPage(`${address}/`)).rejects.toMatchObject({ kind: "network" });
    expect(await bed.platform.cookies.forUrl(address)).toEqual([]);
  });

  it.each([
    [COOKIE_LOG_LIMIT, false],
    [COOKIE_LOG_LIMIT + 1, true],
  ])("logs a masked cookie header of %i characters cut: %s", (length, cut) => {
    const name = "n".repeat(length - "=***".length);
    const masked = `${name}=***`;
    expect(cookieLogText(`${name}=secret`)).toBe(
      cut ? `${masked.slice(0, COOKIE_LOG_LIMIT)}...` : masked,
    );
    expect(cookieLogText("")).toBe("");
  });
});

describe("readying the challenge's web view", () => {
  async function preparedView(
    url: string,
    lookupHost: (host: string) => Promise<string[]>,
    refuse = "",
  ) {
    const webView = new FakeWebView();
    const setCookie = webView.setCookie.bind(webView);
    webView.setCookie = async (viewId: string, address: string, given: WebViewCookie) => {
      if (given.name === refuse) throw new Error("refused by the view");
      await setCookie(viewId, address, given);
    };
    const view = await WebViewController.open(webView, {
      width: 100,
      height: 100,
      devicePixelRatio: 1,
      userAgent: null,
    });
    await prepareChallengeWebView({ method: "GET", url }, view, {
      system: { lookupHost },
      cookieStore: bed.client.cookieStore,
    });
    return webView.only().cookies;
  }

  it("resolves the host first and copies the jar's cookies for the address", async () => {
    const looked: string[] = [];
    await bed.platform.cookies.set(bed.forum.url, cookie("first"));
    await bed.platform.cookies.set(bed.forum.url, cookie("refused"));
    await bed.platform.cookies.set(bed.forum.url, cookie("last"));
    await bed.platform.cookies.set("https://other.example/", cookie("elsewhere"));
    const copied = await preparedView(
      `${bed.forum.url}/tarnwick.php`,
      async (host) => {
        looked.push(host);
        return ["127.0.0.1"];
      },
      "refused",
    );
    expect(looked).toEqual(["127.0.0.1"]);
    expect(copied.map(({ cookie: { name } }) => name)).toEqual(["first", "last"]);
    expect(linesWith("🌐 [WEBVIEW_DNS] Pre-resolving 127.0.0.1 to warm DNS cache")).toHaveLength(1);
    expect(linesWith("🌐 [WEBVIEW_DNS] DNS pre-resolution complete")).toHaveLength(1);
    expect(linesWith("🍪 [COOKIE_SYNC] Injected cookie: ")).toHaveLength(2);
    expect(
      linesWith("⚠️ [COOKIE_SYNC] Failed to inject cookie refused: refused by the view"),
    ).toHaveLength(1);
    expect(linesWith("🍪 [COOKIE_SYNC] Cookie injection complete")).toHaveLength(1);
  });

  it("goes on when the host does not resolve and there are no cookies", async () => {
    const copied = await preparedView("https://forum.example/tarnwick.php", async () => {
      throw new Error("no such host");
    });
    expect(copied).toEqual([]);
    expect(linesWith("⚠️ [WEBVIEW_DNS] DNS pre-resolution failed: no such host")).toHaveLength(1);
    expect(
      linesWith("🍪 [COOKIE_SYNC] No HTTP-client cookies to inject for forum.example"),
    ).toHaveLength(1);
  });
});
