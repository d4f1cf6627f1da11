/*
 * Runs uploads end to end: a real temporary file goes through the host platform and `TarnwickHttp`
 * to a scripted local server, and the recorded requests, collected log lines and thrown messages
 * are checked. The setup before a test rebuilds that shared state and leaves a plain success as
 * the server's answer; a test wanting another assigns `answer` before it starts its upload. The
 * speed sampler is tested apart from all this, on a clock the test moves by hand, so its figures
 * are exact.
 */
import type { ServerResponse } from "node:http";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HostPlatform } from "../../../host/platform/index";
import { setLogSink } from "../../core/logger";
import { registry } from "../../core/registry";
import { installPlatform } from "../../platform/index";
import { SiteContext } from "../site/siteContext";
import { deferred, signedInContext } from "../testing/siteFixtures";
import {
  newHostPlatform,
  type ScriptedRequest,
  type ScriptedServer,
  sampleSite,
  startScriptedServer,
} from "../testing/testbed";
import { TarnwickHttp } from "../transport/tarnwickHttp";
import {
  AttachmentUploadService,
  UploadSpeedSampler,
  uploadAttachmentFile,
  uploadResourceVersionWithProgress,
} from "./attachmentUploadService";

type Answer = (request: ScriptedRequest, response: ServerResponse) => void;

let host: { platform: HostPlatform; remove(): Promise<void> };
let server: ScriptedServer;
let answer: Answer;
let lines: string[];
let filePath: string;

/**
 * Plain ASCII, so its 15 characters are also 15 bytes; the size checks below use `length` as the
 * file's byte count.
 */
const FILE_TEXT = "watch face data";

function reply(status: number, body: string, contentType = "application/json"): Answer {
  return (_request, response) => {
    response.writeHead(status, { "Content-Type": contentType });
    response.end(body);
  };
}

// The registry is emptied before the new client goes in, so a client bound to an earlier test's
// host cannot be picked up by `tarnwickHttp()`.
beforeEach(async () => {
  lines = [];
  setLogSink((entry) => lines.push(entry.line));
  registry.clear();
  host = await newHostPlatform();
  installPlatform(host.platform);
  registry.put(TarnwickHttp, new TarnwickHttp(host.platform));
  answer = reply(200, '{"result":true}');
  // The arrow reads `answer` when a request comes in. Passing `answer` itself would fix the server
  // to the default reply and ignore what a test assigns later.
  server = await startScriptedServer((request, response) => answer(request, response));
  filePath = `${await host.platform.paths.temp()}/outbox/face.bin`;
  await host.platform.files.writeText(filePath, FILE_TEXT);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
  await host.platform.close();
  await host.remove();
  registry.clear();
  setLogSink(null);
});

/** A service for the site, whose base address is given with a trailing "/". */
function service(): AttachmentUploadService {
  // `uploadUrl` adds its own "/", so the single slash expected in the logged API URL also shows
  // that the context drops the trailing one given here.
  return new AttachmentUploadService(new SiteContext(sampleSite(`${server.url}/`)));
}

function upload(
  uploadType = "post",
  onProgress: ((fraction: number, speed: number) => void) | null = null,
  signal?: AbortSignal,
) {
  return uploadAttachmentFile(
    service(),
    "表盘.bin",
    filePath,
    "1700",
    "11",
    uploadType,
    onProgress,
    signal,
  );
}

/** The form's parts as [name, value] pairs; a file part gives its file name and content. */
function formParts(request: ScriptedRequest): string[][] {
  // Splitting at the delimiter leaves the empty text before the first part and the closing "--"
  // after the last one; `slice(1, -1)` drops both.
  const boundary = /boundary=(.+)$/.exec(String(request.headers["content-type"]))?.[1];
  return request.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      // Only the first blank line ends a part's headers. The remaining pieces are joined again, so
      // content that holds a blank line itself comes back whole.
      const [head = "", ...rest] = part.split("\r\n\r\n");
      // This pattern would also match inside `filename="..."`; it finds the field's name because
      // that stands first in the header.
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? "";
      const file = /filename="([^"]*)"/.exec(head)?.[1];
      // The last line break belongs to the delimiter that follows, not to the content.
      const value = rest.join("\r\n\r\n").replace(/\r\n$/, "");
      return file === undefined ? [name, value] : [name, file, value];
    });
}

describe("the site's size limit", () => {
  it("refuses a file over it before a byte is sent, and lets one at it go", async () => {
    // The two sides of the boundary: 15 bytes against a limit of 14 are refused, while 15 against
    // 15 pass, since the check is `size <= maxFileSize`.
    for (const [limit, refusal] of [
      [FILE_TEXT.length - 1, `File size (${FILE_TEXT.length} B) exceeds maximum of 14 B`],
      [FILE_TEXT.length, null],
    ] as const) {
      const context = signedInContext({ maxAttachmentSize: limit }, sampleSite(`${server.url}/`));
      const sending = uploadAttachmentFile(
        new AttachmentUploadService(context),
        "face.bin",
        filePath,
        "1700",
        "11",
        "post",
        null,
      );
      if (refusal === null) await sending;
      else await expect(sending).rejects.toThrow(refusal);
    }
    // Counted over both rounds, so the one request is that of the allowed file and the refused one
    // never reached the server.
    expect(server.requests).toHaveLength(1);
  });
});

describe("the upload form", () => {
  // Pairs of the type the caller gives and the type the form carries; of these only "pm" is
  // renamed on the way.
  it.each([
    ["post", "post"],
    ["pm", "conversation_message"],
    ["resource_version", "resource_version"],
  ])(
    "of type %s goes to the API endpoint with the file streamed from its path",
    async (type, sent) => {
      await upload(type);
      const [request] = server.requests;
      expect(request?.method).toBe("POST");
      expect(request?.url).toBe("/tarnwick.php");
      expect(request?.headers["x-tarnwick"]).toBe("1");
      expect(formParts(request as ScriptedRequest)).toEqual([
        ["method", "uploadAttachment"],
        ["params[type]", sent],
        ["params[id]", "11"],
        ["params[groupId]", "1700"],
        ["params[attachmentName]", "表盘.bin"],
        ["params[attachmentFile]", "表盘.bin", FILE_TEXT],
      ]);
      expect(lines.some((line) => line.endsWith(`API URL: ${server.url}/tarnwick.php`))).toBe(true);
      expect(
        lines.some((line) => line.endsWith(`开始上传: 表盘.bin (${FILE_TEXT.length} bytes)`)),
      ).toBe(true);
    },
  );
});

describe("the site's answer", () => {
  it("of a bare success gives no ids and the uploaded name, after the progress reports", async () => {
    const reports: number[][] = [];
    // The default answer holds nothing but the flag, so the name falls back to the one uploaded
    // and the other values are null.
    const success = await upload("post", (fraction, speed) => reports.push([fraction, speed]));
    expect(success).toEqual({
      result: true,
      attachmentId: null,
      groupId: null,
      fileName: "表盘.bin",
      fileSize: null,
    });
    // Only the fixed reports are checked: 0 before sending, 0.95 once the response is in, 1 after
    // its body was read as a success. Whether sampled ones come between depends on timing.
    expect(reports[0]).toEqual([0, 0]);
    expect(reports.slice(-2)).toEqual([
      [0.95, 0],
      [1, 0],
    ]);
  });

  it("of a success gives the site's ids, name and size as they came, logging only the ids", async () => {
    // Ids become text, so the number 31 is expected as "31", while `fileSize` keeps the type it
    // came in. `viewUrl` is there to show that the answer's other values stay out of the log.
    answer = reply(
      200,
      '{"result":true,"attachmentId":31,"groupId":"1700","fileName":"f.bin","fileSize":"15","viewUrl":"/private/31"}',
    );
    expect(await upload()).toEqual({
      result: true,
      attachmentId: "31",
      groupId: "1700",
      fileName: "f.bin",
      fileSize: "15",
    });
    expect(lines.some((line) => line.endsWith("上传结果: attachmentId=31, groupId=1700"))).toBe(
      true,
    );
    expect(lines.filter((line) => line.includes("/private/31"))).toEqual([]);
  });

  // With a failing status the site's reason wins over the status text, even when the body is no
  // JSON. With a good status the flag must be exactly `true`: "yes" counts as a refusal, and an
  // empty reason gives way to the general text.
  it.each([
    ["a refusal with a reason", 200, '{"result":false,"resultText":"too big"}', "too big"],
    ["a refusal without a reason", 200, '{"result":false}', "上传失败"],
    ["a refusal with an empty reason", 201, '{"result":"yes","resultText":""}', "上传失败"],
    ["a plain-text 413", 413, "Request Entity Too Large", "HTTP 错误: 413"],
    ["a 500 with the site's reason", 500, '{"result":false,"resultText":"磁盘已满"}', "磁盘已满"],
    ["a 403 without a reason", 403, '{"result":false}', "HTTP 错误: 403"],
  ])("of %s fails with the text to show", async (_case, status, body, message) => {
    answer = reply(status, body);
    // Given an Error, `toThrow` compares the whole message; a plain string would pass on a mere
    // part of it.
    await expect(upload()).rejects.toThrow(new Error(message));
    expect(lines.filter((line) => line.includes("❌") && line.endsWith(" 上传失败"))).toHaveLength(
      1,
    );
  });

  it("that is no JSON at all fails quoting the start of the body", async () => {
    // 613 characters, longer than both cuts: the thrown message quotes the first 200 and the log
    // line the first 500.
    const page = `<html>${"x".repeat(600)}</html>`;
    answer = reply(200, page, "text/html");
    await expect(upload()).rejects.toThrow(
      new Error(`解析响应失败: 上传失败\n响应内容: ${page.slice(0, 200)}...`),
    );
    expect(
      lines.filter((line) => line.endsWith(`服务器返回非JSON响应: ${page.slice(0, 500)}...`)),
    ).toHaveLength(1);
  });
});

describe("an upload that cannot start", () => {
  it("fails with 文件不存在 for a missing file, sending nothing", async () => {
    await host.platform.files.delete(filePath);
    await expect(upload()).rejects.toThrow(new Error("文件不存在"));
    expect(server.requests).toEqual([]);
  });

  it("rejects with the abort for a signal aborted before it starts, sending nothing", async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(upload("post", null, controller.signal)).rejects.toMatchObject({
      name: "AbortError",
    });
    expect(server.requests).toEqual([]);
  });
});

describe("cancelling", () => {
  it("cancels the transfer on the platform and rejects at once", async () => {
    const arrived = deferred<void>();
    const dropped = deferred<void>();
    // The response is never ended, so the upload stays in flight until its connection is dropped,
    // which the "close" event reports.
    answer = (_request, response) => {
      response.on("close", () => dropped.resolve());
      arrived.resolve();
    };
    // The spies still call through, so the real transfer is started and cancelled while the
    // request id is recorded.
    const send = vi.spyOn(host.platform.http, "send");
    const cancel = vi.spyOn(host.platform.http, "cancel");
    const controller = new AbortController();
    const running = upload("post", null, controller.signal);
    // Aborting earlier could stop the upload at one of its own checks before sending, and no
    // platform request would be there to cancel.
    await arrived.promise;
    controller.abort();
    await expect(running).rejects.toMatchObject({ name: "AbortError" });
    const requestId = send.mock.calls[0]?.[0].requestId;
    expect(requestId).toMatch(/^upload-/);
    expect(cancel).toHaveBeenCalledWith(requestId);
    // The rejection does not wait for the connection to end, so this waits for the server to see
    // it close; a cancel without effect would show as a timeout.
    await dropped.promise;
  });
});

describe("uploadResourceVersionWithProgress", () => {
  async function fractionsOf(stream: AsyncIterable<number>): Promise<number[]> {
    const fractions: number[] = [];
    for await (const fraction of stream) fractions.push(fraction);
    return fractions;
  }

  it("gives the fractions up to 1.0 and ends, sending the resource version type", async () => {
    // The upload is already running when the call returns; fractions pushed before the loop starts
    // reading are queued, so the leading 0 is not lost.
    const stream = uploadResourceVersionWithProgress(service(), "v2.zip", filePath, "g", "42");
    const fractions = await fractionsOf(stream);
    expect(fractions[0]).toBe(0);
    expect(fractions.slice(-2)).toEqual([0.95, 1]);
    expect(formParts(server.requests[0] as ScriptedRequest)[1]).toEqual([
      "params[type]",
      "resource_version",
    ]);
  });

  it("ends with the upload's error", async () => {
    answer = reply(200, '{"result":false,"resultText":"版本号重复"}');
    const stream = uploadResourceVersionWithProgress(service(), "v2.zip", filePath, "g", "42");
    // Queued fractions are handed out first and the error is thrown after them, so the loop has to
    // drain the stream to reach it.
    await expect(fractionsOf(stream)).rejects.toThrow(new Error("版本号重复"));
  });
});

describe("sampleUploadProgress", () => {
  // The sampler reads the clock on construction, so its first interval starts at 0 ms with 0
  // bytes.
  function sampler() {
    let now = 0;
    const clock = { advance: (ms: number) => (now += ms) };
    return { clock, sampler: new UploadSpeedSampler(() => now) };
  }

  it("reports at most every 200 ms, so events 100 ms apart report every second time", () => {
    const { clock, sampler: speed } = sampler();
    // At 200 ms, 2000 bytes in 200 ms make 10,000 per second and 2000 / 10,000 * 0.95 = 0.19. The
    // skipped events leave the starting point alone, so the report at 400 ms again measures 2000
    // bytes over 200 ms.
    const reports = [1, 2, 3, 4].map((step) => {
      clock.advance(100);
      return speed.sampleUploadProgress(step * 1000, 10_000);
    });
    expect(reports).toEqual([
      null,
      { fraction: expect.closeTo(0.19), speed: 10_000 },
      null,
      { fraction: expect.closeTo(0.38), speed: 10_000 },
    ]);
  });

  it("reports the median of the last five speeds", () => {
    const { clock, sampler: speed } = sampler();
    let sent = 0;
    const speeds = [10, 50, 20, 40, 30, 1000, 1000].map((kilobytes) => {
      clock.advance(1000);
      sent += kilobytes * 1000;
      return speed.sampleUploadProgress(sent, 1e9)?.speed;
    });
    // With an even count the upper middle is taken: 10 and 50 give 50. The sixth sample pushes out
    // the 10, leaving 20, 30, 40, 50, 1000 with the median 40, so two bursts of 1000 do not show.
    expect(speeds).toEqual([10_000, 50_000, 20_000, 40_000, 30_000, 40_000, 40_000]);
  });

  it("ignores events without a known total", () => {
    const { clock, sampler: speed } = sampler();
    clock.advance(500);
    expect(speed.sampleUploadProgress(100, 0)).toBeNull();
    clock.advance(500);
    // The ignored event set no starting point: 200 bytes over the full 1000 ms give 200 per
    // second.
    expect(speed.sampleUploadProgress(200, 1000)).toEqual({
      fraction: expect.closeTo(0.19),
      speed: 200,
    });
  });
});
