/*
 * Runs both preview caches over files held in a map, with the clock stopped at one instant, and
 * checks the answered record as well as the log lines. A test stores a record under the file name
 * the cache will build, asks with an address and compares. Two ages matter: the `cachedAt` inside
 * a record decides fresh or expired, while the file's own change time decides whether the store
 * still has the entry. The fixtures are rebuilt before each test, so no entry carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import type { FileStat, Files } from "../../platform/types";
import { CachedEntryFiles } from "./cachedEntryFiles";
import { TwitterCache, YouTubeCache } from "./previewCaches";

const NOW = Date.UTC(2025, 4, 1, 12);
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const FOLDER = "/cache/previews";
/**
 * Exactly 11 characters, the length that both the bare-id pattern and the address pattern demand.
 */
const VIDEO_ID = "dQw4w9WgXcQ";
const TWEET_ID = "1234567890";

/** Files kept in a map, each with the time of its last change. */
class MapFiles {
  readonly entries = new Map<string, { text: string; modified: number }>();

  /**
   * `modified` is the file's age for the store, apart from any `cachedAt` in the text; left at
   * `NOW`, the entry never counts as too old.
   */
  put(name: string, text: string, modified = NOW): void {
    this.entries.set(`${FOLDER}/${name}`, { text, modified });
  }

  /**
   * Offers just the three calls `CachedEntryFiles.readText` makes; the cast hides the rest of
   * `Files`, so a store that starts using another call needs it added here.
   */
  asFiles(): Files {
    return {
      stat: async (path: string): Promise<FileStat | null> => {
        const entry = this.entries.get(path);
        if (entry === undefined) return null;
        return { path, kind: "file", size: entry.text.length, modified: entry.modified };
      },
      readText: async (path: string) => {
        const entry = this.entries.get(path);
        if (entry === undefined) throw new Error(`no file ${path}`);
        return entry.text;
      },
      delete: async (path: string) => {
        this.entries.delete(path);
      },
    } as Files;
  }
}

let files: MapFiles;
let log: CapturedLog;
let youtube: YouTubeCache;
let twitter: TwitterCache;

function store(): CachedEntryFiles {
  // Both caches share this folder and map in the tests; their key prefixes keep the entries apart.
  return new CachedEntryFiles(files.asFiles(), async () => FOLDER, 30 * DAY, "file");
}

function videoRecord(cachedAt: number) {
  return {
    url: `https://www.youtube.com/watch?v=${VIDEO_ID}`,
    videoId: VIDEO_ID,
    videoTitle: "A song",
    authorName: "Rick",
    authorAvatar: null,
    previewImageUrl: "https://i.example/t.jpg",
    cachedAt,
  };
}

function tweetRecord(cachedAt: number) {
  return {
    url: `https://x.com/ann/status/${TWEET_ID}`,
    tweetId: TWEET_ID,
    authorName: "Ann",
    authorHandle: "ann",
    tweetText: "hello",
    cachedAt,
  };
}

beforeEach(() => {
  // Only `Date` is faked, so promises and timers run as usual while ages come out exact.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  // Must come before the caches are built, since `store()` binds to whichever map `files` holds at
  // that moment.
  files = new MapFiles();
  log = captureLog();
  youtube = new YouTubeCache(store());
  twitter = new TwitterCache(store());
});

afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

/** The cache's own log lines. */
function cacheLines(): string[] {
  return log.texts().filter((line) => /^(YouTube|Twitter)Cache: /.test(line));
}

describe("YouTubeCache", () => {
  it("answers a fresh entry from the cache", async () => {
    // 23 hours still counts as fresh and the 25 of the next test does not, so the limit lies
    // between them.
    files.put(`youtube_preview_${VIDEO_ID}.file`, JSON.stringify(videoRecord(NOW - 23 * HOUR)));
    expect(await youtube.fetchPreview(`https://youtu.be/${VIDEO_ID}`)).toEqual(
      videoRecord(NOW - 23 * HOUR),
    );
    expect(cacheLines()).toEqual([
      `YouTubeCache: Fetching preview for video ID: ${VIDEO_ID}`,
      `YouTubeCache: Using cached data for video ${VIDEO_ID}`,
    ]);
  });

  it("falls back to an expired entry, as nothing fresh is fetched", async () => {
    // The file itself dates from `NOW`, so the store keeps it; only the record inside has expired.
    files.put(`youtube_preview_${VIDEO_ID}.file`, JSON.stringify(videoRecord(NOW - 25 * HOUR)));
    expect(await youtube.fetchPreview(VIDEO_ID)).toEqual(videoRecord(NOW - 25 * HOUR));
    expect(cacheLines()).toEqual([
      `YouTubeCache: Detected bare video ID, converting to URL: ${VIDEO_ID}`,
      `YouTubeCache: Fetching preview for video ID: ${VIDEO_ID}`,
      `YouTubeCache: Fetching fresh data for video ${VIDEO_ID}`,
      `YouTubeCache: Remote metadata disabled in standalone mode for video ${VIDEO_ID}`,
      `YouTubeCache: Using expired cache as fallback for video ${VIDEO_ID}`,
    ]);
  });

  it("answers none without an entry", async () => {
    expect(await youtube.fetchPreview(`https://www.youtube.com/embed/${VIDEO_ID}`)).toBeNull();
    expect(cacheLines().at(-1)).toBe(
      `YouTubeCache: Remote metadata disabled in standalone mode for video ${VIDEO_ID}`,
    );
  });

  // The last column says whether a read error is logged. The 31-day-old file holds a fresh record,
  // yet the store drops it silently; the other rows fail in decoding, which `readEntry` logs and
  // turns into no entry.
  it.each([
    ["a file older than 30 days", JSON.stringify(videoRecord(NOW)), NOW - 31 * DAY, false],
    ["an entry that is no JSON", "{not json", NOW, true],
    ["an entry without its address", JSON.stringify({ cachedAt: NOW }), NOW, true],
    [
      "an entry with a text time",
      JSON.stringify({ ...videoRecord(NOW), cachedAt: "1" }),
      NOW,
      true,
    ],
  ])("counts %s as no entry", async (_case, text, modified, logged) => {
    files.put(`youtube_preview_${VIDEO_ID}.file`, text, modified);
    expect(await youtube.fetchPreview(VIDEO_ID)).toBeNull();
    expect(
      cacheLines().some((line) => line.startsWith("YouTubeCache: Error reading cached data: ")),
    ).toBe(logged);
    // The same flag fits here: the store deletes a file that is too old, while one that cannot be
    // decoded stays in place.
    expect(files.entries.has(`${FOLDER}/youtube_preview_${VIDEO_ID}.file`)).toBe(logged);
  });

  it.each([
    `https://www.youtube.com/watch?v=${VIDEO_ID}&t=42`,
    `http://youtube.com/watch?v=${VIDEO_ID}`,
    `www.youtube.com/embed/${VIDEO_ID}?start=3`,
    `youtu.be/${VIDEO_ID}`,
    `"https://youtu.be/${VIDEO_ID}"`,
  ])("finds the video of %s", async (address) => {
    files.put(`youtube_preview_${VIDEO_ID}.file`, JSON.stringify(videoRecord(NOW)));
    expect((await youtube.fetchPreview(address))?.videoId).toBe(VIDEO_ID);
  });

  // Refused in turn for another host, no `v=` right after the `?`, an id of 5 characters, a bare
  // id of 10, the short host appearing only in a path, and text after a space.
  it.each([
    "https://vimeo.com/12345678901",
    "https://www.youtube.com/watch?list=x",
    "https://www.youtube.com/watch?v=short",
    "dQw4w9WgXc",
    "https://evil.example/youtu.be/dQw4w9WgXcQ",
    `https://youtu.be/${VIDEO_ID} trailing`,
  ])("refuses %s without reading the cache", async (address) => {
    // `stat` and `readText` both go through the map's `get`, so no call means the store was never
    // asked.
    const read = vi.spyOn(files.entries, "get");
    expect(await youtube.fetchPreview(address)).toBeNull();
    expect(read).not.toHaveBeenCalled();
    expect(cacheLines()).toContain(`YouTubeCache: Invalid YouTube URL format: ${address}`);
  });
});

describe("TwitterCache", () => {
  it("answers a fresh entry, and an expired one as the fallback", async () => {
    files.put(`twitter_preview_${TWEET_ID}.file`, JSON.stringify(tweetRecord(NOW - HOUR)));
    expect(await twitter.fetchPreview(`https://x.com/ann/status/${TWEET_ID}`)).toEqual(
      tweetRecord(NOW - HOUR),
    );
    // Overwrites the first entry; both hosts yield the same tweet id and so the same file.
    files.put(`twitter_preview_${TWEET_ID}.file`, JSON.stringify(tweetRecord(NOW - 2 * DAY)));
    expect(await twitter.fetchPreview(`https://twitter.com/ann/status/${TWEET_ID}`)).toEqual(
      tweetRecord(NOW - 2 * DAY),
    );
    expect(cacheLines()).toEqual([
      `TwitterCache: Fetching preview for tweet ID: ${TWEET_ID}`,
      `TwitterCache: Using cached data for tweet ${TWEET_ID}`,
      `TwitterCache: Fetching preview for tweet ID: ${TWEET_ID}`,
      `TwitterCache: Fetching fresh data for tweet ${TWEET_ID}`,
      `TwitterCache: Remote metadata disabled in standalone mode for tweet ${TWEET_ID}`,
      `TwitterCache: Using expired cache as fallback for tweet ${TWEET_ID}`,
    ]);
  });

  // Host case is ignored, and the digits may be followed only by `/`, `?` or `#`. The `/status/`
  // part needs a user name before it, and the host must end right at the slash.
  it.each([
    [`HTTPS://WWW.Twitter.COM/Ann/status/${TWEET_ID}`, TWEET_ID],
    [`x.com/ann_1/status/${TWEET_ID}?s=20`, TWEET_ID],
    [`https://x.com/ann/status/${TWEET_ID}/photo/1`, TWEET_ID],
    ["https://x.com/ann/status/abc", null],
    [`https://x.com/status/${TWEET_ID}`, null],
    [`https://x.com.evil.example/ann/status/${TWEET_ID}`, null],
    [`https://mastodon.example/ann/status/${TWEET_ID}`, null],
  ])("reads the tweet id of %s as %s", async (address, id) => {
    // The entry exists in every row, so a null can only come from the address.
    files.put(`twitter_preview_${TWEET_ID}.file`, JSON.stringify(tweetRecord(NOW)));
    expect((await twitter.fetchPreview(address))?.tweetId ?? null).toBe(id);
    if (id === null) {
      expect(cacheLines()).toEqual([`TwitterCache: Invalid Twitter URL format: ${address}`]);
    }
  });

  it("answers none and logs the failure when the cache folder cannot be had", async () => {
    // The folder is awaited inside `readText`, so its rejection lands in the catch of `readEntry`
    // and the lookup goes on as if there were no entry.
    const broken = new TwitterCache(
      new CachedEntryFiles(
        files.asFiles(),
        () => Promise.reject(new Error("no cache")),
        DAY,
        "file",
      ),
    );
    expect(await broken.fetchPreview(`https://x.com/ann/status/${TWEET_ID}`)).toBeNull();
    expect(cacheLines()).toContain("TwitterCache: Error reading cached data: no cache");
  });
});
