import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { Writable } from "node:stream";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { SiteStream, STREAM_IDLE_TIMEOUT_MS } from "./videoStream";

let site: Server;
let siteUrl: URL;

beforeEach(async () => {
  site = createServer((_request, response) => {
    response.writeHead(200, { "Content-Type": "video/mp4" }).end("all of the clip");
  });
  await new Promise<void>((resolve) => site.listen(0, "127.0.0.1", resolve));
  siteUrl = new URL(`http://127.0.0.1:${(site.address() as AddressInfo).port}/clip.mp4`);
});

afterEach(async () => {
  vi.useRealTimers();
  site.closeAllConnections();
  await new Promise((resolve) => site.close(resolve));
});

it("waits as long as the page takes to read: only a silent site is idle", async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const written: Buffer[] = [];
  let read = () => {};
  // A page that takes each chunk only when `read` is called.
  const page = new Writable({
    highWaterMark: 1,
    write(chunk: Buffer, _encoding, done) {
      written.push(chunk);
      read = () => done();
    },
  });
  const stream = new SiteStream(page as unknown as ServerResponse);
  await stream.open(siteUrl, "GET", {});
  const relaying = stream.relay();
  await vi.waitFor(() => expect(written.length).toBe(1));
  await vi.advanceTimersByTimeAsync(STREAM_IDLE_TIMEOUT_MS * 2);
  read();
  await relaying;
  expect(Buffer.concat(written).toString()).toBe("all of the clip");
  expect(page.writableEnded).toBe(true);
});
