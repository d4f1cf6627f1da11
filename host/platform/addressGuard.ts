// Where requests driven by site content (images, files, downloads and their redirects) may go:
// never into the user's own machine or network. A name that resolves to a loopback, private,
// link-local, unique-local or unspecified address is refused, and so is a single-label name
// (such as "router" or "intranet"), unless the address is the site's own host (a site, or the
// sample forum, may well run on the same machine). The check runs where the connection is made,
// on the address the name resolved to, so a name cannot pass the check and then lead elsewhere.

import { lookup as dnsLookup, type LookupAddress } from "node:dns";
import { BlockList, isIP, type LookupFunction } from "node:net";
import { PlatformError } from "../../src/platform/errors";

const LOCAL_NETWORKS: [network: string, prefix: number, family: "ipv4" | "ipv6"][] = [
  ["0.0.0.0", 8, "ipv4"],
  ["10.0.0.0", 8, "ipv4"],
  ["100.64.0.0", 10, "ipv4"],
  ["127.0.0.0", 8, "ipv4"],
  ["169.254.0.0", 16, "ipv4"],
  ["172.16.0.0", 12, "ipv4"],
  ["192.168.0.0", 16, "ipv4"],
  ["224.0.0.0", 3, "ipv4"],
  ["::", 127, "ipv6"],
  ["fc00::", 7, "ipv6"],
  ["fe80::", 10, "ipv6"],
  ["ff00::", 8, "ipv6"],
];

const localNetworks = new BlockList();
for (const [network, prefix, family] of LOCAL_NETWORKS) {
  localNetworks.addSubnet(network, prefix, family);
}

/** Whether an IP address lies in the user's own machine or network (IPv4 mapped into IPv6 too). */
export function isLocalAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 0) return false;
  const mapped = address.toLowerCase().match(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/)?.[1];
  if (mapped) return localNetworks.check(mapped, "ipv4");
  return localNetworks.check(address, family === 4 ? "ipv4" : "ipv6");
}

function refusal(url: URL): PlatformError {
  return new PlatformError(
    "refused",
    `${url.hostname} is on this device or its local network and is not the site`,
  );
}

/** What a request asks before it connects: the lookup to connect with, if its own. */
export type AddressCheck = Pick<AddressGuard, "lookupFor">;

export class AddressGuard {
  private readonly siteHost: string | null;

  /** `siteUrl`: the site the app talks to, which may be anywhere; none lets no local address in.
   *  `resolve`: the name lookup, the system's own but in tests. */
  constructor(
    siteUrl: string | null,
    private readonly resolve: typeof dnsLookup = dnsLookup,
  ) {
    this.siteHost = siteUrl !== null && URL.canParse(siteUrl) ? new URL(siteUrl).host : null;
  }

  /**
   * The lookup a request to `url` connects with, or undefined when it may go anywhere (the site's
   * own host). Fails at once for a literal local address or a single-label name.
   */
  lookupFor(url: URL): LookupFunction | undefined {
    if (url.host === this.siteHost) return undefined;
    const name = url.hostname.replace(/^\[|\]$/g, "");
    if (isIP(name) !== 0) {
      if (isLocalAddress(name)) throw refusal(url);
      return undefined;
    }
    if (!name.replace(/\.$/, "").includes(".")) throw refusal(url);
    return (hostname, options, callback) => {
      this.resolve(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
        if (error) {
          callback(error, "", 0);
          return;
        }
        if (addresses.length === 0 || addresses.some(({ address }) => isLocalAddress(address))) {
          callback(refusal(url), "", 0);
          return;
        }
        if (options.all) callback(null, addresses);
        else callback(null, addresses[0]?.address ?? "", addresses[0]?.family ?? 4);
      });
    };
  }
}
