// A web view facility for the web page's tests: the platform's fake, which a test also has
// report progress, scrolling, HTTP errors and downloads, answer the history it chooses, and
// keep the scripts it was asked to run. Only tests import this module.

import { type FakeView, FakeWebView } from "../platform/testing/fakeWebView";

export class WebPageTestView extends FakeWebView {
  /** The scripts evaluated, in order. */
  readonly scripts: string[] = [];
  back = false;
  forward = false;

  /** The newest view that is open. */
  get current(): FakeView {
    const view = [...this.views.values()].filter((own) => own.open).at(-1);
    if (view === undefined) throw new Error("No view is open");
    return view;
  }

  get viewId(): string {
    return this.current.id;
  }

  started(url: string): void {
    this.loadStarted.emit({ viewId: this.viewId, url });
  }

  stopped(url: string): void {
    this.loadStopped.emit({ viewId: this.viewId, url });
  }

  progressed(progress: number): void {
    this.progressChanged.emit({ viewId: this.viewId, progress });
  }

  scrolled(y: number): void {
    this.scrollChanged.emit({ viewId: this.viewId, x: 0, y });
  }

  answeredWith(url: string, statusCode: number, message: string): void {
    this.httpError.emit({ viewId: this.viewId, url, statusCode, message });
  }

  failedWith(url: string, description: string): void {
    this.loadError.emit({ viewId: this.viewId, url, description });
  }

  downloads(url: string, suggestedName: string | null): void {
    this.downloadRequest.emit({ viewId: this.viewId, url, suggestedName });
  }

  override async canGoBack(viewId: string): Promise<boolean> {
    await super.canGoBack(viewId);
    return this.back;
  }

  override async canGoForward(viewId: string): Promise<boolean> {
    await super.canGoForward(viewId);
    return this.forward;
  }

  override async evaluate(viewId: string, script: string): Promise<unknown> {
    this.scripts.push(script);
    return super.evaluate(viewId, script);
  }
}
