// Which relying party a passkey may be asked for on a forum: the forum's own host, or a
// registrable domain that the host lies under ("example.com" for "forum.example.com"), never a
// public suffix such as "com" or "co.uk".

import { getDomain, parse } from "tldts";

const SUFFIX_RULES = { allowPrivateDomains: true };

export function isRelyingPartyIdFor(rpId: string, host: string): boolean {
  const id = rpId.toLowerCase();
  const site = host.toLowerCase();
  if (id === site) return true;
  if (parse(site).isIp || !site.endsWith(`.${id}`)) return false;
  return getDomain(id, SUFFIX_RULES) !== null;
}
