/*
 * Runs the plugin through a real Vite build and a real dev server over one small page in a
 * temporary folder. The page's script imports the virtual module and writes its pairs into the
 * document, so the bundler has to keep them in the output. One build, made before the tests,
 * serves both: the first test inspects its files, and the second holds the font from the dev
 * server against the built one.
 */
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import subsetFont from "subset-font";
import { build, createServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { IconCode } from "../src/ui/controls/icons/iconCodes";
import { ICON_FONT_FILE, resolveFontFile } from "./iconFontCodes";
import { DEV_ICON_FONT_PATH, iconFontPlugin } from "./iconFontPlugin";

/**
 * A code point of the font, not of the app's own numbering; the built script must pair it with
 * `IconCode.refresh`.
 */
const REFRESH = 0xe5d5;
/** The font's "error" icon, which the app does not draw. */
const NOT_DRAWN = 0xe000;

let root: string;
let outDir: string;

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), "orvane-icon-font-"));
  await writeFile(
    path.join(root, "index.html"),
    '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>',
  );
  await writeFile(
    path.join(root, "main.js"),
    'import { ICON_GLYPH_CODES } from "virtual:icon-glyph-codes";\n' +
      "document.body.textContent = JSON.stringify([...ICON_GLYPH_CODES]);\n",
  );
  // Inside `root`, so that removing `root` afterwards takes the build's output with it.
  outDir = path.join(root, "dist");
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [iconFontPlugin()],
    build: { outDir },
  });
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/** The size of the font cut down once more to `codePoint`: larger when the font has its glyph. */
async function sizeWith(font: Buffer, codePoint: number): Promise<number> {
  // The sfnt format is uncompressed, so the length follows the glyph data and not how well it
  // happens to compress.
  return (await subsetFont(font, String.fromCodePoint(codePoint), { targetFormat: "sfnt" })).length;
}

describe("the icon font's build plugin", () => {
  it("emits one cut-down font with the drawn glyphs, names it in the page's font face and preload and writes the glyph codes in", async () => {
    const fonts = (await readdir(path.join(outDir, "assets"))).filter((name) =>
      name.endsWith(".woff2"),
    );
    // The list must equal a single entry, so a second font file in the assets fails here too.
    expect(fonts).toEqual([expect.stringMatching(/^material-icons-[0-9a-f]{8}\.woff2$/)]);
    const font = await readFile(path.join(outDir, "assets", fonts[0] ?? ""));
    expect(font.subarray(0, 4).toString("latin1")).toBe("wOF2");
    // The cut must be under a tenth of the full font: for one of 120,000 bytes, below 12,000.
    expect(font.length * 10).toBeLessThan((await stat(resolveFontFile(ICON_FONT_FILE))).size);
    // Both cuts come from the same font, so what they share cancels out and the difference is the
    // refresh glyph.
    expect(await sizeWith(font, REFRESH)).toBeGreaterThan(await sizeWith(font, NOT_DRAWN));

    const html = await readFile(path.join(outDir, "index.html"), "utf8");
    expect(html).toContain('font-family: "Material Icons"');
    expect(html).toContain(`src: url("/assets/${fonts[0]}") format("woff2")`);
    expect(html).toMatch(
      new RegExp(
        `<link rel="preload" as="font" type="font/woff2" href="/assets/${fonts[0]}" crossorigin`,
      ),
    );
    // The script's file name is chosen by the build, so it is read out of the page.
    const script = /src="([^"]+\.js)"/.exec(html)?.[1] ?? "";
    // The code is printed in decimal, as JSON writes it: 0xe5d5 appears as 58837, with no space
    // after the comma.
    expect(await readFile(path.join(outDir, script), "utf8")).toContain(
      `[${IconCode.refresh},${REFRESH}]`,
    );
  });

  it("serves the same font from the dev server and names it in the page", async () => {
    // Port 0 lets the system pick a free port, so the address is known only after `listen`.
    const server = await createServer({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [iconFontPlugin()],
      server: { port: 0, host: "127.0.0.1" },
    });
    await server.listen();
    try {
      const base = server.resolvedUrls?.local[0] ?? "";
      const response = await fetch(new URL(DEV_ICON_FONT_PATH, base));
      expect(response.headers.get("content-type")).toBe("font/woff2");
      const served = Buffer.from(await response.arrayBuffer());
      const built = (await readdir(path.join(outDir, "assets"))).find((name) =>
        name.endsWith(".woff2"),
      );
      // The two fonts come from separate plugin instances, so this also needs the cutting to give
      // the same bytes each time.
      expect(served).toEqual(await readFile(path.join(outDir, "assets", built ?? "")));
      const page = await (await fetch(base)).text();
      expect(page).toContain(`src: url("${DEV_ICON_FONT_PATH}") format("woff2")`);
    } finally {
      // Runs when an expectation fails as well; otherwise the server would stay open after the
      // test.
      await server.close();
    }
  });
});
