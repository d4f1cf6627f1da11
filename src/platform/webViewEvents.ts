// The events of a web view, one emitter each, with the subscriptions the `WebView` interface
// names. The host's web view and the tests' fake both raise them through this class.

import { Emitter } from "./emitter";
import type {
  WebViewDownloadEvent,
  WebViewEvent,
  WebViewFrame,
  WebViewHttpErrorEvent,
  WebViewLoadErrorEvent,
  WebViewNavigationEvent,
  WebViewPageEvent,
  WebViewProgressEvent,
  WebViewScrollEvent,
  WebViewTitleEvent,
} from "./types";

export class WebViewEvents {
  protected readonly loadStarted = new Emitter<WebViewPageEvent>();
  protected readonly loadStopped = new Emitter<WebViewPageEvent>();
  protected readonly progressChanged = new Emitter<WebViewProgressEvent>();
  protected readonly titleChanged = new Emitter<WebViewTitleEvent>();
  protected readonly scrollChanged = new Emitter<WebViewScrollEvent>();
  protected readonly navigationRequest = new Emitter<WebViewNavigationEvent>();
  protected readonly downloadRequest = new Emitter<WebViewDownloadEvent>();
  protected readonly loadError = new Emitter<WebViewLoadErrorEvent>();
  protected readonly httpError = new Emitter<WebViewHttpErrorEvent>();
  protected readonly frame = new Emitter<WebViewFrame>();
  protected readonly closed = new Emitter<WebViewEvent>();

  readonly onLoadStarted = this.loadStarted.subscribe;
  readonly onLoadStopped = this.loadStopped.subscribe;
  readonly onProgressChanged = this.progressChanged.subscribe;
  readonly onTitleChanged = this.titleChanged.subscribe;
  readonly onScrollChanged = this.scrollChanged.subscribe;
  readonly onNavigationRequest = this.navigationRequest.subscribe;
  readonly onDownloadRequest = this.downloadRequest.subscribe;
  readonly onLoadError = this.loadError.subscribe;
  readonly onHttpError = this.httpError.subscribe;
  readonly onFrame = this.frame.subscribe;
  readonly onClosed = this.closed.subscribe;
}
