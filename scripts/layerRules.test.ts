// The layer rules of `.dependency-cruiser.cjs` over a small tree of their own: a feature that
// reaches into the app, or loads another feature's pages statically, is refused; one that opens
// pages through the route table is not.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { cruise, type IViolation } from "dependency-cruiser";
import { afterAll, describe, expect, it } from "vitest";

/**
 * The rules are a CommonJS file, which an ES module loads through a `require` of its own.
 */
const rules = createRequire(import.meta.url)("../.dependency-cruiser.cjs");

/**
 * Each file under `src/resources` holds one import to be judged; the other three exist so that
 * those imports resolve to real files.
 */
const TREE: Record<string, string> = {
  "src/ui/routes/openPage.ts": "export const openPage = () => undefined;\n",
  "src/topic/pages.tsx": "export const routes = {};\n",
  "src/app/pageRoutes.ts": "export const registerPageRoutes = () => undefined;\n",
  "src/resources/throughTheApp.ts":
    'import { registerPageRoutes } from "../app/pageRoutes";\nexport const a = registerPageRoutes;\n',
  "src/resources/staticPages.ts":
    'import { routes } from "../topic/pages";\nexport const b = routes;\n',
  "src/resources/byRoute.ts":
    'import { openPage } from "../ui/routes/openPage";\nexport const c = openPage;\n',
};

/**
 * The folder is made when the module loads, but stays empty until `violations` writes the tree
 * into it.
 */
const root = mkdtempSync(path.join(os.tmpdir(), "orvane-layers-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

async function violations(): Promise<IViolation[]> {
  for (const [file, text] of Object.entries(TREE)) {
    mkdirSync(path.join(root, path.dirname(file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  // With `baseDir` at the temporary root, paths are reported as `src/...`, which both the rules
  // and the expectations below are written against. Only the forbidden rules are handed over, not
  // the rest of the configuration.
  const result = await cruise(
    ["src"],
    { baseDir: root, validate: true, ruleSet: { forbidden: rules.forbidden } },
    { extensions: [".ts", ".tsx"] },
  );
  // The output may be text or a result object; this narrows it to the object, which carries the
  // summary.
  if (typeof result.output === "string") throw new Error("the cruise answered no result");
  return result.output.summary.violations;
}

describe("the layer rules", () => {
  it("refuse a feature importing the app or another feature's pages, and let routes through", async () => {
    const found = (await violations()).map((violation) => [
      violation.from,
      violation.to,
      violation.rule.name,
    ]);
    // Other violations in so small a tree are tolerated; only these two must be among them.
    expect(found).toEqual(
      expect.arrayContaining([
        [
          "src/resources/throughTheApp.ts",
          "src/app/pageRoutes.ts",
          "no-upward-import-from-features",
        ],
        ["src/resources/staticPages.ts", "src/topic/pages.tsx", "no-static-page-import"],
      ]),
    );
    // An empty list alone would also come from a cruise that found nothing, so this check counts
    // only because the two refusals above were found in the same run.
    expect(found.filter(([from]) => from === "src/resources/byRoute.ts")).toEqual([]);
  });
});
