/*
 * Tests which addresses a guard lets a request reach, without asking a real DNS server. A guard is
 * built with a resolver that answers with a fixed list whatever the name, and a URL is then put
 * through it. The outcome comes back as one string: the address found, the kind of the refusal, or
 * "direct" when the guard returns no lookup of its own.
 */
import type { LookupAddress } from "node:dns";
import { describe, expect, it } from "vitest";
import { isPlatformError } from "../../src/platform/errors";
import { AddressGuard, isLocalAddress } from "./addressGuard";

/** A guard whose names resolve to the given addresses. */
function guardResolving(addresses: string[], siteUrl: string | null = "https://forum.example/") {
  const resolve = ((_name: string, _options: object, done: (...args: unknown[]) => void) =>
    done(
      null,
      addresses.map(
        (address): LookupAddress => ({ address, family: address.includes(":") ? 6 : 4 }),
      ),
    )) as unknown as ConstructorParameters<typeof AddressGuard>[1];
  return new AddressGuard(siteUrl, resolve);
}

/** What connecting to `address` through the guard finds: the address, or the refusal's kind. */
async function connectsTo(guard: AddressGuard, address: string): Promise<string> {
  const url = new URL(address);
  let lookup: ReturnType<AddressGuard["lookupFor"]>;
  try {
    // A refusal can come at two points: thrown here, before a name is resolved, or passed to the
    // lookup's callback below. Both end up as the same string.
    lookup = guard.lookupFor(url);
  } catch (error) {
    return isPlatformError(error) ? error.kind : String(error);
  }
  if (lookup === undefined) return "direct";
  return new Promise((resolve) =>
    lookup(url.hostname, { family: 0 }, (error, found) =>
      resolve(error ? (isPlatformError(error) ? error.kind : error.message) : String(found)),
    ),
  );
}

describe("the address guard", () => {
  it.each([
    ["127.0.0.2", true],
    ["10.1.2.3", true],
    ["172.31.0.1", true],
    ["192.168.0.1", true],
    ["169.254.169.254", true],
    ["100.64.0.1", true],
    ["0.0.0.0", true],
    ["::1", true],
    ["::", true],
    ["fd12::1", true],
    ["fe80::1", true],
    ["::ffff:127.0.0.1", true],
    ["::ffff:10.0.0.1", true],
    ["93.184.216.34", false],
    ["2606:2800:220:1::1", false],
    ["172.32.0.1", false],
  ])("%s is local: %s", (address, local) => {
    expect(isLocalAddress(address)).toBe(local);
  });

  it("checks the address a name resolves to, and lets the site's own host go anywhere", async () => {
    expect(await connectsTo(guardResolving(["93.184.216.34"]), "https://cdn.example/a.png")).toBe(
      "93.184.216.34",
    );
    expect(await connectsTo(guardResolving(["127.0.0.1"]), "https://cdn.example/a.png")).toBe(
      "refused",
    );
    // A name with a public and a local address could lead either way.
    expect(
      await connectsTo(guardResolving(["93.184.216.34", "10.0.0.5"]), "https://cdn.example/a.png"),
    ).toBe("refused");
    // The resolver offers a public address, so the refusal rests on the name itself.
    expect(await connectsTo(guardResolving(["93.184.216.34"]), "http://intranet/a.png")).toBe(
      "refused",
    );
    expect(await connectsTo(guardResolving([]), "http://10.0.0.1/a.png")).toBe("refused");
    const local = guardResolving(["127.0.0.1"], "http://127.0.0.1:8787/");
    expect(await connectsTo(local, "http://127.0.0.1:8787/files/a.zip")).toBe("direct");
    // Same address as the site but another port: the exemption does not cover the whole machine.
    expect(await connectsTo(local, "http://127.0.0.1:4750/rpc")).toBe("refused");
  });
});
