// The production build's second output: the desktop host (scripts/start.ts with the host and the
// sample forum) compiled into one Node module, dist-host/start.mjs, which `npm start` runs with
// plain Node. Packages stay imports of node_modules; the host is kept out of dist/, which the
// host serves. A module's `import.meta.dirname` names its
// own folder in the sources, as it does when the sources run, so that the files found beside it
// (the sample forum's media, package.json) are found from the bundle too.

import path from "node:path";
import { build, type Plugin } from "vite";

const ROOT = path.resolve(import.meta.dirname, "..");
const HOST_FOLDER = path.join(ROOT, "dist-host");
export const HOST_BUNDLE = path.join(HOST_FOLDER, "start.mjs");
const HOST_ENTRY = path.join(ROOT, "scripts", "start.ts");

/** Where the bundle finds a source module's folder: from its own, by the relative way. */
const MODULE_FOLDER_HELPER = [
  'import { dirname as hostBundleDirname, join as hostBundleJoin } from "node:path";',
  'import { fileURLToPath as hostBundleFileUrlToPath } from "node:url";',
  "const hostModuleFolder = (relative) =>",
  "  hostBundleJoin(hostBundleDirname(hostBundleFileUrlToPath(import.meta.url)), relative);",
].join("\n");

/**
 * Rewrites `import.meta.dirname` of the project's own modules to their folder in the sources, as
 * seen from `outFolder`.
 */
function moduleFolders(outFolder: string): Plugin {
  return {
    name: "orvane-module-folders",
    transform(code, id) {
      if (id.includes("/node_modules/") || !code.includes("import.meta.dirname")) return null;
      const relative = path.relative(outFolder, path.dirname(id));
      return code.replaceAll(
        "import.meta.dirname",
        `hostModuleFolder(${JSON.stringify(relative)})`,
      );
    },
  };
}

/** Compiles the Node program `entry` into one module, `outFile`, alone in its folder. */
export async function buildNodeBundle(entry: string, outFile: string): Promise<void> {
  const outFolder = path.dirname(outFile);
  await build({
    configFile: false,
    root: ROOT,
    logLevel: "warn",
    plugins: [moduleFolders(outFolder)],
    build: {
      ssr: entry,
      copyPublicDir: false,
      outDir: outFolder,
      emptyOutDir: true,
      target: "node20",
      minify: false,
      rolldownOptions: {
        output: { entryFileNames: path.basename(outFile), banner: MODULE_FOLDER_HELPER },
      },
    },
  });
}

/** Compiles the host into `HOST_BUNDLE`. */
export function buildHostBundle(): Promise<void> {
  return buildNodeBundle(HOST_ENTRY, HOST_BUNDLE);
}

/** Builds the host once the app's build is written. */
export function hostBundlePlugin(): Plugin {
  return {
    name: "orvane-host-bundle",
    apply: "build",
    async closeBundle() {
      await buildHostBundle();
    },
  };
}
