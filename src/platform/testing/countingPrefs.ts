// A preferences store that counts the calls it is asked, for tests of how often a store is read.

import { MemoryPrefs } from "../memoryPrefs";
import type { Prefs } from "../types";

/** `store` behind a proxy that notes each method called on it, by name, in `calls`. */
export function countingPrefs(store: Prefs = new MemoryPrefs()): { store: Prefs; calls: string[] } {
  const calls: string[] = [];
  const counted = new Proxy(store, {
    get(target, name, receiver) {
      const member = Reflect.get(target, name, receiver);
      if (typeof member !== "function") return member;
      return (...args: unknown[]) => {
        calls.push(String(name));
        return member.apply(target, args);
      };
    },
  });
  return { store: counted, calls };
}
