/*
 * Checks the desktop's version of the device: fixed or injected answers, events passed to
 * listeners, and host name questions. Each test builds its own instance and replaces just the
 * options it is about, so no listener or callback is shared between tests. The localhost lookup,
 * the default locale and the memory figure come from the real machine, so their expectations leave
 * room for differences.
 */
import { describe, expect, it, vi } from "vitest";
import { PACKAGE_NAME } from "./deviceFs";
import { HostSystem, type HostSystemOptions } from "./system";

/**
 * The spread comes last, so an option given by a test replaces the default before it.
 */
function system(options: Partial<HostSystemOptions> = {}) {
  return new HostSystem({ version: "1.2.3", buildNumber: "45", onLeave: () => {}, ...options });
}

describe("HostSystem", () => {
  it("answers the package, the screen and the locale it was given", async () => {
    expect(await system().packageInfo()).toEqual({
      appName: "Orvane",
      packageName: PACKAGE_NAME,
      version: "1.2.3",
      buildNumber: "45",
    });
    expect(await system().screenMetrics()).toEqual({
      shape: "square",
      width: 384,
      height: 384,
      devicePixelRatio: 2,
    });
    // `as const` keeps shape as the literal "round"; otherwise it would widen to string.
    const round = { shape: "round", width: 466, height: 466, devicePixelRatio: 3 } as const;
    expect(await system({ screen: round }).screenMetrics()).toEqual(round);
    expect(await system({ locale: "zh-CN" }).locale()).toBe("zh-CN");
    expect(await system().locale()).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
  });

  // The answer comes from the hour cycle Intl resolves for the locale: h12 for en-US gives false,
  // h23 for de-DE and zh-CN gives true.
  it.each([
    ["en-US", false],
    ["de-DE", true],
    ["zh-CN", true],
  ])("reads the clock of %s as 24-hour: %s", async (locale, expected) => {
    expect(await system({ locale }).uses24HourClock()).toBe(expected);
  });

  it("raises each event to its own listeners until they unsubscribe", () => {
    const host = system();
    const heard: string[] = [];
    const stops = [
      host.onBack(() => heard.push("back")),
      host.onResume(() => heard.push("resume")),
      host.onPause(() => heard.push("pause")),
      host.onMemoryPressure(() => heard.push("memory")),
    ];
    host.raiseBack();
    host.raiseResume();
    host.raisePause();
    host.raiseMemoryPressure();
    // After this the second back and memory events must add nothing, so the list stays at four
    // entries.
    for (const stop of stops) stop();
    host.raiseBack();
    host.raiseMemoryPressure();
    expect(heard).toEqual(["back", "resume", "pause", "memory"]);
  });

  it("leaves through the callback and treats immersive mode and bar style as done", async () => {
    const onLeave = vi.fn();
    const host = system({ onLeave });
    await host.setImmersive(true);
    await host.setSystemBarStyle({
      statusBarColor: "#000000",
      navigationBarColor: "#000000",
      iconBrightness: "light",
    });
    expect(onLeave).not.toHaveBeenCalled();
    await host.leaveApp();
    expect(onLeave).toHaveBeenCalledOnce();
    // Restarting goes through leaveApp, so the same callback counts a second call.
    await host.restartApp();
    expect(onLeave).toHaveBeenCalledTimes(2);
  });

  it("reports its resident memory", async () => {
    expect(await system().residentMemory()).toBeGreaterThan(0);
  });

  it("looks host names up, answering nothing for a name that does not resolve", async () => {
    // A machine may resolve localhost to IPv4, IPv6 or both, so one matching address is enough.
    expect(await system().lookupHost("localhost")).toEqual(
      expect.arrayContaining([expect.stringMatching(/^(127\.0\.0\.1|::1)$/)]),
    );
    // Shaped like Node's own failure, though lookupHost turns any rejection of the lookup into an
    // empty list.
    const notFound = Object.assign(new Error("getaddrinfo ENOTFOUND"), { code: "ENOTFOUND" });
    const lookup = vi.fn().mockRejectedValue(notFound);
    expect(await system({ lookup }).lookupHost("nowhere.invalid")).toEqual([]);
    expect(lookup).toHaveBeenCalledWith("nowhere.invalid");
    // An empty name is refused before the lookup is tried, so it rejects instead of becoming an
    // empty list.
    await expect(system().lookupHost("")).rejects.toMatchObject({ kind: "invalid" });
  });

  // Private suffixes count as public ones here: github.io is a suffix like co.uk, so alone it has
  // no registrable domain, while someone.github.io is one whole. Capitals are lowered, and single
  // labels and IP addresses give null.
  it.each([
    ["forum.example.co.uk", "example.co.uk"],
    ["Forum.Example.COM", "example.com"],
    ["someone.github.io", "someone.github.io"],
    ["example.com", "example.com"],
    ["co.uk", null],
    ["github.io", null],
    ["localhost", null],
    ["127.0.0.1", null],
    ["[::1]", null],
  ])("answers the registrable domain of %s: %s", async (hostName, domain) => {
    expect(await system().registrableDomain(hostName)).toBe(domain);
  });

  it("refuses a registrable-domain question without a host name", async () => {
    // The method is async, so its throw arrives as a rejection and this line can't fail by itself.
    const question = system().registrableDomain(5 as unknown as string);
    await expect(question).rejects.toMatchObject({ kind: "invalid" });
  });
});
