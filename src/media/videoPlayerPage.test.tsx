/*
 * Renders the video page over a topic page, in its square and round forms, and checks what it
 * shows while a clip loads, downloads, fails and plays. The set-up installs a fake platform under
 * a fake clock before anything is rendered. showVideoPage then hands back the page's video
 * element, on which the tests fire media events by hand, since no real clip is played. After an
 * event or a tap that starts asynchronous work, settle has to run before the screen is read.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import { downloadSession } from "../downloads";
import { fileServer, sampleBytes } from "../downloads/testing/fakeDownloadHost";
import { installPlatform } from "../platform/index";
import { openPage } from "../ui/routes/openPage";
import { cleanupTestApp, renderTestApp } from "../ui/testing/testApp";
import {
  createVideoTestPlatform,
  streamAddress,
  type VideoTestPlatform,
} from "./testing/videoPlayerTesting";
import { CONTROLS_HIDE_MS } from "./videoPlayerController";
import { VideoPlayerPage } from "./videoPlayerPage";

vi.mock("../downloads", async () =>
  (await import("./testing/videoPlayerTesting")).downloadsStandIn(),
);
vi.mock("../ui/routes/openPage", () => ({ openPage: vi.fn(async () => undefined) }));

const VIDEO_URL = "https://forum.example/media/open-clip.mp4";
const CLIP = sampleBytes(400);

let test: VideoTestPlatform;
let log: CapturedLog;

beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog();
  test = createVideoTestPlatform();
  installPlatform(test.platform);
  vi.mocked(downloadSession).mockResolvedValue({});
  // Drops the recorded calls but keeps the implementation, so openPage still resolves.
  vi.mocked(openPage).mockClear();
});

afterEach(() => {
  // The app is torn down while the fake clock is still in place, so its teardown meets the same
  // timers the page ran on.
  cleanupTestApp();
  log.stop();
  vi.useRealTimers();
});

/**
 * Runs pending promise steps and timers already due, in twenty rounds because one step may start
 * the next. The clock advances by 0 ms, so the delay that hides the controls does not run out
 * here.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 20; round++) await vi.advanceTimersByTimeAsync(0);
  });
}

async function showVideoPage(round: boolean): Promise<HTMLVideoElement> {
  const app = renderTestApp(<p>topic</p>);
  await app.push(<VideoPlayerPage videoUrl={VIDEO_URL} fileName="演示" round={round} />);
  await settle();
  const video = document.querySelector("video");
  if (video === null) throw new Error("no video element on the page");
  return video;
}

async function streamFails(video: HTMLVideoElement): Promise<void> {
  await act(() => {
    fireEvent.error(video);
  });
  await settle();
}

/**
 * A missing button stays in the list as null, so the callers' check that no entry is null fails
 * for it. The list has one entry on round pages and two on square ones, so that check cannot pass
 * on an empty list.
 */
function cornerButtons(round: boolean): (Element | null)[] {
  return round
    ? [document.querySelector("[data-page-header] button")]
    : [
        document.querySelector("[data-back-button] button"),
        document.querySelector("[data-download-button] button"),
      ];
}

describe.each([
  ["square", false],
  ["round", true],
])("the %s video page", (_, round) => {
  it("shows the spinner, then the fallback download's percentage", async () => {
    let resume = () => {};
    // The response stops after 200 of the clip's 400 bytes until resume is called, which holds the
    // progress at 0.5, shown as "50%".
    test.serve((request) => ({
      ...fileServer(CLIP, { contentType: "video/mp4" })(request),
      pauseAfter: 200,
      resume: new Promise<void>((resolve) => (resume = resolve)),
    }));
    const video = await showVideoPage(round);
    expect(video.getAttribute("src")).toBe(streamAddress(VIDEO_URL));
    expect(screen.getByText("加载中...")).toBeTruthy();
    await streamFails(video);
    expect(screen.getByText("50%")).toBeTruthy();
    expect(screen.queryByText("加载中...")).toBeNull();
    // Releases the held response so the download is not left waiting when the test ends.
    resume();
  });

  it("shows the failure with 重试, which prepares the video again", async () => {
    test.serve(() => ({ status: 404 }));
    const video = await showVideoPage(round);
    await streamFails(video);
    expect(screen.getByText("加载失败")).toBeTruthy();
    expect(screen.getByText("下载失败：The server answered 404")).toBeTruthy();
    expect(cornerButtons(round).every((button) => button !== null)).toBe(true);
    await act(() => {
      fireEvent.click(screen.getByText("重试"));
    });
    await settle();
    expect(screen.queryByText("加载失败")).toBeNull();
    expect(screen.getByText("加载中...")).toBeTruthy();
    // Retry goes back to streaming rather than repeating the download, which is why the spinner
    // shows and not a percentage.
    expect(video.getAttribute("src")).toBe(streamAddress(VIDEO_URL));
  });

  it("hides the controls while playing and keeps the corner buttons", async () => {
    const video = await showVideoPage(round);
    // The element has loaded no media, so the length is defined on it directly, in seconds: 3725
    // is 1 hour, 2 minutes and 5 seconds, shown as "1:02:05".
    Object.defineProperty(video, "duration", { value: 3725 });
    await act(() => {
      fireEvent(video, new Event("loadedmetadata"));
    });
    expect(document.querySelector("[data-video-duration]")?.textContent).toBe("1:02:05");
    expect(document.querySelector("[data-video-position]")?.textContent).toBe("00:00");
    const play = document.querySelector("[data-play-button]");
    expect(play?.getAttribute("data-play-button")).toBe("play");
    await act(() => {
      fireEvent.click(play as Element);
    });
    await settle();
    expect(document.querySelector("[data-play-button]")?.getAttribute("data-play-button")).toBe(
      "pause",
    );
    // Playback has just started, so letting the full delay pass is enough to remove the controls.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_MS);
    });
    expect(document.querySelector("[data-play-button]")).toBeNull();
    expect(document.querySelector("[data-position-bar]")).toBeNull();
    expect(cornerButtons(round).every((button) => button !== null)).toBe(true);
    // A tap on the video brings them back.
    await act(() => {
      fireEvent.click(document.querySelector("[data-video-area]") as Element);
    });
    expect(document.querySelector("[data-play-button]")).not.toBeNull();
  });
});

describe("the square video page's download button", () => {
  it("hands the video to the download manager, behind the page", async () => {
    await showVideoPage(false);
    await act(() => {
      fireEvent.click(document.querySelector("[data-download-button] button") as Element);
    });
    expect(openPage).toHaveBeenCalledWith(
      expect.anything(),
      "downloadBehindPage",
      expect.objectContaining({
        url: VIDEO_URL,
        fileName: "演示.mp4",
        logTag: "VideoPlayerPage",
        startedText: "开始下载",
      }),
    );
  });
});
