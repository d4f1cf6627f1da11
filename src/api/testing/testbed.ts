// Test support for the API client: a sample forum on a free loopback port, the host's real
// platform over a fresh data folder, and the client and proxies of one site context over them.
// Log lines are captured. Only tests import this module.

import { mkdtemp, rm } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { createHostPlatform, type HostPlatform } from "../../../host/platform/index";
import {
  type SampleForum,
  type SampleForumOptions,
  startSampleForum,
} from "../../../sample-forum/server";
import { setLogSink } from "../../core/logger";
import { registry } from "../../core/registry";
import { installPlatform } from "../../platform/index";
import type { Platform } from "../../platform/types";
import { SiteProxyFactory } from "../proxies/siteProxyFactory";
import { Site } from "../records";
import { SiteContext } from "../site/siteContext";
import { TarnwickHttp } from "../transport/tarnwickHttp";
import { eagerXenforoProvider } from "./eagerProvider";

export interface Testbed {
  readonly forum: SampleForum;
  readonly platform: Platform;
  readonly client: TarnwickHttp;
  readonly site: Site;
  readonly context: SiteContext;
  readonly factory: SiteProxyFactory;
  /** Every log line written since the testbed opened. */
  readonly lines: string[];
  /** The API methods sent so far, in order, probes and retries included. */
  readonly sentMethods: string[];
  close(): Promise<void>;
}

export function sampleSite(url: string): Site {
  return Site.create({
    id: 1,
    name: "Orvane 示例论坛",
    url,
    description: "",
    baseUrl: url,
    endpoint: "tarnwick.php",
    siteType: "xenforo",
  });
}

export async function newHostPlatform(): Promise<{
  platform: HostPlatform;
  remove(): Promise<void>;
}> {
  const folder = await mkdtemp(path.join(os.tmpdir(), "orvane-api-"));
  const platform = await createHostPlatform({ dataFolder: folder, onLeave: () => {} });
  return { platform, remove: () => rm(folder, { recursive: true, force: true }) };
}

/** Records the method of every API envelope the platform sends. */
function recordingPlatform(platform: Platform, sentMethods: string[]): Platform {
  const { http } = platform;
  return {
    ...platform,
    http: {
      download: (request) => http.download(request),
      cancel: (requestId) => http.cancel(requestId),
      onUploadProgress: http.onUploadProgress,
      onDownloadProgress: http.onDownloadProgress,
      onDownloadResponse: http.onDownloadResponse,
      send: (request) => {
        if (request.body?.kind === "text") {
          try {
            const envelope = JSON.parse(request.body.text) as { method?: unknown };
            if (typeof envelope.method === "string") sentMethods.push(envelope.method);
          } catch {
            // Not an API envelope.
          }
        }
        return http.send(request);
      },
    },
  };
}

export async function openTestbed(options: SampleForumOptions = {}): Promise<Testbed> {
  const lines: string[] = [];
  setLogSink((entry) => lines.push(entry.line));
  registry.clear();
  const host = await newHostPlatform();
  const sentMethods: string[] = [];
  const platform = recordingPlatform(host.platform, sentMethods);
  installPlatform(platform);
  const forum = await startSampleForum({ port: 0, ...options });
  const site = sampleSite(forum.url);
  const client = new TarnwickHttp(platform);
  const context = new SiteContext(site);
  const factory = new SiteProxyFactory(client);
  factory.registerProvider(eagerXenforoProvider);
  factory.setCurrentSite(context);
  return {
    forum,
    platform,
    client,
    site,
    context,
    factory,
    lines,
    sentMethods,
    async close() {
      await forum.close();
      await host.platform.close();
      await host.remove();
      registry.clear();
      setLogSink(null);
    },
  };
}

export interface ScriptedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage["headers"];
  readonly body: string;
}

export interface ScriptedServer {
  readonly url: string;
  readonly requests: ScriptedRequest[];
  close(): Promise<void>;
}

/** A loopback server that answers each request as the script says, and keeps every request. */
export async function startScriptedServer(
  script: (request: ScriptedRequest, response: ServerResponse) => void,
): Promise<ScriptedServer> {
  const requests: ScriptedRequest[] = [];
  const server = createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const entry = {
      method: request.method ?? "",
      url: request.url ?? "",
      headers: request.headers,
      body: Buffer.concat(chunks).toString("utf8"),
    };
    requests.push(entry);
    script(entry, response);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
