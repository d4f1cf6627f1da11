// Where the app's files come from: the production build in dist/, or Vite's dev server in
// middleware mode. Either way the page is handed the host's config in a meta element.

import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import path from "node:path";
import type { Duplex } from "node:stream";

/** What the page needs to reach the host, handed to it inside the served page. */
export interface PageConfig {
  token: string;
  forumUrl: string;
  /** The time-out of each call of the forum's API, when it is not the app's own. */
  apiTimeoutMs?: number;
  /** The app also writes its developer log to the page's console. */
  developerLog?: boolean;
}

export type AppSource = { kind: "production"; distFolder: string } | { kind: "dev"; root: string };

export interface ServedApp {
  handle(request: IncomingMessage, response: ServerResponse): Promise<void>;
  /**
   * Tells whether an upgrade request is one that the app source answers by itself; the production
   * build has none and leaves the method out.
   */
  handleUpgrade?(request: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  close(): Promise<void>;
}

export const PAGE_CONFIG_META = "orvane-host";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
};

/**
 * The page carries the host's token, so `no-store` keeps it out of the browser's cache.
 */
const PAGE_HEADERS = {
  "Content-Type": "text/html; charset=utf-8",
  "Cache-Control": "no-store",
  "X-Frame-Options": "DENY",
  "Referrer-Policy": "no-referrer",
  "X-Content-Type-Options": "nosniff",
};

/**
 * The ampersand has to go first. Replaced later, it would turn the `&quot;` made from a quote into
 * `&amp;quot;`, and the page would read broken JSON.
 */
function escapeAttribute(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll('"', "&quot;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;");
}

/** Puts the host's config into the page's head. */
export function injectPageConfig(html: string, config: PageConfig): string {
  const meta = `<meta name="${PAGE_CONFIG_META}" content="${escapeAttribute(JSON.stringify(config))}">`;
  return html.replace("</head>", `${meta}\n</head>`);
}

export async function createAppSource(
  source: AppSource,
  server: Server,
  config: PageConfig,
): Promise<ServedApp> {
  return source.kind === "production"
    ? productionApp(source.distFolder, config)
    : devApp(source.root, server, config);
}

function productionApp(distFolder: string, config: PageConfig): ServedApp {
  const root = path.resolve(distFolder);
  return {
    async handle(request, response) {
      // Decoding comes before the check below, because URL parsing leaves an encoded slash alone.
      // "/%2E%2E%2Foutside.txt" becomes "/../outside.txt", resolves beside the root, and its
      // relative path "../outside.txt" gets a 404. A malformed escape throws and rejects the call.
      const pathname = decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname);
      // The dot makes the path relative; without it `resolve` would drop the root.
      const file = path.resolve(root, `.${pathname}`);
      const relative = path.relative(root, file);
      if (relative.startsWith("..") || path.isAbsolute(relative) || pathname.includes("\0")) {
        response.writeHead(404).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (pathname === "/" || pathname === "/index.html" || !info?.isFile()) {
        // A missing path with an extension, such as "/assets/old.js", is a 404, since HTML sent in
        // place of a script would only fail later. One without, such as "/settings", gets the app
        // page, as does a folder.
        if (info === null && path.extname(pathname) !== "") {
          response.writeHead(404).end();
          return;
        }
        const html = await readFile(path.join(root, "index.html"), "utf8");
        response.writeHead(200, PAGE_HEADERS).end(injectPageConfig(html, config));
        return;
      }
      const type = CONTENT_TYPES[path.extname(file)] ?? "application/octet-stream";
      // Files under /assets/ are kept for a year (31536000 seconds) without asking again, so a
      // changed file needs a new name there. The rest are revalidated before reuse.
      const cache = pathname.startsWith("/assets/")
        ? "public, max-age=31536000, immutable"
        : "no-cache";
      response.writeHead(200, {
        "Content-Type": type,
        "Content-Length": info.size,
        "Cache-Control": cache,
        "X-Content-Type-Options": "nosniff",
      });
      if (request.method === "HEAD") response.end();
      else response.end(await readFile(file));
    },
    async close() {},
  };
}

async function devApp(root: string, server: Server, config: PageConfig): Promise<ServedApp> {
  // Imported here so that serving the production build doesn't load Vite.
  const { createServer } = await import("vite");
  // "custom" leaves the HTML to `handle`, and middleware mode opens no port: both requests and hot
  // reload go through the host's server.
  const vite = await createServer({
    root,
    appType: "custom",
    server: { middlewareMode: true, hmr: { server } },
  });
  return {
    // Vite listens for its own socket on the same server.
    handleUpgrade: (request) =>
      request.headers["sec-websocket-protocol"]?.includes("vite-hmr") ?? false,
    async handle(request, response) {
      const pathname = new URL(request.url ?? "/", "http://host").pathname;
      if (pathname === "/" || pathname === "/index.html") {
        const html = await readFile(path.join(root, "index.html"), "utf8");
        // Vite transforms the page first, so its plugins work on HTML without the config.
        const page = await vite.transformIndexHtml(request.url ?? "/", html);
        response.writeHead(200, PAGE_HEADERS).end(injectPageConfig(page, config));
        return;
      }
      await new Promise<void>((resolve, reject) => {
        vite.middlewares(request, response, (error: unknown) => {
          if (error) reject(error);
          else {
            response.writeHead(404).end();
            resolve();
          }
        });
        // A middleware that answers by itself never calls the callback above, so the finished
        // response settles the promise. A second `resolve` after the 404 does nothing.
        response.once("finish", () => resolve());
      });
    },
    async close() {
      await vite.close();
    },
  };
}
