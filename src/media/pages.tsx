// The media pages as the route table opens them: the in-app web page, the video page, the
// image gallery, and the opening of a content link.

import type { SiteContext } from "../api/site/siteContext";
import { isRoundScreen } from "../ui/routes/openPage";
import type { RouteHandlers } from "../ui/routes/routeTable";
import { pushWatchPage } from "../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../ui/stack/watchPageContext";
import { ImageGalleryPage } from "./imageGalleryPage";
import { openContentLink } from "./linkOpening";
import { VideoPlayerPage } from "./videoPlayerPage";
import { WebPage } from "./webPage";

export function webPage(address: string, title: string, round: boolean) {
  return <WebPage address={address} title={title} round={round} />;
}

export function videoPage(videoUrl: string, fileName: string | null, round: boolean) {
  return <VideoPlayerPage videoUrl={videoUrl} fileName={fileName} round={round} />;
}

export function galleryPage(imageUrls: readonly string[], startIndex: number, round: boolean) {
  return <ImageGalleryPage imageUrls={imageUrls} startIndex={startIndex} round={round} />;
}

/** Opens what a tapped link of content names: a page of the app, else the in-app web page. */
export function openLink(
  from: WatchPageHandle | null,
  context: SiteContext | null,
  address: string,
): Promise<void> {
  return openContentLink(from, context, address);
}

export const routes: RouteHandlers<"webPage" | "video" | "gallery" | "link"> = {
  webPage: (from, { address, title, waitForResult }) =>
    pushWatchPage(from, webPage(address, title, isRoundScreen()), { waitForResult }),
  video: (from, { videoUrl, fileName }) =>
    pushWatchPage(from, videoPage(videoUrl, fileName, isRoundScreen())),
  gallery: (from, { imageUrls, startIndex }) =>
    pushWatchPage(from, galleryPage(imageUrls, startIndex, isRoundScreen())),
  link: (from, { context, address }) => openLink(from, context, address),
};
