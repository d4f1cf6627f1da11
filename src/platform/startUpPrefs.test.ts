/*
 * Exercises `StartUpPrefs` over a seeded `MemoryPrefs` wrapped by `countingPrefs`, whose `calls`
 * list shows which reads reached the store. The cases follow its life: reads shared from one
 * `getAll`, writes merged into the held entries, and the return to the store after `release` or a
 * failure. Each case seeds its own stores, so no state passes between them.
 */
import { describe, expect, it } from "vitest";
import { MemoryPrefs } from "./memoryPrefs";
import { StartUpPrefs } from "./startUpPrefs";
import { countingPrefs } from "./testing/countingPrefs";

async function seeded(): Promise<MemoryPrefs> {
  const store = new MemoryPrefs();
  await store.setText("site_context_https://forum.test", '{"site":"x"}');
  await store.setBool("onboarding_completed", true);
  await store.setInt("page_per_size", 20);
  return store;
}

describe("StartUpPrefs", () => {
  it("answers every start-up read from one read of every entry", async () => {
    const { store, calls } = countingPrefs(await seeded());
    const prefs = new StartUpPrefs(store);
    // The reads start together, before the entries arrive, so they must all wait on the same load.
    const reads = await Promise.all([
      prefs.getAll(),
      prefs.getText("site_context_https://forum.test"),
      prefs.getBool("onboarding_completed"),
      prefs.getText("user_state_banner_dismissed"),
      prefs.getText("page_per_size"),
      prefs.getInt("page_per_size"),
      prefs.getAll(),
      prefs.keys(),
    ]);
    expect(calls).toEqual(["getAll"]);
    // The two nulls differ in cause: the banner key was never stored, while `page_per_size` is an
    // int asked for as text.
    expect(reads.slice(1, 6)).toEqual(['{"site":"x"}', true, null, null, 20]);
    expect(reads[0]).toEqual(reads[6]);
    expect(reads[7]).toHaveLength(3);
  });

  it("reads what was written, also when written while the entries were on their way", async () => {
    const { store, calls } = countingPrefs(await seeded());
    const prefs = new StartUpPrefs(store);
    const first = prefs.getBool("onboarding_completed");
    // `getAll` has already copied `onboarding_completed` as true by now, so the null below can
    // only come from laying the removal over the loaded entries.
    await Promise.all([prefs.setInt("page_per_size", 40), prefs.remove("onboarding_completed")]);
    expect(await first).toBeNull();
    await prefs.setText("download_history", "[]");
    expect(await prefs.getInt("page_per_size")).toBe(40);
    expect(await prefs.getText("download_history")).toBe("[]");
    expect((await prefs.getAll()).onboarding_completed).toBeUndefined();
    // Filtering on "get" drops the recorded writes, which do go to the store.
    expect(calls.filter((call) => call.startsWith("get"))).toEqual(["getAll"]);
    expect(await store.getInt("page_per_size")).toBe(40);
  });

  it("asks the store once released, and after a failing read of every entry or write", async () => {
    const released = countingPrefs(await seeded());
    const prefs = new StartUpPrefs(released.store);
    await prefs.getAll();
    prefs.release();
    // Written past `prefs`, so reading 50 rather than 20 shows the held entries are no longer
    // used.
    await released.store.setInt("page_per_size", 50);
    expect(await prefs.getInt("page_per_size")).toBe(50);

    const unreadable = await seeded();
    // The proxy records `getAll` before it rejects, hence both names in `calls`: the failed load,
    // then the single read that falls back.
    unreadable.getAll = () => Promise.reject(new Error("store gone"));
    const failing = countingPrefs(unreadable);
    const afterFailure = new StartUpPrefs(failing.store);
    expect(await afterFailure.getText("site_context_https://forum.test")).toBe('{"site":"x"}');
    expect(failing.calls).toEqual(["getAll", "getText"]);

    const refusing = new StartUpPrefs(await seeded());
    await refusing.getAll();
    // 0.5 enters the held entries before the store refuses it; the failure drops those entries, so
    // the next read finds the store's 20.
    await expect(refusing.setInt("page_per_size", 0.5)).rejects.toThrow();
    expect(await refusing.getInt("page_per_size")).toBe(20);
  });
});
