/*
 * Checks which links reach the desktop's opener and in what form, mostly with a mock in place of
 * the command runner so that no browser starts. The last suite runs the real spawnDetached
 * instead.
 */
import { describe, expect, it, vi } from "vitest";
import { HostLauncher, spawnDetached } from "./launcher";

describe("HostLauncher", () => {
  // The expected argument is the address as the URL parser writes it: scheme and host in lower
  // case, a slash for an empty path, spaces as %20. Shell characters such as ; and $ stay, since
  // no shell reads them.
  it.each([
    ["https://forum.example/threads/1?a=b#c", "https://forum.example/threads/1?a=b#c"],
    ["http://forum.example", "http://forum.example/"],
    ["HTTPS://Forum.Example/x", "https://forum.example/x"],
    ["mailto:someone@example.com", "mailto:someone@example.com"],
    ["https://forum.example/a b;$(rm -rf ~)", "https://forum.example/a%20b;$(rm%20-rf%20~)"],
  ])("opens %s as one argument of the command", async (url, argument) => {
    const run = vi.fn().mockResolvedValue(undefined);
    await new HostLauncher({ command: "opener", run }).openExternal(url);
    expect(run).toHaveBeenCalledExactlyOnceWith("opener", [argument]);
  });

  // The last three cases do not parse as absolute addresses; the others parse and fail on their
  // scheme.
  it.each([
    "javascript:alert(1)",
    "file:///etc/passwd",
    "data:text/html,<b>x</b>",
    "intent://scan#Intent;end",
    "ftp://forum.example/file",
    "forum.example/threads/1",
    "",
    "-flag",
  ])("refuses %j without running anything", async (url) => {
    const run = vi.fn();
    await expect(new HostLauncher({ run }).openExternal(url)).rejects.toMatchObject({
      name: "PlatformError",
      kind: "refused",
    });
    expect(run).not.toHaveBeenCalled();
  });

  it("uses xdg-open unless told otherwise", async () => {
    const run = vi.fn().mockResolvedValue(undefined);
    await new HostLauncher({ run }).openExternal("https://forum.example/");
    expect(run).toHaveBeenCalledWith("xdg-open", ["https://forum.example/"]);
  });
});

describe("spawnDetached", () => {
  it("starts a command that is there and reports a missing one as unavailable", async () => {
    await expect(spawnDetached("true", ["https://forum.example/"])).resolves.toBeUndefined();
    // The kind comes from the ENOENT error of the start attempt.
    await expect(spawnDetached("orvane-no-such-opener", ["x"])).rejects.toMatchObject({
      kind: "unavailable",
    });
  });
});
