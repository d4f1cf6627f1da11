// Builds the start road's floor page from a home snapshot into a temporary folder, with Preact
// through Vite, beside a copy of the build's files (the same stylesheets, fonts and icon), and serves
// that folder on a free loopback port with the host's own serving of a production build, so that
// the floor's files come over the same kind of origin, with the same headers, as the app's.

import { cp, mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { build } from "vite";
import { createAppSource } from "../../host/appSource";
import { floorPageHtml, type HomeSnapshot } from "./homeSnapshot";

export interface HomeFloorSite {
  /** The floor page's address. */
  readonly url: string;
  close(): Promise<void>;
}

const FLOOR_SCRIPT = "assets/home-floor.js";

export async function startHomeFloorSite(
  snapshot: HomeSnapshot,
  distFolder: string,
): Promise<HomeFloorSite> {
  const folder = await mkdtemp(path.join(os.tmpdir(), "orvane-bench-floor-"));
  try {
    await build({
      configFile: false,
      logLevel: "warn",
      define: { __HOME_SNAPSHOT__: JSON.stringify(snapshot.body) },
      build: {
        outDir: folder,
        emptyOutDir: true,
        target: "es2022",
        modulePreload: false,
        rollupOptions: {
          input: path.join(import.meta.dirname, "homeFloor.ts"),
          output: { entryFileNames: FLOOR_SCRIPT },
        },
      },
    });
    // The build's own files beside the floor's, its page and manifest aside.
    await cp(distFolder, folder, {
      recursive: true,
      filter: (source) => !["index.html", ".vite"].includes(path.relative(distFolder, source)),
    });
    await writeFile(path.join(folder, "index.html"), floorPageHtml(snapshot, `/${FLOOR_SCRIPT}`));
    const server = createServer();
    const source = await createAppSource({ kind: "production", distFolder: folder }, server, {
      token: "",
      forumUrl: "",
    });
    server.on("request", (request, response) => {
      source.handle(request, response).catch(() => response.destroy());
    });
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(0, "127.0.0.1", () => resolve());
    });
    return {
      url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
      async close() {
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        await rm(folder, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(folder, { recursive: true, force: true });
    throw error;
  }
}
