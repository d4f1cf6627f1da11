/*
 * Runs the native calls against a module compiled from source and started on the bridge the whole
 * process shares. That bridge can be started once, so the checks of the unstarted state come
 * first, and the compiled module's tests then share one start made in beforeAll. Tables pin exact
 * results for formatting, parsing and text conversion, while two property tests compare random
 * input with the reference helpers above them. The forum tests steer the module's outgoing
 * requests by replacing module.requester.current, which stays in place until another test sets it,
 * so their order matters.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoAccounts } from "../../sample-forum/demoAccounts";
import { type SampleForum, startSampleForum } from "../../sample-forum/server";
import { callApi, forumCallsTo, type Json } from "../../sample-forum/testing/forumCalls";
import { NativeCallError, NativePanicError, NativeStateError } from "./errors";
import { callNativeAsync, callNativeSync, NativeBridge } from "./nativeBridge";
import {
  convertHtmlContent,
  convertSiteContent,
  decodeFileName,
  fallbackContentConversion,
  fetchTopicsFromNativeLibrary,
  fileKindLabel,
  formatByteCount,
  isAudioFileName,
  isDirectVideoUrl,
  isImageFileName,
  isVideoFileName,
  nativeFollowingFeed,
  nativeGlobalFeed,
  parseColorValue,
  parseTimestampNative,
  primaryContentConversion,
} from "./nativeCalls";
import { type NativeLibrarySetup, startNativeLibrary } from "./startNativeLibrary";
import { type StartedModule, startCompiledModule, unanswered } from "./testing/compiledModule";
import { decodeWireBool, decodeWireString } from "./wireDecoder";
import { encodeWireInt32, encodeWireString, type WireEncoder } from "./wireEncoder";

/** The app's own size text, as the composer's file-size code writes it. */
function referenceSize(count: number): string {
  // The unit is chosen from the exact count and rounding comes after, so 1,048,575 stays in KB and
  // reads "1024.0 KB". Counts below 1024, negative ones included, are printed as whole bytes.
  if (count < 1024) return `${count} B`;
  if (count < 1_048_576) return `${(count / 1024).toFixed(1)} KB`;
  if (count >= 1_073_741_824) return `${(count / 1_073_741_824).toFixed(1)} GB`;
  return `${(count / 1_048_576).toFixed(1)} MB`;
}

/** The balance check that the topic page applies to a converted post. */
function isBalanced(text: string): boolean {
  // The tag scan below can't see this case: it would take "[url=a[url]" as one tag, pair it with a
  // later [/url] and call the text balanced.
  if (/\[url=[^\]]*\[url\]/i.test(text)) return false;
  // The sticky flag makes a match start exactly at lastIndex. A name is letters only, so [*] is
  // plain text and [h2] counts as "h".
  const tag = /\[(\/?)([a-zA-Z]+)(?:[^\]]*)?\]/y;
  const open: string[] = [];
  let position = 0;
  while (position < text.length) {
    // A failed sticky match resets lastIndex to 0, so the position is kept separately and set
    // again before each try.
    tag.lastIndex = position;
    const match = tag.exec(text);
    if (match === null) {
      position++;
      continue;
    }
    const name = (match[2] ?? "").toLowerCase();
    // These four names never enter the stack, whether opening or closing, so a lone [hr] or a
    // stray [/li] leaves the balance untouched.
    if (!["redpacket", "hr", "br", "li"].includes(name)) {
      // Names are compared in lower case, so [B] pairs with [/b]. A closing tag with nothing open
      // pops undefined, which differs from its name and fails the text.
      if (match[1] !== "/") open.push(name);
      else if (open.pop() !== name) return false;
    }
    // Continues behind the whole tag, so a bracket inside a tag's value isn't read as a tag of its
    // own.
    position = tag.lastIndex;
  }
  return open.length === 0;
}

const utcSeconds = (...parts: [number, number, number, number?, number?, number?]) => {
  // Months are passed as people write them, 1 to 12; Date.UTC counts from 0, hence the subtraction
  // below. Parts left out mean midnight.
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts;
  return Date.UTC(year, month - 1, day, hour, minute, second) / 1000;
};

// Must stay ahead of the next suite, whose beforeAll starts the shared bridge. After that the
// guard would no longer fail these calls.
describe("before the native library has started", () => {
  it("every call fails at the guard", async () => {
    expect(() => isImageFileName("a.png")).toThrow(NativeStateError);
    expect(() => parseColorValue("red")).toThrow(NativeStateError);
    // Asynchronous calls report the missing start by rejecting, while the synchronous ones above
    // throw at once and need a wrapping function.
    await expect(formatByteCount(1)).rejects.toThrow(NativeStateError);
    await expect(fetchTopicsFromNativeLibrary("2", 0, 19)).rejects.toThrow(NativeStateError);
  });
});

describe("the native module", () => {
  let module: StartedModule;

  // One compile and one start serve the whole suite, since the shared bridge refuses another
  // start. The limit of 60 seconds leaves time for the compile.
  beforeAll(async () => {
    module = await startCompiledModule();
  }, 60_000);

  describe("starting", () => {
    it("refuses a second start", async () => {
      // No bridge is passed, so the default one is used, which beforeAll has already claimed. The
      // claim is checked before anything else, so the setup's other values play no part in the
      // refusal.
      await expect(startNativeLibrary({ requester: unanswered })).rejects.toThrow(
        new NativeStateError("startNativeLibrary() must not be called more than once."),
      );
    });

    // Each row overrides one part of a setup that would otherwise start. An explicit undefined
    // counts as an override too, because spreading copies it over the default hash.
    it.each<[string, Partial<NativeLibrarySetup>, RegExp]>([
      [
        "a module of another build",
        { expectedContentHash: 1 },
        /^The native module is out of step/,
      ],
      ["no module", { moduleUrl: async () => null }, /^This device has no native module\.$/],
      ["no hash in the app", { expectedContentHash: undefined }, /carries no native content hash/],
    ])("refuses to start with %s", async (_case, change, reason) => {
      // A bridge of its own keeps the case off the shared one, which would refuse the start before
      // the changed part was reached.
      const bridge = new NativeBridge();
      // The start is kept as a promise and not awaited here, so both expectations below judge the
      // same single attempt, by message and by class.
      const start = startNativeLibrary({
        bridge,
        requester: unanswered,
        // The address is a mere placeholder for "a module exists": loadModule ignores it and hands
        // over the compiled bytes.
        moduleUrl: async () => "/m.wasm",
        loadModule: async () => module.build.binary,
        expectedContentHash: module.build.contentHash,
        ...change,
      });
      await expect(start).rejects.toThrow(reason);
      await expect(start).rejects.toBeInstanceOf(NativeStateError);
      // Initializing the bridge is the last step of a start, so a refusal at any earlier check
      // must leave it unusable.
      expect(bridge.initialized).toBe(false);
    });

    it("starts a module of the same build", async () => {
      // The same setup as the refused starts but with nothing overridden, which shows that those
      // fail because of the changed part alone.
      const bridge = new NativeBridge();
      await startNativeLibrary({
        bridge,
        requester: unanswered,
        moduleUrl: async () => "/m.wasm",
        loadModule: async () => module.build.binary,
        expectedContentHash: module.build.contentHash,
      });
      expect(bridge.initialized).toBe(true);
    });
  });

  // The rows sit on both sides of each unit's limit. 1,073,741,823 is still below the GB limit, so
  // it is shown in MB and rounds up to "1024.0 MB".
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [1536, "1.5 KB"],
    [1_048_575, "1024.0 KB"],
    [1_048_576, "1.0 MB"],
    [1_073_741_823, "1024.0 MB"],
    [1_073_741_824, "1.0 GB"],
    [-5, "-5 B"],
  ])("formats %d bytes as %s", async (count, text) => {
    expect(await formatByteCount(count)).toBe(text);
  });

  it("formats sizes as the app's own size code does, up to 2^53 bytes", async () => {
    // The assertion is awaited because the property is asynchronous; otherwise the test would end
    // before a counterexample could fail it.
    await fc.assert(
      fc.asyncProperty(fc.maxSafeNat(), async (count) => {
        expect(await formatByteCount(count)).toBe(referenceSize(count));
      }),
      { numRuns: 200 },
    );
    // 2^70 bytes would be 2^40 GB, but the expected figure is 2^33 GB, which is 2^63 bytes: a
    // count too large for a signed 64-bit integer is held at that type's top.
    expect(await formatByteCount(2n ** 70n)).toBe("8589934592.0 GB");
  });

  // The label is broader than the three checks: "scan.bmp" and a bare "jpg" are labelled as
  // images, yet isImageFileName denies both. The last extension decides, so "a.jpg.txt" is a text.
  it.each([
    ["photo.JPG", "图片", true, false, false],
    ["clip.webm", "视频", false, true, false],
    ["song.flac", "音频", false, false, true],
    ["report.final.PDF", "PDF", false, false, false],
    ["notes.docx", "Word", false, false, false],
    ["app.apk", "安装包", false, false, false],
    ["backup.tar.gz", "压缩包", false, false, false],
    ["image", "图片", false, false, false],
    ["scan.bmp", "图片", false, false, false],
    ["README", "文件", false, false, false],
    ["jpg", "图片", false, false, false],
    ["a.jpg.txt", "文本", false, false, false],
    ["", "文件", false, false, false],
  ])("labels %j as %s (image %s, video %s, audio %s)", (name, label, image, video, audio) => {
    expect(fileKindLabel(name)).toBe(label);
    expect(isImageFileName(name)).toBe(image);
    expect(isVideoFileName(name)).toBe(video);
    expect(isAudioFileName(name)).toBe(audio);
  });

  // The extension must end the path of an http(s) address or an absolute path. A query or fragment
  // is ignored, so "clip.webm?token=1#t=3" plays but "watch?v=clip.mp4" does not.
  it.each([
    ["https://a.example/v/clip.MP4", true],
    ["http://a.example/v/clip.webm?token=1#t=3", true],
    ["/data/video/clip.mov", true],
    ["https://a.example/watch?v=clip.mp4", false],
    ["https://youtube.com/watch?v=abc", false],
    ["ftp://a.example/clip.mp4", false],
    ["clip.mp4", false],
  ])("tells whether %s plays directly: %s", (address, playable) => {
    expect(isDirectVideoUrl(address)).toBe(playable);
  });

  // Colours are alpha, red, green, blue from the highest byte down. Channels and alpha are held to
  // their range, so 300 becomes 255 and an alpha of 7 becomes 1. A fractional alpha is rounded:
  // 0.5 × 255 = 127.5 gives 0x80.
  it.each([
    ["red", 0xfff44336],
    ["RED", 0xfff44336],
    ["navy", 0xff000080],
    ["lightgray", 0xffd3d3d3],
    ["#f00", 0xffff0000],
    [" #ABCDEF ", 0xffabcdef],
    ["##00ff00", 0xff00ff00],
    ["#80ff0000", 0x80ff0000],
    ["rgb(255, 0, 0)", 0xffff0000],
    ["rgba(0,0,255,0.5)", 0x800000ff],
    ["rgb(300,0,0)", 0xffff0000],
    ["rgba(0, 0, 0, 7)", 0xff000000],
    ["hsl(120, 100%, 50%)", 0xff00ff00],
    ["hsla(0, 0%, 100%, 0.25)", 0x40ffffff],
    ["nonsense", null],
    ["#12345", null],
    ["#ggg", null],
    ["rgb(1, 2)", null],
    ["rgb(1, 2, 3) x", null],
    ["", null],
  ])("reads the colour %j as %s", (text, colour) => {
    // Strict equality also fixes the sign: an opaque colour has its top bit set and must come back
    // as a positive number, not as a negative 32-bit one.
    expect(parseColorValue(text)).toBe(colour);
  });

  // A date needs a zone to be read, and its offset is taken off: 14:07-0530 is 19:37 UTC.
  // Fractions of a second are dropped. Impossible dates, 24:00 and bare numbers give 0, so callers
  // can't tell a failure from the epoch itself.
  it.each([
    ["2024-03-05T14:07:00Z", utcSeconds(2024, 3, 5, 14, 7)],
    ["2024-03-05T14:07:00.999z", utcSeconds(2024, 3, 5, 14, 7)],
    ["2024-03-05 14:07:30+08:00", utcSeconds(2024, 3, 5, 6, 7, 30)],
    ["2024-03-05T14:07-0530", utcSeconds(2024, 3, 5, 19, 37)],
    ["2024/3/5 14:07 GMT", utcSeconds(2024, 3, 5, 14, 7)],
    ["2024.03.05 UTC", utcSeconds(2024, 3, 5)],
    ["2024年3月5日 14:07 GMT+8", utcSeconds(2024, 3, 5, 6, 7)],
    ["Tue, 05 Mar 2024 14:07:00 GMT", utcSeconds(2024, 3, 5, 14, 7)],
    ["5 March 2024 14:07 +0800", utcSeconds(2024, 3, 5, 6, 7)],
    ["2024-02-29T00:00:00Z", utcSeconds(2024, 2, 29)],
    ["2023-02-29T00:00:00Z", 0],
    ["2024-03-05T24:00:00Z", 0],
    ["2024-03-05 14:07:00", 0],
    ["2024-03-05", 0],
    ["1700000000", 0],
    ["soon", 0],
    ["", 0],
  ])("reads the date %j as %d seconds", (text, seconds) => {
    expect(parseTimestampNative(text)).toBe(seconds);
  });

  // Line ends become "\n" and the names of known tags go to lower case, while a tag's value keeps
  // its case, as "Ann" does.
  it.each([
    ["a\r\nb\rc", "a\nb\nc"],
    ["[Quote=Ann]hi[/QUOTE]", "[quote=Ann]hi[/quote]"],
    ["[Url=/a]y[/Url] [H2]t[/H2]", "[url=/a]y[/url] [h2]t[/h2]"],
    ["[bold]x[/bold] [*]item", "[bold]x[/bold] [*]item"],
    ["no tags [ here", "no tags [ here"],
  ])("converts the site's content %j", (text, converted) => {
    expect(convertSiteContent(text)).toBe(converted);
  });

  // Scripts and comments vanish with their content, and spaces inside pre survive. Closing an
  // outer element closes the inner ones first, so </b> after an open <i> yields [/i][/b]. A "<"
  // that starts no tag stays text.
  it.each([
    ["plain [b]bbcode[/b]", "plain [b]bbcode[/b]"],
    [
      "<p>One <strong>two</strong></p><p>3 &lt; 4 &amp; &#x4e2d;</p>",
      "One [b]two[/b]\n3 < 4 & 中\n",
    ],
    [
      '<a href="https://a.example/?x=1&amp;y=2">link</a>',
      "[url=https://a.example/?x=1&y=2]link[/url]",
    ],
    ['<img src="/a.png" alt="a"><br/>next', "[img]/a.png[/img]\nnext"],
    ['<span style="color: red; font-weight: bold">red</span>', "[color=red]red[/color]"],
    ["<ul><li>a</li><li>b</li></ul>", "[list][*]a[*]b[/list]"],
    ["<pre>  two\n  lines</pre> <code>x</code>", "[code]  two\n  lines[/code] [icode]x[/icode]"],
    ["a<script>alert(1)</script>b<!-- note -->c", "abc"],
    ["<b>open <i>nested</b> tail", "[b]open [i]nested[/i][/b] tail"],
    ["3 <4 and a<", "3 <4 and a<"],
  ])("converts HTML content %j", (text, converted) => {
    expect(convertHtmlContent(text)).toBe(converted);
  });

  // An unclosed image address is closed at the next space, and empty pairs go even when nested:
  // removing [i][/i] empties the [color] around it. Other unclosed tags stay as they are;
  // balancing belongs to the fallback conversion.
  it.each([
    ["[img]https://a/b.png more", "[img]https://a/b.png[/img] more"],
    ["[IMG]/a.png[/IMG]", "[IMG]/a.png[/IMG]"],
    ["[img] x", "[img] x"],
    ["a[b][/b]b [color=red][i][/i][/color]c", "ab c"],
    ["  \n[b]x[/b] \n", "[b]x[/b]"],
    ["[b]x", "[b]x"],
  ])("applies the primary conversion to %j", (text, converted) => {
    expect(primaryContentConversion(text)).toBe(converted);
  });

  // In "[b][i]x[/b][/i]" the [/b] first closes the open [i], which leaves the final [/i] without a
  // partner, so it is dropped. Added closing tags copy the case of their opening tag, as [U]
  // shows.
  it.each([
    ["[b]x", "[b]x[/b]"],
    ["[/b]", ""],
    ["[b][i]x[/b][/i]", "[b][i]x[/i][/b]"],
    ["[B]x[/b]", "[B]x[/b]"],
    ["[quote=Ann, post: 3][U]x", "[quote=Ann, post: 3][U]x[/U][/quote]"],
    ["[url=a[url]x[/url]", "[url=a]x[/url]"],
    ["[hr][br][li]x[/li][redpacket=5]", "[hr][br][li]x[/li][redpacket=5]"],
  ])("balances %j in the fallback conversion", (text, converted) => {
    expect(fallbackContentConversion(text)).toBe(converted);
    // Checks the table itself as well: an expected text that the reference scan finds unbalanced
    // would fail here.
    expect(isBalanced(converted)).toBe(true);
  });

  it("leaves balanced texts alone and balances every other one", () => {
    // Includes loose brackets and an unfinished "[url=a", so that joined fragments form new tags,
    // nested openings and broken ones that whole tags alone wouldn't produce.
    const fragment = fc.constantFrom(
      ..."[b] [/b] [I] [/i] [url=a [url] [/url] x [hr] [/li] [quote=A] [/quote] ] [ [*]".split(" "),
    );
    fc.assert(
      fc.property(fc.array(fragment, { maxLength: 12 }), (fragments) => {
        const text = fragments.join("");
        const converted = fallbackContentConversion(text);
        expect(isBalanced(converted)).toBe(true);
        // Unbalanced input has no single right repair, so only its balance is checked. Balanced
        // input must come back character for character.
        if (isBalanced(text)) expect(converted).toBe(text);
      }),
      { numRuns: 300 },
    );
  });

  // A charset'language' prefix selects the decoding. Bytes that don't decode leave the name as it
  // was, percent signs included. Separators and control characters are replaced after decoding, so
  // an encoded "%2F" becomes "_" and can't form a path.
  it.each([
    ["%E4%B8%AD%E6%96%87.apk", "中文.apk"],
    ["UTF-8''%E4%B8%AD.apk", "中.apk"],
    ["utf-8'zh'a%20b.zip", "a b.zip"],
    ["iso-8859-1'en'%A3rates.txt", "£rates.txt"],
    ["plain name.apk", "plain name.apk"],
    ["50%.zip", "50%.zip"],
    ["%FF%FE.apk", "%FF%FE.apk"],
    ["..%2F..%2Fetc%2Fpasswd", ".._.._etc_passwd"],
    ["a\\b%0Ac.txt", "a_b_c.txt"],
  ])("decodes the file name %j", async (text, name) => {
    expect(await decodeFileName(text)).toBe(name);
  });

  it("fails to decode a file name that leaves nothing usable", async () => {
    // "%2E%2E" shows that the check follows the decoding: it turns into "..", which is no usable
    // name. The failure is an ordinary call error, not a panic.
    for (const text of ["", "  ", "%2E%2E", "."]) {
      await expect(decodeFileName(text)).rejects.toBeInstanceOf(NativeCallError);
    }
  });

  it("refuses arguments with bytes left over after them, and arguments cut short", async () => {
    const malformed = new NativePanicError("The call's arguments do not match its function");
    // Writes one complete text and then four more bytes, which a function that takes a single text
    // leaves unread.
    const nameAndMore = (encoder: WireEncoder) => {
      encodeWireString(encoder, "a.png");
      encodeWireInt32(encoder, 1);
    };
    // Goes past the wrappers in nativeCalls, which encode matching arguments and couldn't produce
    // this input. The mismatch returns as a panic message on both the synchronous and the
    // asynchronous route.
    expect(() => callNativeSync(71, nameAndMore, decodeWireBool)).toThrow(malformed);
    await expect(callNativeAsync(119, nameAndMore, decodeWireString)).rejects.toThrow(malformed);
    // The opposite case: four bytes are sent and the arguments end there, before the function has
    // read all it needs.
    await expect(
      callNativeAsync(43, (encoder) => encodeWireInt32(encoder, 5), decodeWireString),
    ).rejects.toThrow(malformed);
  });

  describe("reading the forum", () => {
    // Mixes types freely, with numbers as text, a fractional count and flags as text or 1, because
    // a record must be read without failing on them.
    const topicJson = {
      id: "10",
      title: "First",
      forumId: "2",
      forumName: "Apps",
      prefix: "Tip",
      authorId: 3,
      authorName: "Ann",
      timestamp: 1_700_000_000,
      replyCount: "4",
      viewCount: 9.7,
      hasNewPosts: 1,
      isClosed: false,
      isPinned: " TRUE ",
      isAnnouncement: "true",
      authorIconUrl: "/avatars/3.png",
      isLiked: true,
    };
    // Leaves out the prefix, the counts and the flags, so it shows what a topic can do without.
    // The failure rows below each spoil one field of it.
    const bareJson = {
      id: 11,
      title: "Second",
      forumId: "2",
      forumName: "Apps",
      authorId: "4",
      authorName: "Bo",
      timestamp: "1700000100",
    };

    it("reads a forum's topics through getTopic, as the API's topic records read", async () => {
      const requests: unknown[] = [];
      module.requester.current = async (method, params) => {
        requests.push({ method, params });
        return { result: true, resultText: "ok", totalTopicNum: 42, topics: [topicJson, bareJson] };
      };
      const page = await fetchTopicsFromNativeLibrary("2", 40, 59);
      // The range is handed on unchanged, and exactly one request is made for a page.
      expect(requests).toEqual([
        { method: "getTopic", params: { forumId: "2", startNum: 40, lastNum: 59 } },
      ]);
      // The total is the answer's own 42, not the two topics on this page.
      expect(page).toMatchObject({ success: true, message: "ok", totalTopicCount: 42 });
      expect(page.topics.map((summary) => summary.prefix)).toEqual(["Tip", null]);
    });

    it("passes a failed answer on as no success, and counts the topics when there is no total", async () => {
      // A refusal by the forum still resolves, with its text as the message. The call rejects when
      // the request itself fails or the answer can't be read, as the table below shows.
      module.requester.current = async () => ({ result: false, resultText: "请先登录" });
      expect(await fetchTopicsFromNativeLibrary("2", 0, 19)).toEqual({
        success: false,
        message: "请先登录",
        totalTopicCount: 0,
        topics: [],
      });
      // Without totalTopicNum the length of the list stands in, here 1, and a missing text becomes
      // null.
      module.requester.current = async () => ({ result: true, topics: [bareJson] });
      expect(await fetchTopicsFromNativeLibrary("2", 0, 19)).toMatchObject({
        message: null,
        totalTopicCount: 1,
      });
    });

    it.each<[string, () => Promise<unknown>, RegExp]>([
      [
        "a failed request",
        () => Promise.reject(new Error("offline")),
        /request failed: Error: offline/,
      ],
      ["an answer that is no object", async () => [1, 2], /not a JSON object/],
      [
        "a forum id of the wrong type",
        async () => ({ result: true, forumId: 2, topics: [] }),
        /ok/,
      ],
      [
        "a topic without its author",
        async () => ({ result: true, topics: [{ ...bareJson, authorName: null }] }),
        /Parameter authorName is missing/,
      ],
      [
        "a topic time that is no date",
        async () => ({ result: true, topics: [{ ...bareJson, timestamp: "soon" }] }),
        /Invalid date format: soon/,
      ],
    ])("fails the call for %s", async (_name, answer, reason) => {
      module.requester.current = answer;
      // Left unawaited so that the row can decide below whether it should resolve or reject.
      const failure = fetchTopicsFromNativeLibrary("2", 0, 19);
      // A reason of exactly /ok/ marks a row whose call should succeed: a numeric forumId beside
      // the topics doesn't spoil the answer.
      if (reason.source === "ok") await expect(failure).resolves.toMatchObject({ success: true });
      else await expect(failure).rejects.toThrow(reason);
    });

    it("reads feed pages through getFollowingFeed and getGlobalFeed", async () => {
      const requests: unknown[] = [];
      module.requester.current = async (method, params) => {
        requests.push({ method, params });
        // The second entry is no object and is skipped without failing the page. Times in seconds
        // are multiplied by 1000, while the 13-digit text is already in milliseconds and is kept.
        return {
          result: true,
          posts: [
            {
              id: 7,
              message: "hello",
              postDate: 1_700_000_000,
              user_id: 3,
              username: "Ann",
              user_icon_url: "/a.png",
              reactionScore: 2,
              comment_count: 1,
              can_like: true,
              is_liked: true,
              can_comment: false,
              can_delete: true,
              attachments: [
                { id: 5, filename: "a.png", fileSize: "120", url: "/f/5", isImage: true },
              ],
            },
            "not a post",
            {
              id: "8",
              postDate: "1700000000123",
              reactionScore: "3",
              can_like: 1,
              is_liked: "true",
              can_delete: "true",
            },
          ],
          pagination: { page: "2", limit: 10, total: 31 },
        };
      };
      const feed = await nativeFollowingFeed(2, 10);
      // Flags count only as real booleans, so 1 and "true" read as false, and a score given as
      // text reads as 0. A missing can_comment means true, unlike the other flags.
      expect(feed).toEqual({
        result: true,
        resultText: null,
        total: 31,
        page: 2,
        perpage: 10,
        items: [
          {
            id: "7",
            content: "hello",
            shortContent: null,
            timestamp: 1_700_000_000_000n,
            posterId: "3",
            posterUsername: "Ann",
            posterAvatar: "/a.png",
            likeCount: 2,
            commentCount: 1,
            canLike: true,
            isLiked: true,
            canComment: false,
            canDelete: true,
            attachments: [
              {
                id: "5",
                fileName: "a.png",
                fileSize: 120,
                url: "/f/5",
                thumbnailUrl: null,
                isImage: true,
              },
            ],
          },
          {
            id: "8",
            content: null,
            shortContent: null,
            timestamp: 1_700_000_000_123n,
            posterId: null,
            posterUsername: null,
            posterAvatar: null,
            likeCount: 0,
            commentCount: 0,
            canLike: false,
            isLiked: false,
            canComment: true,
            canDelete: false,
            attachments: [],
          },
        ],
      });
      // The text "true" isn't accepted as success. With no pagination in the answer, page and page
      // size fall back to the requested 3 and 20.
      module.requester.current = async () => ({ result: "true" });
      expect(await nativeGlobalFeed(3, 20)).toEqual({
        result: false,
        resultText: null,
        total: 0,
        items: [],
        page: 3,
        perpage: 20,
      });
      // Still a single entry, because the global feed's request went to the requester that
      // replaced the recording one.
      expect(requests).toEqual([{ method: "getFollowingFeed", params: { page: 2, limit: 10 } }]);
      // From here on, a request made without setting a requester first is rejected and can't be
      // met by a leftover answer.
      module.requester.current = unanswered;
    });

    describe("the sample forum's feeds", () => {
      let forum: SampleForum;
      // The address is passed as a function because forum is assigned later, in beforeAll.
      const { call, signIn } = forumCallsTo(() => forum.url);

      beforeAll(async () => {
        forum = await startSampleForum({ port: 0 });
      });

      afterAll(async () => {
        // Comes before the close so that no later request from the module is sent to a server that
        // is gone.
        module.requester.current = unanswered;
        await forum.close();
      });

      /** The module's forum requests go to the sample forum with the given cookies. */
      const readAs = (cookie: string) => {
        // Replaces the previous viewer entirely: requests the module makes after this carry the
        // cookie given here.
        module.requester.current = async (method, params) =>
          (await callApi(forum.url, method, params, cookie)).body;
      };

      /** The API's answer of a page, as the native feed result should carry it. */
      const nativeFormOf = (answer: Json) => ({
        result: answer.result,
        resultText: answer.resultText,
        total: (answer.pagination as Json).total,
        page: (answer.pagination as Json).page,
        perpage: (answer.pagination as Json).limit,
        items: (answer.posts as Json[]).map((post) => ({
          id: post.id,
          content: post.message,
          shortContent: null,
          timestamp: BigInt(post.postDate as number) * 1000n,
          posterId: post.user_id,
          posterUsername: post.username,
          posterAvatar: post.user_icon_url,
          likeCount: post.reactionScore,
          commentCount: post.commentCount,
          canLike: post.can_like,
          isLiked: post.is_liked,
          canComment: post.can_comment,
          canDelete: post.can_delete,
          attachments: ((post.attachments ?? []) as Json[]).map((picture) => ({
            id: picture.id,
            fileName: picture.fileName,
            fileSize: null,
            url: picture.url,
            thumbnailUrl: picture.thumbnailUrl,
            isImage: picture.isImage,
          })),
        })),
      });

      it.each([
        ["global", nativeGlobalFeed, "getGlobalFeed"],
        ["following", nativeFollowingFeed, "getFollowingFeed"],
      ] as const)("read the %s feed's posts as the API answers them", async (_, feed, method) => {
        const cookie = await signIn(demoAccounts.dialsmith);
        readAs(cookie);
        // Gives the compared pages a post with a like by this viewer, so that the flag and the
        // count are not at their defaults throughout.
        await call("likeProfilePost", { postId: "3" }, cookie);
        // With three posts a page, the ten global posts fill all three pages. The five followed
        // ones give a full page, one of two posts and an empty one.
        for (const page of [1, 2, 3]) {
          // Asked directly with the same cookie and paging, so any difference comes from the
          // module's reading and not from the viewer.
          const answer = await call(method, { page, limit: 3 }, cookie);
          expect(await feed(page, 3)).toEqual(nativeFormOf(answer));
        }
      });

      it("carry the viewer's flags and the feed's membership", async () => {
        const smith = await signIn(demoAccounts.dialsmith);
        readAs(smith);
        await call("likeProfilePost", { postId: "3" }, smith);
        const following = await nativeFollowingFeed(1, 10);
        // Pins the order as well as the membership: the posts come from authors 1 and 3 alone.
        expect(following.items.map((item) => [item.id, item.posterId])).toEqual([
          ["3", "1"],
          ["10", "1"],
          ["1", "1"],
          ["8", "3"],
          ["7", "3"],
        ]);
        // The tests above sent the same like to this forum, yet the count expected here is still
        // 1.
        expect(following.items[0]).toMatchObject({ isLiked: true, likeCount: 1, canLike: true });
        const global = await nativeGlobalFeed(1, 10);
        expect(global.total).toBe(10);
        const own = global.items.filter((item) => item.canDelete).map((item) => item.id);
        expect(own).toEqual(["2", "5", "4"]);
        // For this viewer the two rights exclude each other: a post can be either liked or
        // deleted, so the three deletable ones offer no like.
        expect(
          global.items.every((item) => item.canComment && item.canLike !== item.canDelete),
        ).toBe(true);

        readAs("");
        const guest = await nativeGlobalFeed(1, 10);
        expect(guest.items.some((item) => item.canLike || item.canComment || item.canDelete)).toBe(
          false,
        );
        // The refusal arrives as a normal result with an empty list, so callers must look at
        // result and not wait for an exception.
        expect(await nativeFollowingFeed(1, 10)).toMatchObject({
          result: false,
          resultText: "请先登录",
          items: [],
        });
      });
    });
  });
});
