/*
 * Runs the video page's controller against a fake video element and a fake platform, without a
 * browser or a network. A test opens the page, then plays the browser's part by making the element
 * report metadata, an error or the end, and reads the outcome from the controller's signals, the
 * requests made and the files left. The clock is fake as well, so the 3 s and 20 s waits pass only
 * when a test advances it. Promises need settle() before their results can be checked, while
 * events of the element act at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import { downloadSession } from "../downloads";
import { bytesOf, fileServer, sampleBytes } from "../downloads/testing/fakeDownloadHost";
import { installPlatform } from "../platform/index";
import { openPage } from "../ui/routes/openPage";
import {
  createVideoTestPlatform,
  FakeVideoElement,
  fileAddress,
  streamAddress,
  TEMP_FOLDER,
  type VideoTestPlatform,
} from "./testing/videoPlayerTesting";
import { CONTROLS_HIDE_MS, METADATA_WAIT_MS, VideoPlayerController } from "./videoPlayerController";

vi.mock("../downloads", async () =>
  (await import("./testing/videoPlayerTesting")).downloadsStandIn(),
);
// The mock has to return a promise, because downloadVideo calls catch on the result.
vi.mock("../ui/routes/openPage", () => ({ openPage: vi.fn(async () => undefined) }));

const VIDEO_URL = "https://forum.example/media/member-clip.mp4";
const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);
/**
 * Holds only while the clock still stands at NOW when the fallback starts; a test that advances
 * time first must build the path from Date.now() instead.
 */
const TEMP_PATH = `${TEMP_FOLDER}/video_${NOW}.mp4`;
/**
 * The fractions and byte counts below rest on these 400 bytes: a pause after 200 is a progress of
 * 0.5, and an end after 150 is a short body.
 */
const CLIP = sampleBytes(400);

let test: VideoTestPlatform;
let video: FakeVideoElement;
let log: CapturedLog;
let page: VideoPlayerController | null;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  log = captureLog();
  test = createVideoTestPlatform();
  installPlatform(test.platform);
  video = new FakeVideoElement();
  page = null;
  // The session goes to the site's own host only, as the downloads feature sends it.
  vi.mocked(downloadSession).mockImplementation(async (url) =>
    new URL(url).hostname === "forum.example" ? { headers: { Cookie: "xf_session=abc" } } : {},
  );
  // The mock lives as long as the module, so its calls would add up from test to test; clearing
  // them keeps its implementation.
  vi.mocked(openPage).mockClear();
});

// The page is unmounted first, while the fake clock and the log capture are still in place, so
// nothing it started runs on into the next test.
afterEach(() => {
  page?.unmount();
  log.stop();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets pending promises and due timers run without moving the clock, so neither
 * the metadata wait nor the time in TEMP_PATH is affected. Several rounds are needed because a
 * download is a long chain of awaits, each continuing only after the one before.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 20; round++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * On return the stream's address is normally on the element and the 20 s metadata wait is running,
 * but the video is not prepared yet. The page is kept in the shared variable so that afterEach can
 * unmount it.
 */
async function open(fileName: string | null = null): Promise<VideoPlayerController> {
  page = new VideoPlayerController({
    videoUrl: VIDEO_URL,
    fileName,
    // Read when the page mounts, so a test can put a new element into video before it opens a
    // second page.
    element: () => video,
    handle: null,
  });
  page.mount();
  await settle();
  return page;
}

/** Opens the page and lets the video come through the direct stream. */
async function openPrepared(seconds = 120): Promise<VideoPlayerController> {
  const controller = await open();
  video.loadMetadata(seconds);
  return controller;
}

describe("direct play", () => {
  // 65 minutes are 3900 s, hence 3,900,000 ms. The metadata also starts the hide timer, but when
  // it fires after 3 s the video is not playing, so the controls are still there after 10 s.
  it("streams the address and, once prepared, waits paused with the controls shown", async () => {
    const controller = await open();
    expect(video.src).toBe(streamAddress(VIDEO_URL));
    expect(controller.loading.value).toBe(true);
    video.loadMetadata(65 * 60);
    expect(controller.loading.value).toBe(false);
    expect(controller.prepared.value).toBe(true);
    expect(controller.durationMs.value).toBe(3_900_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.controlsVisible.value).toBe(true);
    expect(video.paused).toBe(true);
    expect(test.requests).toEqual([]);
  });

  // Playing starts the timer at 0, and the second tap at 2999 ms starts it afresh. The controls
  // therefore still show at 5998 ms and go at 5999 ms; had the first timer survived, they would
  // have gone at 3000 ms.
  it("hides the controls 3 s after they were last shown while playing; pausing keeps them", async () => {
    const controller = await openPrepared();
    controller.togglePlayPause();
    expect(video.paused).toBe(false);
    expect(controller.playing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_MS - 1);
    // Hidden and shown again: the 3 s count from the second tap.
    controller.toggleControls();
    controller.toggleControls();
    await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_MS - 1);
    expect(controller.controlsVisible.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.controlsVisible.value).toBe(false);

    controller.toggleControls();
    // Pausing stops the timer that the tap just before has started, so 10 s later the controls
    // still show.
    controller.togglePlayPause();
    expect(video.paused).toBe(true);
    expect(controller.playing.value).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.controlsVisible.value).toBe(true);
    // Hiding them by hand still works while paused, and nothing shows them again by itself.
    controller.toggleControls();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.controlsVisible.value).toBe(false);
  });

  // The controls are let hide first, so that their return can only come from the end of the video.
  // The 10 s after it show that no hide timer is left running.
  it("shows the controls at the end and plays again from the beginning", async () => {
    const controller = await openPrepared(30);
    controller.togglePlayPause();
    await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_MS);
    expect(controller.controlsVisible.value).toBe(false);
    video.reachEnd();
    expect(controller.playing.value).toBe(false);
    expect(controller.controlsVisible.value).toBe(true);
    expect(controller.positionMs.value).toBe(30_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.controlsVisible.value).toBe(true);
    controller.togglePlayPause();
    expect(video.currentTime).toBe(0);
    expect(video.paused).toBe(false);
  });

  it("seeks within the bar, which runs to 1 while the length is unknown", async () => {
    const controller = await openPrepared(10);
    // The position is rounded to whole milliseconds, 2500.6 to 2501, and then held between 0 and
    // the length: 12,000 becomes 10,000 ms, which is 10 s, and -5 becomes 0.
    controller.seek(2500.6);
    expect(video.currentTime).toBe(2.501);
    controller.seek(12_000);
    expect(video.currentTime).toBe(10);
    controller.seek(-5);
    expect(video.currentTime).toBe(0);

    page?.unmount();
    video = new FakeVideoElement();
    // An infinite length counts as unknown and gives 0 ms, so the bar ends at 1. Seeking to 5000
    // is then cut to 1 ms, which is 0.001 s on the element.
    const endless = await openPrepared(Number.POSITIVE_INFINITY);
    expect(endless.barMax.value).toBe(1);
    endless.seek(5000);
    expect(video.currentTime).toBe(0.001);
    expect(endless.barValue.value).toBe(1);
  });

  it("does nothing with the play button before the video is prepared", async () => {
    const controller = await open();
    controller.togglePlayPause();
    expect(video.paused).toBe(true);
    expect(controller.playing.value).toBe(false);
  });
});

describe("fallback download", () => {
  // The failures are functions because the element and the fake clock are only set up in
  // beforeEach, after this table is built.
  const failures: [string, () => void][] = [
    ["an error of the element", () => video.fail(4, "MEDIA_ELEMENT_ERROR: Format error")],
    ["no metadata within 20 s", () => vi.advanceTimersByTime(METADATA_WAIT_MS)],
  ];

  it.each(failures)("runs once after %s, and plays the downloaded file", async (_, failure) => {
    test.serve(fileServer(CLIP, { contentType: "video/mp4" }));
    const controller = await open();
    failure();
    // Taken after the failure, since the metadata case has moved the clock on by 20 s and the file
    // is named after the moment the fallback starts.
    const path = `${TEMP_FOLDER}/video_${Date.now()}.mp4`;
    // A second failure report of the same stream starts nothing more.
    video.fail(2, "again");
    await settle();
    expect(
      log.texts().filter((line) => line.startsWith("Video direct play failed: ")),
    ).toHaveLength(1);
    expect(test.requests).toHaveLength(1);
    expect(test.requests[0]).toMatchObject({
      url: VIDEO_URL,
      path,
      refuseHtml: true,
      headers: {
        "User-Agent": "Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36",
        Cookie: "xf_session=abc",
      },
    });
    expect(test.files.get(path)).toEqual(CLIP);
    expect(video.src).toBe(fileAddress(path));
    // Having the file on disk is not enough: the page goes on loading until the element reports
    // metadata for it, just as with the stream.
    expect(controller.loading.value).toBe(true);
    video.loadMetadata(12);
    expect(controller.loading.value).toBe(false);
    expect(controller.downloading.value).toBe(false);
    expect(controller.errorText.value).toBeNull();
    expect(controller.tempFilePath).toBe(path);
  });

  // Here the element never gets a source, so the failure comes from the address request itself and
  // still leads to the same fallback.
  it("falls back when the stream address cannot be had, with the error in the log", async () => {
    test.serve(fileServer(CLIP));
    test.videoUrl = async () => {
      throw new Error("Only http and https addresses");
    };
    await open();
    expect(log.texts()).toContain("Video direct play failed: Only http and https addresses");
    expect(test.requests).toHaveLength(1);
  });

  it("shows the progress only once the whole size is known", async () => {
    let resume = () => {};
    const paused = new Promise<void>((resolve) => (resume = resolve));
    const whole = fileServer(CLIP);
    let announce = false;
    // The answer is built anew for each request and reads announce at that moment. Without a
    // content-length the progress events carry no total and are ignored, so the fraction stays
    // null; with it, the pause after 200 of 400 bytes gives 0.5.
    test.serve((request) => ({
      ...whole(request),
      ...(announce ? {} : { headers: [["content-type", "video/mp4"]] }),
      pauseAfter: 200,
      resume: paused,
    }));
    const unknown = await open();
    video.fail(4, "format");
    await settle();
    expect(unknown.downloading.value).toBe(true);
    expect(unknown.downloadProgress.value).toBeNull();

    // Closing the first page aborts its paused download, so only the second page's download is
    // left to resume.
    unknown.unmount();
    announce = true;
    video = new FakeVideoElement();
    const known = await open();
    video.fail(4, "format");
    await settle();
    expect(known.downloadProgress.value).toBe(0.5);
    resume();
    await settle();
    expect(known.downloadProgress.value).toBe(1);
  });

  it("follows redirects with each hop's own cookies, up to five", async () => {
    const cdn = "https://cdn.example/clips/member-clip.mp4";
    const clip = fileServer(CLIP);
    test.serve((request, index) =>
      index === 0 ? { status: 302, headers: [["location", cdn]] } : clip(request),
    );
    const controller = await open();
    video.fail(4, "format");
    await settle();
    // The second hop goes to another host, for which the session mock gives no headers, so the
    // forum's cookie must not travel along with the redirect.
    expect(test.requests.map((request) => [request.url, request.headers?.Cookie])).toEqual([
      [VIDEO_URL, "xf_session=abc"],
      [cdn, undefined],
    ]);
    expect(video.src).toBe(fileAddress(TEMP_PATH));
    controller.unmount();

    test.serve(() => ({ status: 302, headers: [["location", "/media/next.mp4"]] }));
    test.requests.length = 0;
    video = new FakeVideoElement();
    const looping = await open();
    video.fail(4, "format");
    await settle();
    // Six requests are the first one and five redirects: hops 0 to 4 move on to the next address,
    // and hop 5 gives up with the status it got.
    expect(test.requests).toHaveLength(6);
    expect(looping.errorText.value).toBe("下载失败：The server answered 302");
  });

  // The bodies are judged by length. A 200 announcing 400 bytes but ending after 150 is short, and
  // so is a 206 for bytes 0-99/400: all 100 bytes of that range arrive, but its last byte is 99
  // and not 399.
  const broken: [string, () => ReturnType<Parameters<VideoTestPlatform["serve"]>[0]>, string][] = [
    ["an error answer", () => ({ status: 403 }), "下载失败：The server answered 403"],
    [
      "a login page in place of the video",
      () => ({
        status: 200,
        headers: [["content-type", "text/html; charset=utf-8"]],
        body: bytesOf("<html>login</html>"),
      }),
      "下载失败：The answer is a web page",
    ],
    [
      "a body short of its length",
      () => ({
        status: 200,
        headers: [
          ["content-type", "video/mp4"],
          ["content-length", "400"],
        ],
        body: CLIP,
        endAfter: 150,
      }),
      "下载失败：The download ended after 150 bytes, short of the file",
    ],
    [
      "a part of the file",
      () => ({
        status: 206,
        headers: [["content-range", "bytes 0-99/400"]],
        body: CLIP.subarray(0, 100),
      }),
      "下载失败：The download ended after 100 bytes, short of the file",
    ],
  ];

  // The path is forgotten as well as the file deleted, so closing the page later has nothing left
  // to delete.
  it.each(broken)("ends in the error view after %s, without its file", async (_, answer, text) => {
    test.serve(answer);
    const controller = await open();
    video.fail(4, "format");
    await settle();
    expect(controller.loading.value).toBe(false);
    expect(controller.downloading.value).toBe(false);
    expect(controller.errorText.value).toBe(text);
    expect(test.files.has(TEMP_PATH)).toBe(false);
    expect(controller.tempFilePath).toBeNull();
  });

  it("ends in the error view when the downloaded file will not play either", async () => {
    test.serve(fileServer(CLIP));
    const controller = await open();
    video.fail(4, "format");
    await settle();
    // The element now loads the downloaded file, so this error ends the attempt instead of
    // starting another download.
    video.fail(3, "PIPELINE_ERROR_DECODE");
    await settle();
    expect(controller.errorText.value).toBe("下载失败：PIPELINE_ERROR_DECODE");
    expect(video.src).toBe("");
    expect(test.files.has(TEMP_PATH)).toBe(false);
  });

  it("prepares anew on 重试, from the direct stream on", async () => {
    test.serve(() => ({ status: 404 }));
    const controller = await open();
    video.fail(4, "format");
    await settle();
    expect(controller.errorText.value).toBe("下载失败：The server answered 404");
    controller.retry();
    expect(controller.loading.value).toBe(true);
    expect(controller.errorText.value).toBeNull();
    // The stream address arrives through a promise, and metadata reported before the source is set
    // would be ignored.
    await settle();
    expect(video.src).toBe(streamAddress(VIDEO_URL));
    video.loadMetadata(5);
    expect(controller.loading.value).toBe(false);
    expect(controller.errorText.value).toBeNull();
  });
});

describe("closing", () => {
  it("cancels the running download, deletes its file and lets the element go", async () => {
    test.serve((request) => ({ ...fileServer(CLIP)(request), pauseAfter: 100 }));
    const controller = await open();
    video.fail(4, "format");
    await settle();
    expect(test.files.get(TEMP_PATH)?.length).toBe(100);
    // Counted after the failed stream was released, which calls load itself, so the one further
    // call comes from closing.
    const loads = video.loads;
    controller.unmount();
    await settle();
    expect(test.files.has(TEMP_PATH)).toBe(false);
    expect(video.src).toBe("");
    expect(video.loads).toBe(loads + 1);
    expect(video.listenerCount()).toBe(0);
    // The cancelled download fails after the page has closed, and that late failure must not touch
    // its state: downloading stays true and no error shows.
    expect(controller.downloading.value).toBe(true);
  });

  // The download has already ended here, so there is nothing to cancel or wait for, yet closing
  // must still remove the file.
  it("deletes the file of a video that played from it", async () => {
    test.serve(fileServer(CLIP));
    const controller = await open();
    video.fail(4, "format");
    await settle();
    video.loadMetadata(12);
    controller.unmount();
    await settle();
    expect(test.files.has(TEMP_PATH)).toBe(false);
  });

  it("drops the answers that come after it", async () => {
    // Filled in when the page asks for the stream address, which lets the test hold the answer
    // back until the page is closed.
    let answer = (_: string) => {};
    test.videoUrl = () => new Promise((resolve) => (answer = resolve));
    const controller = await open();
    controller.unmount();
    answer("http://host.test/late");
    await settle();
    expect(video.src).toBe("");
    expect(controller.loading.value).toBe(true);

    // Metadata and errors of a closed page change nothing and start no download.
    video.loadMetadata(3);
    video.fail(4, "format");
    // Had the late address been loaded, its metadata wait would run out here and start a fallback
    // download.
    await vi.advanceTimersByTimeAsync(METADATA_WAIT_MS);
    await settle();
    expect(controller.prepared.value).toBe(false);
    expect(test.requests).toEqual([]);
  });
});

describe("download button", () => {
  it("hands the video to the download manager under its name, behind the page", async () => {
    const controller = await open("片段");
    controller.downloadVideo();
    expect(vi.mocked(openPage).mock.calls).toEqual([
      [
        null,
        "downloadBehindPage",
        {
          url: VIDEO_URL,
          fileName: "片段.mp4",
          mounted: expect.any(Function),
          logTag: "VideoPlayerPage",
          startedText: "开始下载",
        },
      ],
    ]);
    // Skips the handle and the page name to reach the options. mounted is a function and not a
    // value, so it follows the page: true while it is open, false once it is closed.
    const [, , options] = vi.mocked(openPage<"downloadBehindPage">).mock.calls[0] ?? [];
    expect(options?.mounted()).toBe(true);
    controller.unmount();
    expect(options?.mounted()).toBe(false);
  });
});
