// The socket to the host, opened while the page is still evaluating the app's modules: the build
// makes this module an entry of its own, which the page runs from a script ahead of the app's
// (scripts/startRoadPlugin.ts), so that the socket's opening overlaps that evaluation instead of
// following it; the app's entry imports it for the socket. A page the host did not serve opens
// none, and start-up says so.

import { connectHost, readHostPageConfig } from "../platform/hostClient";

export type HostLinkOpening = ReturnType<typeof connectHost>;

function openHostLink(): HostLinkOpening | null {
  let opening: HostLinkOpening;
  try {
    opening = connectHost(readHostPageConfig().connection);
  } catch {
    return null;
  }
  // Start-up awaits it and reports a failure; a page without the app's element never does.
  opening.catch(() => {});
  return opening;
}

export const earlyHostLink: HostLinkOpening | null = openHostLink();
