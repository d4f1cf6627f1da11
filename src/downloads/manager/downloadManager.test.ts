/*
 * Drives the download manager end to end against a fake device host, with fake timers so that
 * pauses of seconds pass at once. Before each test the modules are loaded afresh and the fake
 * platform is installed, so the task list and the map of running calls start empty. A test scripts
 * the server's answers by request index, starts a download and moves the clock. It then compares
 * the requests sent, the files left on the fake device, the task's fields and the stored history.
 * Transfers held open by a pause let a test look at a task midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DownloadRequest, HeaderList } from "../../platform/types";
import type { FakeAnswer, FakeDownloadHost } from "../testing/fakeDownloadHost";
import type { DownloadTask } from "./downloadTask";

const DIR = "/storage/emulated/0/Orvane/Download";
const URL_A = "https://files.example.com/get/report.pdf";

/**
 * These are types only, so naming the modules here loads none of them. The real imports have to
 * wait until the registry is reset.
 */
type Fake = typeof import("../testing/fakeDownloadHost");
type Engine = typeof import("./downloadManager") &
  typeof import("./downloadTaskList") &
  typeof import("../files/partialFiles") &
  typeof import("./downloadTask");

let fake: Fake;
let engine: Engine;
let host: FakeDownloadHost;
/** The first task's status at every change signal. */
let statuses: string[];

beforeEach(async () => {
  // The clock moves only when a test advances it. A test that awaits a download without advancing
  // therefore also proves that no timed retry was needed, because the pause would never end.
  vi.useFakeTimers();
  // Every test starts from a process without tasks, history or cached device answers.
  vi.resetModules();
  fake = await import("../testing/fakeDownloadHost");
  host = fake.createFakeDownloadHost();
  // The platform goes into the freshly loaded module, the same instance the manager imports below.
  // Installing it through a static import would fill an older instance that the manager never
  // reads.
  (await import("../../platform/index")).installPlatform(host.platform);
  (await import("../../core/logger")).setLogSink(() => {});
  engine = {
    ...(await import("./downloadManager")),
    ...(await import("./downloadTaskList")),
    ...(await import("../files/partialFiles")),
    ...(await import("./downloadTask")),
  };
  statuses = [];
  engine.downloadsChanged.subscribe(() => {
    const task = engine.downloadTasks()[0];
    // Equal neighbours are collapsed, because many signals change only size or progress. The list
    // therefore reads as the sequence of states, and a state shows twice only if another came
    // between.
    if (task !== undefined && statuses.at(-1) !== task.status) statuses.push(task.status);
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets everything run that waits for no timer. */
async function settle(): Promise<void> {
  // One round runs only the work that is ready now, and that work may queue more, so twenty rounds
  // let long promise chains finish. The clock stays where it is, so a retry pause of 1000 ms is
  // still pending afterwards.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

function onlyTask(): DownloadTask {
  // The length check also guards against a second task being listed unnoticed, so use this only
  // where one task is expected.
  expect(engine.downloadTasks()).toHaveLength(1);
  return engine.downloadTasks()[0] as DownloadTask;
}

/** Starts a download whose outcome the test looks at later. */
function start(url = URL_A, fileName = "report.pdf") {
  // Both handlers are attached at once, so a download that fails while the test is still advancing
  // the clock raises no unhandled rejection. The result has either a path or an error, and the
  // other is null.
  const outcome = engine.startDownload(url, fileName, null).then(
    (path) => ({ path, error: null }),
    (error: unknown) => ({ path: null, error: error as Error }),
  );
  return outcome;
}

function partialOf(url = URL_A): string {
  return engine.partialPathFor(DIR, url);
}

/** Answers the requests in order, the last answer repeating. */
function answers(...list: ((request: DownloadRequest) => FakeAnswer)[]): void {
  host.serve((request, index) => {
    // With two answers, requests 0, 1 and 2 get answers 0, 1 and 1. A single answer therefore
    // serves the retries as well.
    const answer = list[Math.min(index, list.length - 1)];
    if (answer === undefined) throw new Error("No answer");
    return answer(request);
  });
}

function status(code: number, headers: HeaderList = []): () => FakeAnswer {
  return () => ({ status: code, headers });
}

async function storedHistory(): Promise<Record<string, unknown>[]> {
  // Before the first write there is no stored text, which reads as an empty list.
  return JSON.parse((await host.prefs.getText("download_history")) ?? "[]");
}

describe("startDownload", () => {
  it("downloads into the kind folder under the requested name and records the finished task", async () => {
    const body = fake.sampleBytes(3000);
    answers(fake.fileServer(body));
    // The requested name tries to climb out of the folder. Only its last part may survive, which
    // the expected path below checks.
    const { path } = await start(URL_A, "../../report.pdf");

    expect(path).toBe(`${DIR}/Other/report.pdf`);
    expect(host.files.get(`${DIR}/Other/report.pdf`)).toEqual(body);
    expect(host.files.has(partialOf())).toBe(false);
    expect(host.files.has(`${partialOf()}.meta`)).toBe(false);
    // Matching against an array also fixes its length, so this proves that a single request was
    // made. It writes to the partial's path, not to the final one.
    expect(host.requests).toMatchObject([
      {
        url: URL_A,
        path: partialOf(),
        offset: 0,
        useCookieJar: true,
        refuseHtml: true,
        headers: { "User-Agent": "Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36" },
      },
    ]);
    // The size is 3000 / 1024 = 2.93, shown with one decimal.
    expect(onlyTask()).toMatchObject({
      name: "report.pdf",
      status: "已完成",
      progress: 1,
      size: "2.9 KB",
      speed: "",
      filePath: path,
    });
    expect(statuses).toEqual([
      "计算中...",
      "检查权限...",
      "准备目录...",
      "正在连接...",
      "下载中",
      "已完成",
    ]);
    expect(await storedHistory()).toMatchObject([
      { sourceUrl: URL_A, status: "已完成", filePath: path },
    ]);
  });

  it("returns '' for an address whose call is still running, and starts nothing", async () => {
    // The promise below runs its function at once, so `release` is the real resolver by the time
    // the test calls it. The empty function only satisfies the type checker.
    let release = () => {};
    const resume = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The transfer stops after 10 of 100 bytes until `release` is called, which keeps the first
    // call in the running map.
    answers((request) => ({
      ...fake.fileServer(fake.sampleBytes(100))(request),
      pauseAfter: 10,
      resume,
    }));
    const first = start();
    await settle();

    // A different file name makes no difference, since running calls are keyed by address alone.
    expect(await engine.startDownload(URL_A, "other.pdf", null)).toBe("");
    release();
    expect((await first).path).toBe(`${DIR}/Other/report.pdf`);
    expect(host.requests).toHaveLength(1);
  });

  it("returns the path of a task that is being downloaded elsewhere, without a transfer", async () => {
    // The task is listed as downloading, but no call of this process is behind it. The running map
    // is thus passed and the list lookup decides, which gives the task's path instead of the empty
    // text.
    engine.downloadTasks().push(
      engine.createDownloadTask({
        name: "report.pdf",
        size: "1 KB / 2 KB",
        progress: 0.5,
        status: "下载中",
        filePath: `${DIR}/Other/report.pdf`,
        sourceUrl: URL_A,
        downloadTime: null,
        speed: "",
      }),
    );
    expect(await engine.startDownload(URL_A, "report.pdf", null)).toBe(`${DIR}/Other/report.pdf`);
    expect(host.requests).toHaveLength(0);
  });

  it("downloads a finished address again as another copy, under a numbered name, keeping both listed", async () => {
    answers(fake.fileServer(fake.sampleBytes(50)));
    await start();
    const first = onlyTask();
    let release = () => {};
    const resume = new Promise<void>((resolve) => {
      release = resolve;
    });
    const server = fake.fileServer(fake.sampleBytes(50));
    // Only the second transfer is held open, so its task can be looked at before it finishes.
    answers((request) => ({ ...server(request), pauseAfter: 10, resume }));
    const second = start();
    await settle();
    // While it is under way the new copy names its own path, never the first copy's file.
    expect(engine.downloadTasks()[1]?.filePath).toBe(`${DIR}/Other/report (1).pdf`);
    release();
    const { path } = await second;

    expect(path).toBe(`${DIR}/Other/report (1).pdf`);
    expect(engine.downloadTasks()).toHaveLength(2);
    // This compares identity: the first copy's task object must stay in its place and not be reset
    // for the new download.
    expect(engine.downloadTasks()[0]).toBe(first);
    expect(first).toMatchObject({ name: "report.pdf", filePath: `${DIR}/Other/report.pdf` });
    expect(engine.downloadTasks()[1]).toMatchObject({
      name: "report (1).pdf",
      status: "已完成",
      filePath: path,
    });
    expect(host.files.has(`${DIR}/Other/report.pdf`)).toBe(true);
    expect((await storedHistory()).map((entry) => entry.filePath)).toEqual([
      `${DIR}/Other/report.pdf`,
      path,
    ]);
  });

  it("downloads again into the task whose file is gone", async () => {
    answers(fake.fileServer(fake.sampleBytes(50)));
    await start();
    const task = onlyTask();
    // The task still says it is finished, but the check of its file now finds none, so the manager
    // may reuse the entry.
    host.files.delete(task.filePath);
    const { path } = await start();

    expect(path).toBe(`${DIR}/Other/report.pdf`);
    // The same object is used again, so the list does not grow.
    expect(onlyTask()).toBe(task);
  });

  it("names the task and picks the kind folder by Content-Disposition; the file keeps the requested name", async () => {
    let release = () => {};
    const resume = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The header's name also carries a climbing path. Just its last part becomes the task's name,
    // and its extension moves the file from Other to APK.
    const server = fake.fileServer(fake.sampleBytes(2048), {
      extraHeaders: [["content-disposition", 'attachment; filename="../../app.apk"']],
    });
    answers((request) => ({ ...server(request), pauseAfter: 512, resume }));
    const outcome = start(URL_A, "file.bin");
    await settle();

    // Paused at 512 of 2048 bytes, the progress is 512 / 2048 = 0.25.
    expect(onlyTask()).toMatchObject({
      name: "app.apk",
      status: "下载中",
      filePath: `${DIR}/APK/file.bin`,
      size: "512 B / 2.0 KB",
      progress: 0.25,
    });
    release();
    expect((await outcome).path).toBe(`${DIR}/APK/file.bin`);
    // Once finished, the task takes the name of the file on disk, so the header's name is shown
    // only while the transfer runs.
    expect(onlyTask().name).toBe("file.bin");
  });

  it("gives a name without an extension the one of the answer's type, and no guessed one", async () => {
    answers(fake.fileServer(fake.sampleBytes(64), { contentType: "text/plain; charset=utf-8" }));
    expect((await start(URL_A, "watch-notes")).path).toBe(`${DIR}/Other/watch-notes.txt`);
    // This answer is set up without a content type, so nothing suggests an extension and the name
    // stays bare. The changed query makes it a separate address with its own task.
    answers(fake.fileServer(fake.sampleBytes(64)));
    expect((await start(`${URL_A}?again`, "notes")).path).toBe(`${DIR}/Other/notes`);
  });

  it("shows 下载中... for an answer without a length, and finishes it at a clean end", async () => {
    let release = () => {};
    const resume = new Promise<void>((resolve) => {
      release = resolve;
    });
    const body = fake.sampleBytes(700);
    // No length header is sent, so no fraction can be worked out and progress stays 0 until the
    // body ends. The final size is 700 / 1024 = 0.68, shown as 0.7.
    answers(() => ({ status: 200, body, pauseAfter: 300, resume }));
    const outcome = start();
    await settle();

    expect(onlyTask()).toMatchObject({ size: "下载中...", progress: 0 });
    release();
    expect((await outcome).path).toBe(`${DIR}/Other/report.pdf`);
    expect(onlyTask()).toMatchObject({ status: "已完成", progress: 1, size: "0.7 KB" });
  });

  it("finishes an empty file at progress 1.0, never NaN", async () => {
    const seen: number[] = [];
    answers(fake.fileServer(new Uint8Array()));
    engine.downloadsChanged.subscribe(() => {
      const task = engine.downloadTasks()[0];
      if (task !== undefined) seen.push(task.progress);
    });
    // Progress is sampled on transfer events too, not only on change signals, because 0 bytes of 0
    // would divide to NaN there.
    host.platform.http.onDownloadProgress(() => seen.push(onlyTask().progress));
    await start();

    expect(seen.some(Number.isNaN)).toBe(false);
    expect(onlyTask()).toMatchObject({ status: "已完成", progress: 1, size: "0.0 KB" });
    expect(host.files.get(`${DIR}/Other/report.pdf`)).toEqual(new Uint8Array());
  });
});

describe("failures", () => {
  // None of these failures is worth repeating. The clock is never advanced, so a retry would leave
  // the call hanging instead of ending it.
  it.each([
    {
      case: "a 404",
      setUp: () => answers(status(404)),
      expected: "错误 404",
      requests: 1,
      message: "The server answered 404",
    },
    {
      case: "a web page for a binary file",
      setUp: () =>
        answers(fake.fileServer(fake.bytesOf("<html>login</html>"), { contentType: "text/html" })),
      expected: "badResponse",
      requests: 1,
      message: "The answer is a web page",
    },
    {
      case: "storage access refused",
      setUp: () => {
        // The check refuses access, and a successful opening of the settings page does not count
        // as a grant. The download must end before it sends a request.
        host.channelAnswers.checkStoragePermission = false;
        host.channelAnswers.openStoragePermissionSettings = true;
      },
      expected: "unknown",
      requests: 0,
      message: "存储权限被拒绝",
    },
  ])("gives up at once on $case", async ({ setUp, expected, requests, message }) => {
    setUp();
    const { error } = await start();

    expect(error?.message).toBe(message);
    expect(onlyTask().status).toBe(expected);
    expect(host.requests).toHaveLength(requests);
    expect(await storedHistory()).toMatchObject([{ status: expected }]);
  });

  it("asks for a web page when the requested name is one", async () => {
    answers(fake.fileServer(fake.bytesOf("<html></html>"), { contentType: "text/html" }));
    expect((await start(URL_A, "page.html")).path).toBe(`${DIR}/Other/page.html`);
    expect(host.requests[0]?.refuseHtml).toBe(false);
  });

  it.each([
    { case: "503", answer: status(503), expected: "错误 503", size: "等待重试..." },
    { case: "429", answer: status(429), expected: "错误 429", size: "等待重试..." },
    {
      case: "a reset connection",
      // The connection breaks before a byte arrives, so no retry gets further than the one before.
      answer: (request: DownloadRequest) => ({
        ...fake.fileServer(fake.sampleBytes(100))(request),
        breakAfter: 0,
      }),
      expected: "连接中断",
      size: "请检查网络",
    },
  ])(
    "retries $case five times after 1, 2, 4, 8 and 16 s, then gives up",
    async ({ answer, expected, size }) => {
      const times: number[] = [];
      host.serve((request) => {
        times.push(Date.now());
        return answer(request);
      });
      const outcome = start();
      // The five pauses add up to 1 + 2 + 4 + 8 + 16 = 31 seconds, just enough for the sixth and
      // last attempt to run.
      await vi.advanceTimersByTimeAsync(31_000);
      await outcome;

      // Dropping the first time lines each remaining one up with its predecessor at the same
      // index, which gives the gaps between requests.
      expect(times.slice(1).map((time, index) => time - (times[index] ?? 0))).toEqual([
        1000, 2000, 4000, 8000, 16000,
      ]);
      // The opening bracket in the filter leaves out the final text without a counter, which a
      // broken connection ends with.
      expect(statuses.filter((text) => text.startsWith("连接中断("))).toEqual([
        "连接中断(1/5)",
        "连接中断(2/5)",
        "连接中断(3/5)",
        "连接中断(4/5)",
        "连接中断(5/5)",
      ]);
      expect(onlyTask()).toMatchObject({ status: expected, size });
    },
  );
});

describe("resuming", () => {
  /** A partial of `bytes` bytes of the file, with its meta. */
  function leavePartial(body: Uint8Array, bytes: number, meta: Partial<{ url: string }> = {}) {
    host.files.set(partialOf(), body.slice(0, bytes));
    // A resume needs this meta beside the bytes: it ties them to an address, a validator and a
    // total length. Fields in `meta` are spread last, so they replace the defaults.
    host.files.set(
      `${partialOf()}.meta`,
      fake.bytesOf(JSON.stringify({ url: URL_A, validator: '"v1"', total: body.length, ...meta })),
    );
  }

  it("goes on from a partial with Range and If-Range, and keeps resuming across retries", async () => {
    const body = fake.sampleBytes(4000);
    leavePartial(body, 1000);
    const server = fake.fileServer(body);
    // The partial grows from 1000 bytes to 2000 at the break and to 2500 at the early end, and the
    // third answer sends the rest. An end before the announced length counts as a failure even
    // though the connection closed normally.
    answers(
      (request) => ({ ...server(request), breakAfter: 1000 }),
      (request) => ({ ...server(request), endAfter: 500 }),
      server,
    );
    const outcome = start();
    // The two failures cost pauses of 1 and 2 seconds.
    await vi.advanceTimersByTimeAsync(3_000);

    expect((await outcome).path).toBe(`${DIR}/Other/report.pdf`);
    expect(host.files.get(`${DIR}/Other/report.pdf`)).toEqual(body);
    expect(host.requests.map((request) => [request.offset, request.headers?.["If-Range"]])).toEqual(
      [
        [1000, '"v1"'],
        [2000, '"v1"'],
        [2500, '"v1"'],
      ],
    );
    expect(new Set(host.requests.map((request) => request.path))).toEqual(new Set([partialOf()]));
    // A transfer cut short is never shown as finished.
    expect(statuses.filter((text) => text === "已完成")).toHaveLength(1);
    expect(statuses).toContain("断点续传下载中");
  });

  it.each([
    {
      case: "a range that starts elsewhere",
      // Byte 1000 was asked for but the body starts at byte 0, so appending it would repeat the
      // first 1000 bytes.
      answer: (body: Uint8Array) => () => ({
        status: 206,
        headers: [
          ["content-range", `bytes 0-${body.length - 1}/${body.length}`],
          ["content-length", String(body.length)],
        ] as HeaderList,
        body,
      }),
    },
    {
      case: "a range of a file of another size",
      // The start fits, but the total of 5000 contradicts the 3000 in the meta, so the kept bytes
      // belong to another file.
      answer: (body: Uint8Array) => () => ({
        status: 206,
        headers: [
          ["content-range", `bytes 1000-4999/5000`],
          ["content-length", "4000"],
        ] as HeaderList,
        body: body.subarray(1000),
      }),
    },
  ])("starts over from byte 0 on $case", async ({ answer }) => {
    const old = fake.sampleBytes(3000);
    const body = fake.sampleBytes(5000).map((byte) => 255 - byte);
    leavePartial(old, 1000);
    answers(answer(body), fake.fileServer(body, { etag: '"v2"' }));
    // The clock stands still here, so the second request follows the rejected range without a
    // retry pause.
    const { path } = await start();

    expect(host.requests.map((request) => request.offset)).toEqual([1000, 0]);
    expect(host.requests[1]?.headers?.["If-Range"]).toBeUndefined();
    expect(host.files.get(path ?? "")).toEqual(body);
  });

  it("takes a whole new file when the server answers the range with 200, and logs it", async () => {
    const lines: string[] = [];
    // The logger is imported again to reach the instance the manager uses after the reset.
    (await import("../../core/logger")).setLogSink((entry) => lines.push(entry.line));
    // No byte equals 255 minus itself, so a single byte kept from the old partial would fail the
    // comparison below.
    const body = fake.sampleBytes(3000).map((byte) => 255 - byte);
    leavePartial(fake.sampleBytes(3000), 1000);
    answers(fake.fileServer(body, { etag: '"v2"' }));
    const { path } = await start();

    // The 200 answer already carries the whole file, so it is used as it is and no second request
    // is made.
    expect(host.requests.map((request) => request.offset)).toEqual([1000]);
    expect(host.files.get(path ?? "")).toEqual(body);
    expect(lines.join("\n")).toContain(
      "Download starts again from zero: the answer does not go on from the 1000 bytes kept",
    );
  });

  it("does not resume a partial whose meta names another address", async () => {
    const body = fake.sampleBytes(3000);
    // The zeros stand where this address's partial belongs, so a wrong resume would show both in
    // the offset and in the finished bytes.
    leavePartial(fake.sampleBytes(3000).fill(0), 1000, { url: "https://elsewhere.example.com/x" });
    answers(fake.fileServer(body));
    const { path } = await start();

    expect(host.requests.map((request) => request.offset)).toEqual([0]);
    expect(host.files.get(path ?? "")).toEqual(body);
  });
});

describe("stalls", () => {
  it("retries a first stall after 1 s and a later one with the back-off, going on from the partial", async () => {
    const body = fake.sampleBytes(2000);
    const server = fake.fileServer(body);
    const times: number[] = [];
    // The first answer never sends anything. The second stops for good after 800 bytes, because it
    // has no `resume`.
    host.serve((request, index) => {
      times.push(Date.now());
      if (index === 0) return { ...server(request), silent: true };
      if (index === 1) return { ...server(request), pauseAfter: 800 };
      return server(request);
    });
    const outcome = start();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(onlyTask()).toMatchObject({ status: "下载中断", speed: "" });
    await vi.advanceTimersByTimeAsync(10_000);

    expect((await outcome).path).toBe(`${DIR}/Other/report.pdf`);
    // A stall is noticed after 3 s. The quick retry adds 1 s, giving 4000. The second stall adds 3
    // s and the back-off of attempt 2 adds 2 s, giving 9000.
    expect(times).toEqual([times[0], (times[0] ?? 0) + 4000, (times[0] ?? 0) + 9000]);
    expect(host.requests.map((request) => request.offset)).toEqual([0, 0, 800]);
    // The stalled first attempt is counted, so the first numbered text is 2/5 and not 1/5.
    expect(statuses).toContain("连接中断(2/5)");
    // Ending a stalled request must not look like a cancel by the user, since a cancel is not
    // retried.
    expect(statuses).not.toContain("已取消");
    expect(host.files.get(`${DIR}/Other/report.pdf`)).toEqual(body);
  });
  it("treats a request that never comes back, even when cancelled, as a stall", async () => {
    const body = fake.sampleBytes(500);
    const server = fake.fileServer(body);
    // The first request never settles, so the manager cannot wait for its end before it goes on.
    host.serve((request, index) =>
      index === 0 ? { ...server(request), lost: true } : server(request),
    );
    const outcome = start();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(onlyTask().status).toBe("下载中断");
    await vi.advanceTimersByTimeAsync(2_000);

    expect((await outcome).path).toBe(`${DIR}/Other/report.pdf`);
    expect(host.files.get(`${DIR}/Other/report.pdf`)).toEqual(body);
  });

  it("keeps the state a download gave up in, whatever its last answer's header step did after", async () => {
    // Every answer starts the file over and is cut at once.
    answers(() => ({
      status: 200,
      headers: [
        ["content-length", "4000"],
        ["content-disposition", "attachment; filename*=UTF-8''%E5%BF%83.pdf"],
      ],
      body: fake.sampleBytes(4000),
      breakAfter: 0,
    }));
    const outcome = start();
    // This is longer than the 31 seconds of pauses, so all six attempts have ended.
    await vi.advanceTimersByTimeAsync(40_000);

    expect((await outcome).error).not.toBeNull();
    expect(host.requests).toHaveLength(6);
    expect(onlyTask()).toMatchObject({ status: "连接中断", size: "请检查网络" });
    // Work left over from the last answer gets ten more seconds to run, and it must not overwrite
    // the final state.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onlyTask().status).toBe("连接中断");
    expect(await storedHistory()).toMatchObject([{ status: "连接中断" }]);
  });
});

describe("redirects", () => {
  const redirect = (location: string) => status(302, [["location", location]]);

  it("follows redirects to http(s) addresses, each hop asking with the jar", async () => {
    const body = fake.sampleBytes(100);
    answers(
      redirect("/mirror/report.pdf"),
      redirect("http://cdn.example.net/r.pdf"),
      fake.fileServer(body),
    );
    const { path } = await start();

    expect(host.files.get(path ?? "")).toEqual(body);
    // The relative location is resolved against the address that sent it, so it keeps that host
    // and scheme.
    expect(host.requests.map((request) => request.url)).toEqual([
      URL_A,
      "https://files.example.com/mirror/report.pdf",
      "http://cdn.example.net/r.pdf",
    ]);
    expect(host.requests.every((request) => request.useCookieJar && request.refuseHtml)).toBe(true);
    // Each hop has its own request id. A cancel goes by id, so the call has to hold the one of the
    // current hop.
    expect(new Set(host.requests.map((request) => request.requestId)).size).toBe(3);
  });

  // Five redirects are followed, so the sixth request's redirect is the one refused. An empty
  // location counts as a missing one, and a 302 that ends the chain is not retried.
  it.each([
    { case: "a sixth redirect", location: "/again", requests: 6 },
    { case: "a redirect to another scheme", location: "ftp://files.example.com/x", requests: 1 },
    { case: "a redirect without a location", location: "", requests: 1 },
  ])("gives up on $case", async ({ location, requests }) => {
    answers(redirect(location));
    await start();

    expect(onlyTask().status).toBe("错误 302");
    expect(host.requests).toHaveLength(requests);
  });
});

describe("cancelDownload", () => {
  it("stops the running transfer, ends the call as 已取消 and keeps the partial for the next start", async () => {
    const body = fake.sampleBytes(1000);
    const server = fake.fileServer(body);
    // The first transfer hangs after 400 bytes until it is cancelled, and the next start gets the
    // plain server.
    answers((request) => ({ ...server(request), pauseAfter: 400 }), server);
    const outcome = start();
    await settle();
    const task = onlyTask();
    expect(engine.isDownloadActive(task)).toBe(true);

    await engine.cancelDownload(task);

    // The cancel completes only after the call has left the running map, so this holds without
    // settling first.
    expect(engine.isDownloadActive(task)).toBe(false);
    expect((await outcome).error?.message).toMatch(/cancelled/);
    expect(task.status).toBe("已取消");
    expect(host.files.get(partialOf())).toEqual(body.subarray(0, 400));
    expect(await storedHistory()).toMatchObject([{ status: "已取消" }]);

    const { path } = await start();
    // The cancelled task may be started again, and it goes on from the 400 bytes kept.
    expect(host.requests.map((request) => request.offset)).toEqual([0, 400]);
    expect(host.files.get(path ?? "")).toEqual(body);
  });

  it("ends a call that waits to retry, without another request", async () => {
    answers(status(503));
    const outcome = start();
    await settle();
    expect(onlyTask().status).toBe("连接中断(1/5)");

    // No transfer is open during the pause, so it is the abort signal that ends the wait.
    await engine.cancelDownload(onlyTask());

    expect((await outcome).error).not.toBeNull();
    expect(onlyTask().status).toBe("已取消");
    // The pause would have lasted 1 second, so five are enough to show that no late request
    // follows.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(host.requests).toHaveLength(1);
  });

  it("does nothing for a task without a running call", async () => {
    answers(fake.fileServer(fake.sampleBytes(10)));
    await start();
    // The finished call has left the running map, so the cancel returns early and the status is
    // not overwritten.
    await engine.cancelDownload(onlyTask());
    expect(onlyTask().status).toBe("已完成");
  });
});
