// The media pages other features open, and the opening of a content link.

import type { SiteContext } from "../../api/site/siteContext";
import type { Route } from "./route";

export interface MediaRoutes {
  /** The in-app web page of an http(s) address, titled `title` until the page has its own. With
   *  `waitForResult` the opener waits until the page closes. */
  webPage: Route<{ address: string; title: string; waitForResult?: boolean }>;
  /** The video page: the video played from its address, else from a download of it. */
  video: Route<{ videoUrl: string; fileName: string | null }>;
  /** The images one at a time, from `startIndex`. */
  gallery: Route<{ imageUrls: readonly string[]; startIndex: number }>;
  /** A tapped link of content: a topic or resource of the site, else the in-app web page. */
  link: Route<{ context: SiteContext | null; address: string }, void>;
}
