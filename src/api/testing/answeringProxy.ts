// Test support for the call modules of the proxies: a proxy whose every plugin call gets the one
// answer given, or fails with the error given, and is recorded with its method and params. Only
// tests import this module.

import { vi } from "vitest";

export function proxyAnswering(answer: Record<string, unknown> | Error) {
  return {
    callPluginApi: vi.fn(async (_method: string, _params?: Readonly<Record<string, unknown>>) => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
}
