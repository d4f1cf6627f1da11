/*
 * Drives the version choice page through its DOM at two levels. Most page tests render the view
 * with a real controller over a fake setup, tap rows, and read the calls recorded on the fakes and
 * the captured log. The later ones render the whole page with a site context, so a tap runs
 * through the page's own services to a mocked openPage or a fake launcher. A final table pins the
 * icon for each kind of file name.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  TKResourceAttachment,
  TKResourceDetail,
  TKResourceVersion,
} from "../../api/records/resources/resourceDetailRecords";
import { SiteContext } from "../../api/site/siteContext";
import { FORUM_URL, testSite } from "../../api/testing/siteFixtures";
import { settingsStore } from "../../core/settingsStore";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { installPlatform } from "../../platform/index";
import type { Platform } from "../../platform/types";
import { usePageController } from "../../ui/pageState/pageController";
import { openPage } from "../../ui/routes/openPage";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { VersionIcon } from "./versionIcons";
import { VersionSelectPage, VersionSelectPageView } from "./versionSelectPage";
import { VersionSelectController, type VersionSelectSetup } from "./versionSelectPageController";
import { fileKindIcon } from "./versionSelectPageEntries";

// Vitest hoists this above the imports, so the page's services already receive the mock when they
// load; a tap then records a call and opens nothing.
vi.mock("../../ui/routes/openPage", () => ({ openPage: vi.fn(async () => undefined) }));

const SITE = "https://forum.example/community";

function file(attachmentId: string, fileName = `${attachmentId}.apk`) {
  return TKResourceAttachment.create({ attachmentId, fileName, fileSize: "1.5 MB" });
}

/**
 * The values derive from the id so that rows can be told apart: version "2" is named 1.2, has 20
 * downloads and holds the single file 21 unless other files are given.
 */
function version(
  versionId: string,
  downloadUrl: string,
  attachments: TKResourceAttachment[] = [file(`${versionId}1`)],
) {
  return TKResourceVersion.create({
    versionId,
    versionString: `1.${versionId}`,
    releaseDate: "",
    downloadCount: Number(versionId) * 10,
    downloadUrl,
    attachments,
  });
}

/**
 * The tests vary the versions and the external flag; the remaining fields are fillers to complete
 * the record.
 */
function detail(versions: TKResourceVersion[], isExternalDownload = false): TKResourceDetail {
  return TKResourceDetail.create({
    resourceId: "9",
    title: "表盘",
    fullDescription: "",
    categoryId: "1",
    categoryName: "",
    userId: "1",
    username: "",
    userIconUrl: "",
    timestamp: "",
    downloadCount: 0,
    viewCount: 0,
    likeCount: 0,
    commentCount: 0,
    fileType: "",
    fileSize: "",
    fileName: "",
    downloadUrl: "",
    tags: [],
    isExternalDownload,
    versions,
  });
}

/**
 * Each call makes fresh mocks, so call counts start at zero in every test. The return type is left
 * to inference, which keeps the mock methods reachable for the assertions.
 */
function fakeSetup(logTag = "WatchResourceVersionSelect") {
  return {
    logTag,
    siteBaseUrl: SITE,
    downloadFile: vi.fn<VersionSelectSetup["downloadFile"]>(async () => {}),
    openOutside: vi.fn<VersionSelectSetup["openOutside"]>(async () => {}),
    notifyError: vi.fn<VersionSelectSetup["notifyError"]>(),
    notifyInfo: vi.fn<VersionSelectSetup["notifyInfo"]>(),
  };
}

/**
 * The controller comes from the page hook, so it has to be created inside a component; this also
 * ties its life to the rendered page, which the unmount test depends on.
 */
function FakePage(props: { detail: TKResourceDetail; setup: VersionSelectSetup; round: boolean }) {
  const controller = usePageController(
    () => new VersionSelectController(props.detail, props.setup),
  );
  return <VersionSelectPageView controller={controller} round={props.round} />;
}

function render(shown: TKResourceDetail, setup: VersionSelectSetup, round = false) {
  const app = renderTestApp(<FakePage detail={shown} setup={setup} round={round} />);
  // The page is looked up again at each call, so assertions read the current DOM, and a missing
  // page fails with a clear message instead of a null access.
  const page = () => {
    const root = document.querySelector<HTMLElement>("[data-page=resource-versions]");
    if (root === null) throw new Error("no version page");
    return root;
  };
  // Direct children in document order, so versions and files come back interleaved exactly as the
  // list shows them.
  const rows = () => [...page().querySelectorAll<HTMLElement>("[data-version-list] > *")];
  const tap = async (selector: string) => {
    const target = page().querySelector<HTMLElement>(selector);
    if (target === null) throw new Error(`no ${selector}`);
    // Awaiting act lets the state changes caused by the click render before the test reads the
    // page.
    await act(() => {
      fireEvent.click(target);
    });
  };
  return { app, page, rows, tap };
}

/** A row as "version <id> [latest]" or "file <id>". */
function rowText(row: HTMLElement): string {
  // A file row carries no data-version, so a null here tells the two kinds of row apart.
  const id = row.getAttribute("data-version");
  if (id === null) return `file ${row.getAttribute("data-attachment")}`;
  return row.getAttribute("data-latest") === "true" ? `version ${id} latest` : `version ${id}`;
}

/**
 * A zero timer fires after the promise reactions already queued, so a rejected download or link
 * has reached its error handling by the time this resolves.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  cleanupTestApp();
  log.stop();
  // Clears the recorded calls but keeps the mock's implementation; the test reading the first
  // recorded call needs a list without calls from earlier tests.
  vi.mocked(openPage).mockClear();
});

describe("the version choice", () => {
  it.each([false, true])("lists each version followed by its files (round %s)", async (round) => {
    const setup = fakeSetup();
    // The ids are out of numeric order on purpose: version 2 is marked latest for standing first,
    // although 3 is higher.
    const { page, rows, tap } = render(
      detail([version("2", ""), version("1", "", []), version("3", "")]),
      setup,
      round,
    );
    expect(page().getAttribute("data-face")).toBe(round ? "round" : "square");
    expect(page().textContent).toContain("选择…");
    expect(rows().map(rowText)).toEqual([
      "version 2 latest",
      "file 21",
      "version 1",
      "version 3",
      "file 31",
    ]);
    const [latest, file21, other] = rows();
    expect(latest?.textContent).toContain("v1.2");
    expect(latest?.textContent).toContain("最新");
    expect(latest?.querySelector("[data-version-downloads]")?.textContent).toContain("20");
    expect(other?.textContent).not.toContain("最新");
    expect(file21?.textContent).toContain("21.apk");
    expect(file21?.textContent).toContain("1.5 MB");
    // Only the version without files says so when tapped.
    await tap("[data-version='2']");
    await tap("[data-version='1']");
    expect(setup.notifyInfo.mock.calls).toEqual([["此版本没有可下载的文件"]]);
  });

  it("downloads the first file from the version's address and the others from the site", async () => {
    const setup = fakeSetup();
    const shown = detail([version("1", "https://cdn.example/v1.apk", [file("11"), file("12")])]);
    const { tap } = render(shown, setup);
    await tap("[data-attachment='11']");
    await tap("[data-attachment='12']");
    // Only the address and the name are compared, whatever further arguments the call carries.
    expect(setup.downloadFile.mock.calls.map(([url, name]) => [url, name])).toEqual([
      ["https://cdn.example/v1.apk", "11.apk"],
      [`${SITE}/attachments/12/`, "12.apk"],
    ]);
    expect(log.texts()).toContain(
      `WatchResourceVersionSelect: Downloading attachment 12 from ${SITE}/attachments/12/`,
    );
  });

  it.each([false, true])(
    "lists only the versions of an external download, opening a link outside (round %s)",
    async (round) => {
      const setup = fakeSetup();
      const shown = detail(
        [
          version("1", "https://store.example/app"),
          version("2", ""),
          version("3", "javascript:alert(1)"),
        ],
        true,
      );
      const { page, rows, tap } = render(shown, setup, round);
      expect(rows().map(rowText)).toEqual(["version 1 latest", "version 2", "version 3"]);
      // Version 1 alone has a usable web address, so it alone shows the open mark; the other two
      // keep their download counts.
      expect(page().querySelectorAll("[data-version-open]")).toHaveLength(1);
      expect(rows()[1]?.querySelector("[data-version-downloads]")?.textContent).toContain("20");
      await tap("[data-version='2']");
      await tap("[data-version='3']");
      // This has to be checked before version 1 is tapped, since that tap does open a link.
      expect(setup.openOutside).not.toHaveBeenCalled();
      expect(setup.notifyInfo.mock.calls).toEqual([
        ["此版本没有可下载的文件"],
        ["此版本没有可下载的文件"],
      ]);
      await tap("[data-version='1']");
      expect(setup.openOutside).toHaveBeenCalledWith("https://store.example/app");
      expect(setup.downloadFile).not.toHaveBeenCalled();
    },
  );

  it("tells a download that fails to start while shown, and only logs it once the page is gone", async () => {
    const setup = fakeSetup("RoundResourceVersionSelect");
    // Holds the reject function of the second download, filled in once that download starts, so
    // the test decides when it fails.
    let fail: (error: Error) => void = () => {};
    // The once-behaviours are used up in order: the first tap fails at once, the second stays
    // pending until the test rejects it.
    setup.downloadFile.mockRejectedValueOnce(new Error("no module")).mockImplementationOnce(
      () =>
        new Promise((_resolve, reject) => {
          fail = reject;
        }),
    );
    const { app, tap } = render(detail([version("1", "")]), setup, true);
    await tap("[data-attachment='11']");
    await settle();
    expect(setup.notifyError).toHaveBeenCalledWith("下载失败：no module");
    await tap("[data-attachment='11']");
    // The page goes while the second download is still pending, so its failure arrives with nobody
    // left to tell.
    app.view.unmount();
    await act(() => fail(new Error("too late")));
    await settle();
    // The count is still the one from the first failure, while the log below holds both.
    expect(setup.notifyError).toHaveBeenCalledTimes(1);
    expect(log.texts().filter((line) => line.includes("Download attachment error"))).toEqual([
      "RoundResourceVersionSelect: Download attachment error: no module",
      "RoundResourceVersionSelect: Download attachment error: too late",
    ]);
  });

  it("tells a link the system cannot open", async () => {
    const setup = fakeSetup();
    setup.openOutside.mockRejectedValueOnce(new Error("no browser"));
    const { tap } = render(detail([version("1", "/out")], true), setup);
    await tap("[data-version='1']");
    await settle();
    // The relative "/out" has been made absolute from the host before it reaches the launcher.
    expect(setup.openOutside).toHaveBeenCalledWith("https://forum.example/out");
    expect(setup.notifyError).toHaveBeenCalledWith("无法打开链接: no browser");
  });

  it("fades the square title over the first 20 px of scrolling", async () => {
    const { page } = render(detail([version("1", "")]), fakeSetup());
    const body = page().querySelector<HTMLElement>("[data-page-body]");
    const title = () => page().querySelector<HTMLElement>("[data-page-title]")?.style.opacity;
    if (body === null) throw new Error("no body");
    expect(title()).toBe("1");
    // The fade runs over 20 px: 10 px leaves half the opacity, 45 px is past the end and stays at
    // 0, and going back to 0 restores the title.
    for (const [offset, opacity] of [
      [10, "0.5"],
      [45, "0"],
      [0, "1"],
    ] as const) {
      // The offset is set before the event is fired, so a handler reading the position finds the
      // new one.
      body.scrollTop = offset;
      await act(() => {
        fireEvent.scroll(body);
      });
      expect(title()).toBe(opacity);
    }
  });
});

describe("the version choice in the app", () => {
  it.each([
    ["square", "WatchResourceVersionSelect"],
    ["round", "RoundResourceVersionSelect"],
  ] as const)("downloads through the app's one download road (%s)", async (shape, logTag) => {
    // Set before rendering, because the page reads the shape as it renders and hands it to the
    // services its controller is built with.
    settingsStore().screenShape.value = shape;
    const context = new SiteContext(testSite());
    renderTestApp(<VersionSelectPage context={context} detail={detail([version("1", "")])} />);
    const row = document.querySelector<HTMLElement>("[data-attachment='11']");
    if (row === null) throw new Error("no file row");
    await act(() => {
      fireEvent.click(row);
    });
    // The version has no address of its own, so file 11 is expected from the site's attachment
    // address; the log tag is the part that differs between the two shapes.
    expect(openPage).toHaveBeenCalledWith(
      expect.anything(),
      "downloadFile",
      expect.objectContaining({
        url: `${FORUM_URL}/attachments/11/`,
        fileName: "11.apk",
        logTag,
        startedText: "下载开始",
        listFirst: false,
      }),
    );
    // The matcher above cannot tell what a function returns, so the page argument is taken from
    // the recorded call and asked directly; the empty array covers the case of no call.
    const [, , page] = vi.mocked(openPage<"downloadFile">).mock.calls[0] ?? [];
    expect(page?.mounted()).toBe(true);
  });

  it("opens a version's link with the system's launcher", async () => {
    const openExternal = vi.fn(async () => {});
    // The cast is needed because this platform has nothing but a launcher, which is all that
    // opening a link is expected to use here.
    installPlatform({ launcher: { openExternal } } as unknown as Platform);
    const context = new SiteContext(testSite());
    const shown = detail([version("1", "https://store.example/app")], true);
    renderTestApp(<VersionSelectPage context={context} detail={shown} />);
    const row = document.querySelector<HTMLElement>("[data-version='1']");
    if (row === null) throw new Error("no version row");
    await act(() => {
      fireEvent.click(row);
    });
    expect(openExternal).toHaveBeenCalledWith("https://store.example/app");
  });
});

describe("fileKindIcon", () => {
  // Letter case does not matter and the text after the last dot decides, so "src.tar.gz" counts by
  // "gz". A bare "pdf" still gets the PDF icon, while a name ending in a dot falls to the general
  // one.
  it.each([
    ["APP.APK", VersionIcon.packageFile],
    ["bundle.xapk", VersionIcon.packageFile],
    ["src.tar.gz", VersionIcon.archiveFile],
    ["clip.webm", VersionIcon.videoFile],
    ["face.JPeG", VersionIcon.imageFile],
    ["song.flac", VersionIcon.audioFile],
    ["pdf", VersionIcon.pdfFile],
    ["manual.pdf", VersionIcon.pdfFile],
    ["README", VersionIcon.otherFile],
    ["archive.", VersionIcon.otherFile],
  ])("gives %s its kind's icon", (fileName, icon) => {
    expect(fileKindIcon(fileName)).toBe(icon);
  });
});
