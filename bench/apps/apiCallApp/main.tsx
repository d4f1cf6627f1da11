// A bench build for the API call benchmark: no pages, only the app's API client over the host's
// platform for the site the host names, and a hook in the page, `benchApiCall`, that makes a
// number of sequential "getTopic" calls of the benchmark forum's first page through that client,
// or the same POSTs sent through the host's platform HTTP without the client, and answers the
// milliseconds they took; and the sign-in's one request (its "login" call) sent through the
// host's platform HTTP alone, for the sign-in benchmark.

import { SiteProxyFactory } from "../../../src/api/proxies/siteProxyFactory";
import { xenforoProvider } from "../../../src/api/proxies/xenforoProvider";
import { Site } from "../../../src/api/records";
import { SiteContext } from "../../../src/api/site/siteContext";
import { TarnwickHttp } from "../../../src/api/transport/tarnwickHttp";
import { connectHostPlatform, readHostPageConfig } from "../../../src/platform/hostClient";
import { installPlatform } from "../../../src/platform/index";

export interface BenchApiCall {
  /** `count` calls through the app's client and the host; the ms they took. */
  throughClient(count: number): Promise<number>;
  /** `count` POSTs of the same call through the host, without the client; the ms they took. */
  throughHost(count: number): Promise<number>;
  /** The "login" POST of a sign-in through the host, without the client; the ms it took. */
  signIn(loginname: string, password: string): Promise<number>;
}

/** The benchmark forum (sample-forum/benchmarkForum.ts) and its first page. */
const FORUM_ID = "80";
const START = 0;
const LAST = 19;

async function main(): Promise<void> {
  const page = readHostPageConfig();
  const platform = await connectHostPlatform(page.connection);
  installPlatform(platform);
  const site = Site.create({
    id: 1,
    name: "Orvane 示例论坛",
    url: page.forumUrl,
    description: "",
    baseUrl: page.forumUrl,
    endpoint: "tarnwick.php",
    siteType: "xenforo",
  });
  const factory = new SiteProxyFactory(new TarnwickHttp(platform));
  factory.registerProvider(xenforoProvider);
  factory.setCurrentSite(new SiteContext(site));
  const proxy = factory.proxy("topic");
  const envelope = JSON.stringify({
    method: "getTopic",
    params: { forumId: FORUM_ID, startNum: START, lastNum: LAST },
  });
  const decoder = new TextDecoder();
  /** Sends an API envelope through the host's platform HTTP; whether its answer's result is true. */
  const postThroughHost = async (text: string): Promise<boolean> => {
    const response = await platform.http.send({
      method: "POST",
      url: `${page.forumUrl}/tarnwick.php`,
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body: { kind: "text", text },
      useCookieJar: true,
    });
    const answer = JSON.parse(decoder.decode(response.body)) as { result?: unknown };
    return answer.result === true;
  };
  const hook: BenchApiCall = {
    async throughClient(count) {
      const start = performance.now();
      for (let call = 0; call < count; call++) {
        const answer = await proxy.getTopic(FORUM_ID, START, LAST);
        if (!answer.result) throw new Error(`getTopic failed: ${answer.resultText}`);
      }
      return performance.now() - start;
    },
    async throughHost(count) {
      const start = performance.now();
      for (let call = 0; call < count; call++) {
        if (!(await postThroughHost(envelope))) throw new Error("getTopic failed");
      }
      return performance.now() - start;
    },
    async signIn(loginname, password) {
      const login = JSON.stringify({
        method: "login",
        params: { loginname, password, anonymous: false, remember: true },
      });
      const start = performance.now();
      if (!(await postThroughHost(login))) throw new Error("The login failed");
      return performance.now() - start;
    },
  };
  (window as Window & { benchApiCall?: BenchApiCall }).benchApiCall = hook;
  document.body.dataset.benchReady = "";
}

void main();
