// The app's memory figure: the page's JavaScript heap where the engine reports it, else the
// resident memory the platform reports for the app.

import type { System } from "../platform/types";

interface HeapReport {
  readonly usedJSHeapSize: number;
}

function reportedHeap(): number | null {
  const memory = (performance as Performance & { memory?: HeapReport }).memory;
  const used = memory?.usedJSHeapSize;
  return typeof used === "number" && used > 0 ? used : null;
}

export async function appMemoryBytes(system: Pick<System, "residentMemory">): Promise<number> {
  return reportedHeap() ?? (await system.residentMemory());
}
