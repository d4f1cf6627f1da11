// The sample forum: the site API at "/tarnwick.php", the home page, file downloads, the download
// test routes, the pictures and files of posts and resources, the video clips and the topic,
// member and download test pages, over the seeded data, with fault switches for tests. Binds to
// 127.0.0.1 only.

import { rm } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { ApiContext } from "./api";
import { answerApiCall } from "./apiEndpoint";
import { answerBenchmarkOrigin } from "./benchmarkForum";
import {
  ChallengeGate,
  CLEARANCE_COOKIE,
  CLEARANCE_SECONDS,
  REPLAY_PARAM,
  replayOf,
} from "./challenge";
import { readCookies, SESSION_COOKIE } from "./cookies";
import { answerDownloadTest, type DownloadTestContext } from "./downloadFaults";
import { serveDownload } from "./downloads";
import { applyFaultCommand, FaultCommandError } from "./faultControl";
import { type FaultSwitchboard, Faults } from "./faults";
import { ForumData } from "./forumData";
import { ForumPersistence } from "./forumPersistence";
import { ForumState } from "./forumState";
import {
  answerLoginPage,
  answerLoginPost,
  answerResourcesPage,
  LOGIN_PATH,
  LOGIN_POST_PATH,
  RESOURCES_PATH,
} from "./htmlLogin";
import { answerHtmlPage } from "./htmlPages";
import { answerMediaClip } from "./mediaClips";
import { seedMediaTopic } from "./mediaTopicSeed";
import type { Seed } from "./model";
import { buildPackageFile } from "./packageFile";
import { challengePage, homePage, notFoundPage } from "./pages";
import { answerPostMedia } from "./postMedia";
import { RememberedSignIns } from "./rememberedSignIns";
import { BodyTooLargeError, decodeJson, MalformedBodyError, readBody } from "./requestBody";
import { answerResourceAttachment } from "./resourceAttachments";
import { answerResourcePicture } from "./resourcePictures";
import { answerJson, answerText, errorBody, HTML_TYPE, JSON_TYPE, pause } from "./responses";
import { seed as sampleSeed } from "./seed";
import { SessionStore } from "./sessions";
import { Visit } from "./visit";

export interface SampleForumOptions {
  /** 0 or none: a free port. */
  port?: number;
  host?: "127.0.0.1";
  /**
   * The host name in the site's address, which is also the passkey relying party id; "localhost"
   * for a browser's passkeys, which refuse an IP address. The site still listens on `host`.
   */
  hostName?: "127.0.0.1" | "localhost";
  /** Serves POST /__faults, which sets the fault switches over HTTP. */
  controlRoute?: boolean;
  /** The site's clock in milliseconds since the epoch; tests move it to another day. */
  now?: () => number;
  /** The version of the app's own resource; the app's own unless a test asks for a newer one. */
  appResourceVersion?: string;
  /** The data the site starts from; the sample seed unless a test adds to it. */
  seed?: Seed;
  /** Where the site keeps its remembered sign-ins across starts; in memory only without one. */
  signInFile?: string;
  /**
   * The folder of the site's database and the files it holds, kept across starts: seeded on the
   * first start, and after each request the state as it stands. In memory only without one.
   */
  dataFolder?: string;
  /**
   * Deletes what the data folder and the sign-in file kept, so that the site starts from the
   * seed again.
   */
  reset?: boolean;
  /**
   * Holds the benchmark forum of 10,000 topics and lets pages of other loopback origins call the
   * API; for benchmarks only.
   */
  benchmarkForum?: boolean;
}

export interface SampleForum {
  /** The site's base address, without a trailing "/". */
  readonly url: string;
  readonly port: number;
  readonly faults: FaultSwitchboard;
  /**
   * The data folder's database started from the seed of another version of the site, which
   * stays out until a reset.
   */
  readonly seedChanged: boolean;
  close(): Promise<void>;
}

export const API_PATH = "/tarnwick.php";
export const CONTROL_PATH = "/__faults";
export const SEED_CHANGED_NOTICE =
  "The sample forum's seed changed since its data folder was seeded; it keeps what it holds, and --reset starts it from the new seed (dropping what its members wrote).";

interface Site {
  url: string;
  readonly controlRoute: boolean;
  readonly benchmarkForum: boolean;
  readonly data: ForumData;
  readonly state: ForumState;
  readonly sessions: SessionStore;
  readonly faults: Faults;
  readonly challenges: ChallengeGate;
  readonly files: ReadonlyMap<number, Uint8Array>;
  readonly now: () => number;
  /** Writes what the last request changed, when the site keeps its state. */
  readonly keep: () => void;
}

async function controlFaults(
  request: IncomingMessage,
  response: ServerResponse,
  visit: Visit,
  faults: Faults,
): Promise<void> {
  if (request.method !== "POST") {
    answerJson(response, visit, 405, errorBody("Only POST is accepted here"), { Allow: "POST" });
    return;
  }
  try {
    applyFaultCommand(faults, decodeJson(await readBody(request)));
  } catch (error) {
    if (error instanceof FaultCommandError || error instanceof MalformedBodyError) {
      answerJson(response, visit, 400, errorBody(error.message));
      return;
    }
    throw error;
  }
  answerJson(response, visit, 200, { result: true, resultText: "" });
}

async function route(
  request: IncomingMessage,
  response: ServerResponse,
  site: Site,
): Promise<void> {
  const address = new URL(request.url ?? "/", "http://sample.invalid");
  const path = address.pathname;
  const { data, sessions, faults } = site;
  if (site.controlRoute && path === CONTROL_PATH) {
    await controlFaults(
      request,
      response,
      new Visit(sessions, data, request.headers.cookie),
      faults,
    );
    return;
  }
  if (faults.delayMs > 0 && !(await pause(faults.delayMs, response))) return;

  const visit = new Visit(sessions, data, request.headers.cookie);
  const location = faults.redirectFor(path);
  if (location !== undefined) {
    answerText(response, visit, 302, HTML_TYPE, "", { Location: location });
    return;
  }
  if (faults.challenge && !site.challenges.isCleared(request.headers.cookie)) {
    await answerChallenge(request, response, site, visit);
    return;
  }
  if (faults.challenge && address.searchParams.has(REPLAY_PARAM)) {
    const held = site.challenges.takeHeld(address.searchParams.get(REPLAY_PARAM), path);
    if (held) {
      await route(replayOf(request, held), response, site);
      return;
    }
  }
  const context: ApiContext = {
    siteUrl: site.url,
    data,
    state: site.state,
    files: site.files,
    sessions,
    visit,
    now: () => Math.floor(site.now() / 1000),
  };
  if (path === API_PATH && site.benchmarkForum && answerBenchmarkOrigin(request, response)) return;
  if (path === API_PATH) {
    await answerApiCall(request, response, context, faults, site.keep);
    return;
  }
  const readOnly = request.method === "GET" || request.method === "HEAD";
  if (readOnly && answerPostMedia(request, response, context, path)) return;
  if (readOnly && answerResourcePicture(request, response, context, path)) return;
  if (readOnly && answerMediaClip(request, response, visit, path)) return;
  if (readOnly && answerHtmlPage(response, context, path)) return;
  if (readOnly && path === "/") {
    answerText(response, visit, 200, HTML_TYPE, homePage(data.seed, visit.viewer));
    return;
  }
  if (readOnly && path === LOGIN_PATH) {
    answerLoginPage(request, response, visit, data.seed.site.title);
    return;
  }
  if (request.method === "POST" && path === LOGIN_POST_PATH) {
    await answerLoginPost(request, response, visit, data, site.url);
    return;
  }
  if (readOnly && path === RESOURCES_PATH) {
    answerResourcesPage(response, visit, context);
    return;
  }
  if (
    readOnly &&
    (await answerDownloadTest(request, response, downloadTestContext(site, visit), address))
  ) {
    return;
  }
  if (readOnly && (await answerResourceAttachment(request, response, context, faults, path))) {
    return;
  }
  const fileId = /^\/files\/(\d+)$/.exec(path)?.[1];
  const file = fileId === undefined ? undefined : data.fileById(Number(fileId));
  const bytes = file && site.files.get(file.id);
  if (readOnly && file && bytes) {
    await serveDownload(request, response, visit, file, bytes, faults);
    return;
  }
  answerText(response, visit, 404, HTML_TYPE, notFoundPage());
}

/** The download test routes' view of the site: the first seeded package stands behind sign-in. */
function downloadTestContext(site: Site, visit: Visit): DownloadTestContext {
  const file = site.data.seed.resources
    .flatMap((resource) => resource.files)
    .find((candidate) => site.files.has(candidate.id));
  const bytes = file && site.files.get(file.id);
  return {
    visit,
    siteTitle: site.data.seed.site.title,
    protectedPackage: file && bytes ? { file, bytes } : null,
    faults: site.faults,
  };
}

/** The challenge page, holding the request until its script passes. */
async function answerChallenge(
  request: IncomingMessage,
  response: ServerResponse,
  site: Site,
  visit: Visit,
): Promise<void> {
  const body = await readBody(request).catch((error: unknown) => {
    if (error instanceof BodyTooLargeError) return Buffer.alloc(0);
    throw error;
  });
  const url = request.url ?? "/";
  const { rayId, token } = site.challenges.issue({
    url,
    method: request.method ?? "GET",
    contentType: request.headers["content-type"],
    body,
  });
  const path = new URL(url, "http://sample.invalid").pathname;
  const page = challengePage({
    rayId,
    cookieName: CLEARANCE_COOKIE,
    token,
    cookieSeconds: CLEARANCE_SECONDS,
    nextUrl: `${path}?${REPLAY_PARAM}=${rayId}`,
    delayMs: site.faults.challengePassMs,
  });
  answerText(response, visit, 403, HTML_TYPE, page, { "cf-mitigated": "challenge" });
}

function answerFailure(
  request: IncomingMessage,
  response: ServerResponse,
  site: Site,
  error: unknown,
): void {
  console.error("Sample forum: request failed:", error);
  if (response.headersSent) {
    response.destroy();
    return;
  }
  const sessionId = readCookies(request.headers.cookie).get(SESSION_COOKIE);
  response.writeHead(500, {
    "Content-Type": JSON_TYPE,
    tk_is_login: site.sessions.userOf(sessionId) === undefined ? "false" : "true",
  });
  response.end(JSON.stringify(errorBody("Internal server error")));
}

export async function startSampleForum(options: SampleForumOptions = {}): Promise<SampleForum> {
  const host = options.host ?? "127.0.0.1";
  const seed = options.seed ?? sampleSeed;
  const data = new ForumData(seed);
  const state = new ForumState(seed, options.appResourceVersion, options.benchmarkForum === true);
  if (options.reset === true && options.signInFile !== undefined) {
    await rm(options.signInFile, { force: true });
  }
  const persistence =
    options.dataFolder === undefined
      ? null
      : ForumPersistence.open(options.dataFolder, data, state, options.reset === true);
  const now = options.now ?? Date.now;
  const sessions = new SessionStore(
    options.signInFile === undefined
      ? new RememberedSignIns(now)
      : await RememberedSignIns.fromFile(
          options.signInFile,
          now,
          (userId) => data.userById(userId) !== undefined,
        ),
  );
  const challenges = new ChallengeGate(now);
  const files = new Map(
    seed.resources.flatMap((resource) =>
      resource.files.map((file) => [file.id, buildPackageFile(file.contents)] as const),
    ),
  );
  const site: Site = {
    url: "",
    controlRoute: options.controlRoute === true,
    benchmarkForum: options.benchmarkForum === true,
    data,
    state,
    sessions,
    faults: new Faults(
      () => sessions.clear(),
      () => challenges.clear(),
      () => {
        state.deviceTrust.clear();
        persistence?.keep();
      },
    ),
    challenges,
    files,
    now,
    keep: () => persistence?.keep(),
  };
  const server = createServer((request, response) => {
    route(request, response, site).catch((error: unknown) =>
      answerFailure(request, response, site, error),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  }).catch((error: unknown) => {
    persistence?.close();
    throw error;
  });
  const { port } = server.address() as AddressInfo;
  site.url = `http://${options.hostName ?? "127.0.0.1"}:${port}`;
  seedMediaTopic(site.state.content, site.url);
  site.keep();

  let closing: Promise<void> | undefined;
  return {
    url: site.url,
    port,
    faults: site.faults,
    seedChanged: persistence?.seedChanged ?? false,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => {
          persistence?.close();
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
