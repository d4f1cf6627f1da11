// The media pages as the page directory opens them: the in-app web page, the video page, the
// image gallery, and the opening of a content link.

import type { SiteContext } from "../api/siteContext";
import type { WatchPageHandle } from "../ui/watchPageContext";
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
