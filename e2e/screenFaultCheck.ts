// Set up for every end-to-end file: a test fails when a screen it came to was at fault, even where
// the test itself looked at something else.

import { afterEach } from "vitest";
import { findingLines } from "./layoutAudit";
import { takeFaultyScreens } from "./screenFaults";

afterEach(() => {
  const screens = takeFaultyScreens();
  if (screens.length === 0) return;
  const lines = screens.map(
    ({ screen, findings, screenshot }) =>
      `${screen} (screenshot: ${screenshot}):\n${findingLines(findings).join("\n")}`,
  );
  throw new Error(`The layout audit found faults on these screens:\n${lines.join("\n")}`);
});
