/*
 * Builds a small app with the start road plugin in a temporary folder and inspects the files that
 * Vite writes. The build runs once, before the tests, which only read its output: one looks at how
 * each script chunk begins, the other at the order of the script tags in the page. The folder is
 * removed at the end.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetFileName, chunkFileName } from "./chunkNames";
import { EAGER_COMPILE_HINT, EARLY_CHUNK, EARLY_ENTRY, startRoadPlugin } from "./startRoadPlugin";

/**
 * Both are set in `beforeAll`, and the tests rely on the finished build there.
 */
let root: string;
let outDir: string;

/**
 * A small app: an entry that imports the early module, loads the home pages and, on demand, a
 * settings page.
 */
const SOURCES: Record<string, string> = {
  "index.html":
    '<!doctype html><html><head></head><body><script type="module" src="/src/main.js"></script></body></html>',
  [EARLY_ENTRY]: 'import { shared } from "../shared.js";\nexport const early = shared();',
  "src/main.js": [
    'import { early } from "./app/earlyHostLink.ts";',
    'import { shared } from "./shared.js";',
    "document.title = early;",
    "document.body.dataset.shared = shared();",
    'import("./browse/pages.tsx").then((home) => home.draw());',
    'document.body.onclick = () => import("./settings/pages.tsx");',
  ].join("\n"),
  "src/shared.js": "export const shared = () => 'shared';",
  "src/card.js": 'import "./card.css";\nexport const card = () => "card";',
  "src/card.css": ".card { color: red; }",
  "src/browse/pages.tsx": [
    'import "./home.css";',
    'import { card } from "../card.js";',
    'import { shared } from "../shared.js";',
    "export const draw = () => (document.body.textContent = card() + shared());",
  ].join("\n"),
  "src/browse/home.css": ".home { color: blue; }",
  "src/settings/pages.tsx": 'import { card } from "../card.js";\nexport const page = () => card();',
};

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), "orvane-start-road-"));
  for (const [name, text] of Object.entries(SOURCES)) {
    // The sources sit in nested folders, which must exist before the file is written.
    await mkdir(path.dirname(path.join(root, name)), { recursive: true });
    await writeFile(path.join(root, name), text);
  }
  outDir = path.join(root, "dist");
  // `configFile: false` keeps a Vite configuration file from affecting the result, so the plugin
  // under test is the only one passed in.
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [startRoadPlugin()],
    build: {
      outDir,
      rolldownOptions: {
        input: {
          index: path.join(root, "index.html"),
          [EARLY_CHUNK]: path.join(root, EARLY_ENTRY),
        },
        output: { chunkFileNames: chunkFileName, assetFileNames: assetFileName },
      },
    },
  });
});

afterAll(async () => {
  // `force` keeps a folder that is already gone from counting as an error.
  await rm(root, { recursive: true, force: true });
});

describe("the start road's build plugin", () => {
  it("opens the entries' and the home pages' chunks with the compile hint, and no other", async () => {
    const assets = (await readdir(path.join(outDir, "assets"))).filter((f) => f.endsWith(".js"));
    const hinted = [];
    for (const file of assets) {
      const code = await readFile(path.join(outDir, "assets", file), "utf8");
      // The hint has to be the very first text of the file; one further down would not count. The
      // name is cut at its first hyphen, which drops the changing hash, so a chunk name with a
      // hyphen of its own would be cut short.
      if (code.startsWith(EAGER_COMPILE_HINT)) hinted.push(file.replace(/-.*/, ""));
    }
    // `card` belongs here because the home pages import it statically, even though the settings
    // page shares it.
    expect(hinted.sort()).toEqual(["browse", "card", EARLY_CHUNK, "index"].sort());
    // Shows that `settings` was built as a chunk of its own, so its absence above means it has no
    // hint and not that it is missing.
    expect(assets.map((file) => file.replace(/-.*/, "")).sort()).toEqual(
      ["browse", "card", EARLY_CHUNK, "index", "settings"].sort(),
    );
  });

  it("runs the early chunk from a script of its own, ahead of the entry's", async () => {
    const html = await readFile(path.join(outDir, "index.html"), "utf8");
    // Matches are found in page order, and module scripts without `async` run in that order too,
    // so the position of the tags proves which chunk runs first.
    const scripts = [...html.matchAll(/<script type="module"[^>]* src="\/assets\/([^-"]+)-/g)];
    expect(scripts.map(([, name]) => name)).toEqual([EARLY_CHUNK, "index"]);
  });
});
