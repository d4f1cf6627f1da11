// The Vite plugin that opens every chunk of a production build's start road (the entry and the
// home page's chunk, each with what it imports statically) with V8's compile hint. The engine
// then compiles all of a chunk's functions while it streams the file in, on a background thread,
// instead of each function on the page's thread the first time it runs; at start the page's
// thread is the one that is busy. The other chunks keep compiling lazily.

import type { Plugin, Rolldown } from "vite";
import { HOME_PAGES_CHUNK } from "./startRoad.js";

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
  const entry = chunks.find((chunk) => chunk.isEntry);
  const home = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(HOME_PAGES_CHUNK));
  if (entry === undefined) throw new Error("The build has no entry chunk");
  if (home === undefined) throw new Error(`The build has no chunk of ${HOME_PAGES_CHUNK}`);
  return withStaticImports(bundle, [entry, home]);
}

export function startRoadPlugin(): Plugin {
  return {
    name: "orvane-start-road",
    apply: "build",
    generateBundle: {
      // After every other plugin's changes to the code, so that the hint stays first.
      order: "post",
      handler(_options, bundle) {
        for (const chunk of startRoadChunks(bundle)) chunk.code = EAGER_COMPILE_HINT + chunk.code;
      },
    },
  };
}
