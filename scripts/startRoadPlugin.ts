// The Vite plugin that readies the start road of a production build. The page asks for the home
// page's chunks (and their styles) with its own files, beside the entry, so that the splash's
// import() of them finds them loaded or on their way and adds no links of its own. And every
// chunk of the road opens with V8's compile hint, so that the engine compiles all of its
// functions while it streams the file in on a background thread, instead of each one on the page's
// thread the first time it runs: nearly every function of the road runs before home is ready.

import type { HtmlTagDescriptor, Plugin, Rolldown } from "vite";
import { HOME_PAGES_CHUNK } from "./startRoad.js";

/** The magic comment by which V8 compiles a whole script eagerly; other engines ignore it. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

type Bundle = Rolldown.OutputBundle;
type Chunk = Rolldown.OutputChunk;

function chunks(bundle: Bundle): Chunk[] {
  return Object.values(bundle).filter((file): file is Chunk => file.type === "chunk");
}

/** The chunk `start` and every chunk it imports statically, each after the chunks it imports. */
function withStaticImports(bundle: Bundle, start: Chunk): Chunk[] {
  const road: Chunk[] = [];
  const seen = new Set<Chunk>();
  const visit = (chunk: Chunk): void => {
    if (seen.has(chunk)) return;
    seen.add(chunk);
    for (const fileName of chunk.imports) {
      const imported = bundle[fileName];
      if (imported?.type === "chunk") visit(imported);
    }
    road.push(chunk);
  };
  visit(start);
  return road;
}

function homePagesChunk(bundle: Bundle): Chunk {
  const home = chunks(bundle).find((chunk) => chunk.facadeModuleId?.endsWith(HOME_PAGES_CHUNK));
  if (home === undefined) throw new Error(`The build has no chunk of ${HOME_PAGES_CHUNK}`);
  return home;
}

function entryChunk(bundle: Bundle): Chunk {
  const entry = chunks(bundle).find((chunk) => chunk.isEntry);
  if (entry === undefined) throw new Error("The build has no entry chunk");
  return entry;
}

/** The links that ask for the home page's chunks and styles that the entry does not load. */
function homePagesLinks(bundle: Bundle, base: string): HtmlTagDescriptor[] {
  const entryRoad = withStaticImports(bundle, entryChunk(bundle));
  const homeRoad = withStaticImports(bundle, homePagesChunk(bundle)).filter(
    (chunk) => !entryRoad.includes(chunk),
  );
  const link = (rel: string, fileName: string): HtmlTagDescriptor => ({
    tag: "link",
    attrs: { rel, crossorigin: "", href: `${base}${fileName}` },
    injectTo: "head",
  });
  // A chunk's imports' styles come before its own, as they do when loaded on demand.
  const styles = new Set(homeRoad.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
  return [
    ...homeRoad.map((chunk) => link("modulepreload", chunk.fileName)),
    ...[...styles].map((fileName) => link("stylesheet", fileName)),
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
      handler(_html, { bundle }) {
        return bundle === undefined ? [] : homePagesLinks(bundle, base);
      },
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const road = new Set([
          ...withStaticImports(bundle, entryChunk(bundle)),
          ...withStaticImports(bundle, homePagesChunk(bundle)),
        ]);
        for (const chunk of road) chunk.code = EAGER_COMPILE_HINT + chunk.code;
      },
    },
  };
}
