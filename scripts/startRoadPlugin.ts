// The Vite plugin that readies a production build's start road (the entries and the home page's
// chunk, each with what it imports statically). Every chunk of the road opens with V8's compile
// hint: the engine then compiles all of a chunk's functions while it streams the file in, on a
// background thread, instead of each function on the page's thread the first time it runs; at
// start the page's thread is the one that is busy. The other chunks keep compiling lazily.
// And the module that opens the socket to the host (`EARLY_ENTRY`, a second entry of the build,
// which the page's entry imports too) gets a script of its own in the page, ahead of the entry's:
// the page runs it before it evaluates the entry's modules, so that the socket opens while they
// are evaluated.

import type { HtmlTagDescriptor, Plugin, Rolldown } from "vite";
import { HOME_PAGES_CHUNK } from "./startRoad.js";

/** The module that opens the socket to the host, an entry of the build, and its chunk's name. */
export const EARLY_ENTRY = "src/app/earlyHostLink.ts";
export const EARLY_CHUNK = "earlyHostLink";

/** The magic comment by which V8 compiles a whole script eagerly; other engines ignore it. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

type Bundle = Rolldown.OutputBundle;
type Chunk = Rolldown.OutputChunk;

/** The chunks of `starts` and every chunk they import statically. */
function withStaticImports(bundle: Bundle, starts: readonly Chunk[]): Set<Chunk> {
  const road = new Set<Chunk>();
  const visit = (chunk: Chunk): void => {
    if (road.has(chunk)) return;
    road.add(chunk);
    for (const fileName of chunk.imports) {
      const imported = bundle[fileName];
      if (imported?.type === "chunk") visit(imported);
    }
  };
  for (const start of starts) visit(start);
  return road;
}

function startRoadChunks(bundle: Bundle): Set<Chunk> {
  const chunks = Object.values(bundle).filter((file): file is Chunk => file.type === "chunk");
  const entries = chunks.filter((chunk) => chunk.isEntry);
  const home = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(HOME_PAGES_CHUNK));
  if (entries.length === 0) throw new Error("The build has no entry chunk");
  if (home === undefined) throw new Error(`The build has no chunk of ${HOME_PAGES_CHUNK}`);
  return withStaticImports(bundle, [...entries, home]);
}

/** The script of the early chunk, first in the page's head; none when the build has no such chunk. */
function earlyScript(bundle: Bundle, base: string): HtmlTagDescriptor[] {
  const early = Object.values(bundle).find(
    (file) => file.type === "chunk" && file.isEntry && file.name === EARLY_CHUNK,
  );
  if (early === undefined) return [];
  return [
    {
      tag: "script",
      attrs: { type: "module", crossorigin: true, src: `${base}${early.fileName}` },
      injectTo: "head-prepend",
    },
  ];
}

export function startRoadPlugin(): Plugin {
  let base = "/";
  return {
    name: "orvane-start-road",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler: (_html, { bundle }) => (bundle === undefined ? [] : earlyScript(bundle, base)),
    },
    generateBundle: {
      // After every other plugin's changes to the code, so that the hint stays first.
      order: "post",
      handler(_options, bundle) {
        for (const chunk of startRoadChunks(bundle)) chunk.code = EAGER_COMPILE_HINT + chunk.code;
      },
    },
  };
}
