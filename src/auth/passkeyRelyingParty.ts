// Which relying party a passkey may be asked for on a forum: the forum's own host, or a
// registrable domain that the host lies under ("example.com" for "forum.example.com"), never a
// public suffix such as "com" or "co.uk". The public suffix list is the platform's to look up.

/** The registrable domain of a host name; null for an IP address or a public suffix. */
export type RegistrableDomainLookup = (hostName: string) => Promise<string | null>;

/** How the URL parser writes an IPv4 address, whichever way it was given. */
const DOTTED_DECIMAL = /^\d{1,3}(\.\d{1,3}){3}$/;

/** Whether a host is an IP address as browsers read hosts; IPv6 may come without brackets. */
function isIpAddress(host: string): boolean {
  const written = host.includes(":") && !host.startsWith("[") ? `[${host}]` : host;
  if (!URL.canParse(`http://${written}/`)) return false;
  const { hostname } = new URL(`http://${written}/`);
  return hostname.startsWith("[") || DOTTED_DECIMAL.test(hostname);
}

export async function isRelyingPartyIdFor(
  rpId: string,
  host: string,
  registrableDomain: RegistrableDomainLookup,
): Promise<boolean> {
  const id = rpId.toLowerCase();
  const site = host.toLowerCase();
  if (id === site) return true;
  if (!site.endsWith(`.${id}`) || isIpAddress(site)) return false;
  return (await registrableDomain(id)) !== null;
}
