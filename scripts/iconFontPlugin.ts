// The Vite plugin of the icon font. It resolves the icon names of the app's icon numbering to the
// font's code points and serves them as a module, cuts the font down to the glyphs that the app's
// icon tables draw, emits that one font file into the assets (the dev server serves it) and puts
// its font face into the page.

import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import subsetFont from "subset-font";
import type { Plugin } from "vite";
import { DRAWN_ICON_TABLES } from "../src/app/drawnIcons.js";
import { ICON_NAMES } from "../src/ui/controls/icons/iconCodes.js";
import {
  drawnGlyphs,
  glyphCodes,
  ICON_FONT_FILE,
  readFontCodePoints,
  resolveFontFile,
} from "./iconFontCodes.js";

export const ICON_GLYPH_CODES_MODULE = "virtual:icon-glyph-codes";
const RESOLVED_ID = `\0${ICON_GLYPH_CODES_MODULE}`;

/** The font family that the icon component's styles name. */
const ICON_FONT_FAMILY = "Material Icons";

/** Where the dev server serves the cut-down font. */
export const DEV_ICON_FONT_PATH = "/@orvane/material-icons.woff2";

/** The name the built font is given before its content hash. */
const FONT_ASSET_NAME = "material-icons";

interface IconFont {
  glyphCodes: Map<number, number>;
  /** The font with only the glyphs that the icon tables draw. */
  woff2(): Promise<Buffer>;
}

async function loadIconFont(): Promise<IconFont> {
  const codes = glyphCodes(ICON_NAMES, await readFontCodePoints());
  const text = String.fromCodePoint(...drawnGlyphs(Object.values(DRAWN_ICON_TABLES), codes));
  let woff2: Promise<Buffer> | null = null;
  return {
    glyphCodes: codes,
    woff2() {
      woff2 ??= readFile(resolveFontFile(ICON_FONT_FILE)).then((font) =>
        subsetFont(font, text, { targetFormat: "woff2" }),
      );
      return woff2;
    },
  };
}

function fontFaceCss(url: string): string {
  return [
    "@font-face {",
    `  font-family: "${ICON_FONT_FAMILY}";`,
    "  font-style: normal;",
    "  font-weight: 400;",
    "  font-display: block;",
    `  src: url("${url}") format("woff2");`,
    "}",
  ].join("\n");
}

export function iconFontPlugin(): Plugin {
  let iconFont: Promise<IconFont> | null = null;
  const font = (): Promise<IconFont> => {
    iconFont ??= loadIconFont();
    return iconFont;
  };
  let building = false;
  let base = "/";
  let assetsDir = "assets";
  let fontUrl = "";
  return {
    name: "orvane-icon-font",
    configResolved(config) {
      building = config.command === "build";
      base = config.base;
      assetsDir = config.build.assetsDir;
    },
    resolveId(id) {
      return id === ICON_GLYPH_CODES_MODULE ? RESOLVED_ID : null;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return null;
      const entries = JSON.stringify([...(await font()).glyphCodes]);
      return `export const ICON_GLYPH_CODES = new Map(${entries});\n`;
    },
    async buildStart() {
      if (!building) return;
      const source = await (await font()).woff2();
      const hash = createHash("sha256").update(source).digest("hex").slice(0, 8);
      const fileName = `${assetsDir}/${FONT_ASSET_NAME}-${hash}.woff2`;
      this.emitFile({ type: "asset", fileName, source });
      fontUrl = `${base}${fileName}`;
    },
    configureServer(server) {
      fontUrl = DEV_ICON_FONT_PATH;
      server.middlewares.use(DEV_ICON_FONT_PATH, (_request, response, next) => {
        font()
          .then((loaded) => loaded.woff2())
          .then((woff2) => {
            response.writeHead(200, {
              "Content-Type": "font/woff2",
              "Content-Length": woff2.length,
              "Cache-Control": "no-store",
            });
            response.end(woff2);
          }, next);
      });
    },
    transformIndexHtml() {
      // Asked for with the page, not when the home page first draws an icon; a font is always
      // fetched in CORS mode, so the preload is too, or the browser would fetch it twice.
      const preload = {
        rel: "preload",
        as: "font",
        type: "font/woff2",
        href: fontUrl,
        crossorigin: "",
      };
      return [
        { tag: "link", attrs: preload, injectTo: "head-prepend" },
        { tag: "style", children: fontFaceCss(fontUrl), injectTo: "head" },
      ];
    },
  };
}
