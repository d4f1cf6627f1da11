// The addresses of a site: its base address and the address of its API endpoint script.

import type { Site } from "../records";

function withoutTrailingSlash(address: string): string {
  return address.endsWith("/") ? address.slice(0, -1) : address;
}

/** The site's base address without a trailing "/": its base address, else its stored address. */
export function siteBaseUrl(site: Site): string {
  return withoutTrailingSlash(site.baseUrl || site.url);
}

/** Where the site's API calls go: the base address joined to the endpoint script. */
export function pluginUrl(site: Site): string {
  const base = site.baseUrl ?? "";
  if (base === "") return site.url;
  const endpoint = site.endpoint ?? "";
  if (endpoint === "") return base;
  const path = endpoint.startsWith("/") ? endpoint.slice(1) : endpoint;
  return `${withoutTrailingSlash(base)}/${path}`;
}

/** The host (with its port) of an address, for texts that name it; the address when it has none. */
export function hostOfAddress(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}
