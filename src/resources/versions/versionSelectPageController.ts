// The version choice's controller, square and round: the rows built from the detail it was
// given (it loads nothing), the square title's fade, the download of a tapped file and the
// opening of a version's link outside the app.

import type {
  TKResourceAttachment,
  TKResourceDetail,
  TKResourceVersion,
} from "../../api/records/resources/resourceDetailRecords";
import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { ScrollProgress, type ScrollProgressRule } from "../../ui/pageState/scrollProgress";
import { attachmentDownload } from "./versionDownloads";
import { type VersionListEntry, versionListEntries } from "./versionSelectPageEntries";

/** The square title fades over the first 20 px of scrolling, at every scroll event. */
const TITLE_FADE: ScrollProgressRule = { divisor: 20, threshold: null };

export interface VersionSelectSetup {
  /** The tag of the page's log lines. */
  readonly logTag: string;
  /** The current site's base address, without a trailing "/". */
  readonly siteBaseUrl: string;
  /** Downloads the file as every page offering one does, telling the start while `mounted`. */
  downloadFile(url: string, fileName: string, mounted: () => boolean): Promise<void>;
  /** Opens a web address outside the app. */
  openOutside(address: string): Promise<void>;
  /** Shows an error with the page's error toast. */
  notifyError(text: string): void;
  /** Shows a note with the page's information toast. */
  notifyInfo(text: string): void;
}

export function versionSelectLogTag(round: boolean): string {
  return round ? "RoundResourceVersionSelect" : "WatchResourceVersionSelect";
}

export class VersionSelectController extends PageController {
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(TITLE_FADE);
  readonly entries: readonly VersionListEntry[];

  constructor(
    detail: TKResourceDetail,
    private readonly setup: VersionSelectSetup,
  ) {
    super();
    this.entries = versionListEntries(
      detail.versions,
      detail.isExternalDownload,
      setup.siteBaseUrl,
    );
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
  }

  /** Downloads one file of a version; a failure to start is logged and told while shown. */
  async downloadAttachment(
    version: TKResourceVersion,
    attachment: TKResourceAttachment,
  ): Promise<void> {
    const { logTag } = this.setup;
    const { url, fileName } = attachmentDownload(version, attachment, this.setup.siteBaseUrl);
    logDebug(`${logTag}: Downloading attachment ${attachment.attachmentId} from ${url}`);
    try {
      await this.setup.downloadFile(url, fileName, () => this.mounted);
    } catch (error) {
      logError(`${logTag}: Download attachment error: ${errorText(error)}`, error);
      if (this.mounted) this.setup.notifyError(`下载失败：${errorText(error)}`);
    }
  }

  /** A tap on a version that offers nothing to download says so. */
  tellNoFiles(): void {
    this.setup.notifyInfo("此版本没有可下载的文件");
  }

  /** Opens a version's web address outside the app, where it gets none of the session. */
  async openLink(address: string): Promise<void> {
    try {
      await this.setup.openOutside(address);
    } catch (error) {
      logError(`${this.setup.logTag}: Could not launch URL: ${address} (${errorText(error)})`);
      if (this.mounted) this.setup.notifyError(`无法打开链接: ${errorText(error)}`);
    }
  }
}
