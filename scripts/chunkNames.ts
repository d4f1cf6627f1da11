// The names of the built files: a feature's pages chunk (src/<feature>/pages.tsx, which its routes
// load with import()) and its styles are named after the feature, every other chunk and asset
// after its module.

import type { Rolldown } from "vite";

const FEATURE_PAGES = /(?:^|\/)src\/([^/]+)\/pages\.tsx?$/;

export function chunkFileName(chunk: Pick<Rolldown.PreRenderedChunk, "facadeModuleId">): string {
  const feature = chunk.facadeModuleId?.match(FEATURE_PAGES)?.[1];
  return `assets/${feature ?? "[name]"}-[hash].js`;
}

export function assetFileName(asset: Pick<Rolldown.PreRenderedAsset, "originalFileNames">): string {
  const feature = asset.originalFileNames
    .map((name) => name.match(FEATURE_PAGES)?.[1])
    .find((name) => name !== undefined);
  return `assets/${feature ?? "[name]"}-[hash][extname]`;
}
