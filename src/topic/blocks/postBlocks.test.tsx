import { cleanup, fireEvent, render, waitFor } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocalizations } from "../../core/appLocalizations";
import { AppLocalizationsContext, AppThemeContext } from "../../ui/appContexts";
import { IconCode } from "../../ui/controls/icons/iconCodes";
import type { NetworkImageProps } from "../../ui/controls/networkImage";
import { buildDarkTheme, buildLightTheme } from "../../ui/theme/theme";
import { BbcodeContent } from "../bbcode/bbcodeContent";
import type { AttachmentView, BbcodeCallbacks } from "../bbcode/bbcodeSpans";
import { buildBbcodeStylesheet } from "../bbcode/bbcodeStyleSet";
import { buildBbcodeSpans } from "../bbcode/buildBbcodeSpans";
import { AttachmentFileTile } from "./attachmentFileTile";
import type { AttachmentBlock } from "./attachmentLayout";
import { byteCountText, fileKindOf, splitFileName } from "./fileKinds";
import { PostBlockCallbacks, renderPostBlock } from "./postBlocks";

// The image loader asks the host; here an image "loads" at once, and one whose address says
// "broken" fails.
vi.mock("../../ui/controls/networkImage", () => ({
  // Renders synchronously, so no test waits for a picture. The fit is exposed as data-fit because
  // the tests have no other way to read it, and an address containing "broken" yields the caller's
  // own error content.
  NetworkImage: (props: NetworkImageProps) =>
    props.src.includes("broken") ? (
      props.error
    ) : (
      <img data-network-image="" src={props.src} data-fit={props.fit} alt={props.alt ?? ""} />
    ),
}));

afterEach(cleanup);

/**
 * Left out, these mean no callbacks, Chinese texts and the light theme.
 */
interface DrawOptions {
  callbacks?: BbcodeCallbacks;
  english?: boolean;
  dark?: boolean;
}

/**
 * Returns the container of this one render, so queries on it do not see other drawings that are
 * still mounted in the same test.
 */
function drawNode(node: ComponentChildren, { callbacks = {}, english, dark }: DrawOptions = {}) {
  const theme = dark ? buildDarkTheme(48) : buildLightTheme(48);
  return render(
    <AppThemeContext.Provider value={theme}>
      <AppLocalizationsContext.Provider
        value={english ? AppLocalizations.english : AppLocalizations.chinese}
      >
        <PostBlockCallbacks.Provider value={callbacks}>{node}</PostBlockCallbacks.Provider>
      </AppLocalizationsContext.Provider>
    </AppThemeContext.Provider>,
  ).container;
}

/**
 * The callbacks are handed over twice: to the style sheet, from which the spans are built, and
 * through drawNode to the context. Both must get the same object, or a tap could reach different
 * callbacks depending on the block. Relative addresses resolve against the site given here.
 */
function draw(text: string, options: DrawOptions = {}) {
  const styleSet = buildBbcodeStylesheet({
    siteUrl: "https://forum.example",
    callbacks: options.callbacks ?? {},
  });
  const spans = buildBbcodeSpans(text, () => {}, styleSet);
  return drawNode(<BbcodeContent spans={spans} renderBlock={renderPostBlock} />, options);
}

/** The text a reader sees: the icons' glyphs left out. */
function shownText(element: Element): string {
  // Works on a deep copy, so removing the icons does not touch the live tree that later clicks go
  // to.
  const copy = element.cloneNode(true) as Element;
  for (const icon of copy.querySelectorAll("[data-icon]")) icon.remove();
  return copy.textContent ?? "";
}

/**
 * The first match in document order. Throwing names the selector in the failure, where a null
 * would surface later as an unrelated type error.
 */
function one(view: Element, selector: string): HTMLElement {
  const found = view.querySelector<HTMLElement>(selector);
  if (found === null) throw new Error(`nothing matches ${selector}`);
  return found;
}

describe("post blocks", () => {
  // Each row gives the source, whether the texts are English, and pieces that must appear
  // somewhere in the drawn text. The pieces are matched as substrings, so a row need not list
  // everything the block shows.
  it.each([
    ["[fees=50]secret[/fees]", false, ["付费内容 · 需要 50 积分", "购买后可查看此内容"]],
    ["[fees]secret[/fees]", true, ["Paid Content", "Purchase to view this content"]],
    ["[fees=50]secret[/fees]", true, ["Paid Content · Requires 50 credits"]],
    ["[code]\n\nx\n[/code]", false, ["Code", "x"]],
    ["[code=php]echo 1;[/code]", false, ["php", "echo 1;"]],
    ["[quote=Ann]hello[/quote]", false, ["A", "Ann", "hello"]],
  ])("draw %j (English %s) with %j", (text, english, texts) => {
    const view = draw(text, { english });
    for (const expected of texts) expect(view.textContent).toContain(expected);
    // Matters for the fees rows, whose body is "secret": the title and hint may appear, the paid
    // text may not.
    expect(view.textContent).not.toContain("secret");
  });

  it("draws a tappable image tile that opens the viewer with its source and hero tag", () => {
    const onImageTap = vi.fn();
    const view = draw("[img]https://cdn.example/p.png[/img]", { callbacks: { onImageTap } });
    const tile = one(view, 'button[aria-label="图片"]');
    expect(tile.title).toBe("点击查看原图");
    expect(one(tile, "img").getAttribute("data-fit")).toBe("contain");
    fireEvent.click(tile);
    // The empty array stands in when there was no call, so the test fails on the expectation for
    // the source instead of on the destructuring.
    const [source, heroTag] = onImageTap.mock.calls[0] ?? [];
    expect(source).toBe("https://cdn.example/p.png");
    // The number in the tag is not fixed, so the test checks its form and then that the drawn
    // element carries the very tag the callback received. The two must match for the viewer to
    // find the picture it grew from.
    expect(heroTag).toMatch(/^image-\d+$/);
    expect(one(view, "[data-hero-tag]").dataset.heroTag).toBe(heroTag);
  });

  it("draws an image without a tap callback, and smilies, as nothing to tap", () => {
    const view = draw("[img]https://cdn.example/p.png[/img][img]/data/emoji/ok.gif[/img]", {
      english: true,
    });
    expect(view.querySelector("button")).toBeNull();
    // Without a callback the image keeps its label but is no longer a button.
    expect(one(view, '[aria-label="Image"]').querySelector("img")).not.toBeNull();
    // The second picture is the smilie. Its path was relative and is now absolute against the site
    // from draw, and it has no labelled ancestor, unlike the image tile.
    const smilie = view.querySelectorAll("img")[1];
    expect(smilie?.getAttribute("src")).toBe("https://forum.example/data/emoji/ok.gif");
    expect(smilie?.closest("[aria-label]")).toBeNull();
  });

  it("alternates the backgrounds of nested quotes by depth, by the theme's brightness", () => {
    const text = "[quote=A]a[quote=B]b[quote=C]c[/quote][/quote][/quote]";
    // Depth counts from 0 at the outermost quote, and even and odd depths take turns: depth 2 has
    // the colour of depth 0 again.
    for (const [dark, colours] of [
      [false, ["#e8eaed", "#d5d9de", "#e8eaed"]],
      [true, ["#2c3136", "#363b40", "#2c3136"]],
    ] as const) {
      const cards = [...draw(text, { dark }).querySelectorAll<HTMLElement>("[data-quote-depth]")];
      expect(cards.map((card) => card.dataset.quoteDepth)).toEqual(["0", "1", "2"]);
      // Expects the test DOM to hand back the colours in hex as they were written; a browser would
      // report them as rgb().
      expect(cards.map((card) => getComputedStyle(card).backgroundColor)).toEqual(colours);
      // Unmounts the light drawing before the dark one is made, since both happen within a single
      // test.
      cleanup();
    }
  });

  it("draws code in its dark palette only in the dark theme", () => {
    const colour = (dark: boolean) => {
      const card = one(draw("[code]x[/code]", { dark }), "[data-code-card]");
      const background = getComputedStyle(card).backgroundColor;
      cleanup();
      return background;
    };
    // The dark colour is pinned exactly, while for the light theme it is enough that the
    // background differs from it.
    expect(colour(true)).toBe("#1e1e2e");
    expect(colour(false)).not.toBe("#1e1e2e");
  });

  it("fills the short rows of a table with empty cells and draws header cells as headers", () => {
    const view = draw(
      "[table][thead][tr][th]h1[/th][th]h2[/th][th]h3[/th][/tr][/thead][tr][td]only[/td][/tr][/table]",
    );
    const rows = [...view.querySelectorAll("tr")];
    // The body row has one cell against three in the header, so two empty cells are added to reach
    // the same width.
    expect(rows.map((row) => row.children.length)).toEqual([3, 3]);
    expect(rows[0]?.querySelectorAll("th")).toHaveLength(3);
    expect(rows[1]?.querySelectorAll("[data-empty-cell]")).toHaveLength(2);
    // An exact match, which also shows that the added cells hold no text.
    expect(rows[1]?.textContent).toBe("only");
  });

  it("draws a rule as a line", () => {
    expect(draw("a[hr]b").querySelector("hr")).not.toBeNull();
  });

  it("draws a video that is not played in the post as a link row", () => {
    // Both callbacks are given on purpose: the row prefers onVideoTap and turns to onLinkTap when
    // that one is absent.
    const callbacks = { onVideoTap: vi.fn(), onLinkTap: vi.fn() };
    const row = one(
      draw("[video]https://v.example/clip.mp4[/video]", { callbacks }),
      "[data-media-row]",
    );
    expect(row.textContent).toContain("https://v.example/clip.mp4");
    fireEvent.click(row);
    expect(callbacks.onVideoTap).toHaveBeenCalledExactlyOnceWith("https://v.example/clip.mp4");
  });

  it.each([
    ["[youtube]dQw4w9WgXcQ[/youtube]", "https://www.youtube.com/watch?v=dQw4w9WgXcQ"],
    ["[twitter]https://t.example/s/1[/twitter]", "https://t.example/s/1"],
  ])(
    "draws %j as a preview card that, with no preview found, shows and opens %s",
    async (text, address) => {
      // Again both callbacks are present, but a preview card opens its address as a link, in
      // contrast to the plain video row above.
      const callbacks = { onVideoTap: vi.fn(), onLinkTap: vi.fn() };
      const view = draw(text, { callbacks });
      // The address appears once the search for a preview has come to nothing, which happens after
      // the first render.
      const shown = await waitFor(() => one(view, "[data-preview-address]"));
      expect(shown.textContent).toBe(address);
      fireEvent.click(one(view, "[data-preview-card]"));
      expect(callbacks.onLinkTap).toHaveBeenCalledExactlyOnceWith(address);
      expect(callbacks.onVideoTap).not.toHaveBeenCalled();
    },
  );

  it("opens a playable video through the link callback when the page has no video callback", () => {
    const onLinkTap = vi.fn();
    fireEvent.click(
      one(draw("[video]https://v.example/c.mp4[/video]", { callbacks: { onLinkTap } }), "button"),
    );
    expect(onLinkTap).toHaveBeenCalledWith("https://v.example/c.mp4");
  });
});

describe("attachment blocks", () => {
  const ADDRESS = "https://forum.example/attachments/7/";
  const THUMBNAIL = "https://forum.example/thumbs/7.jpg";

  // By default an openable image with both a thumbnail and a full address; each test overrides
  // what it needs, and the overrides are spread last so that they win. The mocks are new for each
  // call, so counts do not carry over between cases.
  function attachment(view: Partial<AttachmentView>, fullSize = false) {
    const callbacks = {
      onLinkTap: vi.fn(),
      onImageTap: vi.fn(),
      onVideoTap: vi.fn(),
      onAttachment: vi.fn(),
    };
    const block: AttachmentBlock = {
      type: "attachment",
      view: {
        id: "7",
        fileName: "photo.jpg",
        contentType: "image/jpeg",
        fileSize: 1536,
        address: ADDRESS,
        thumbnailAddress: THUMBNAIL,
        isImage: true,
        openOrPlay: true,
        canViewThumbnail: true,
        ...view,
      },
      fullSize,
      heroTag: "attachment-1-1",
      callbacks,
    };
    return { block, callbacks };
  }

  // Columns: case, overrides, full size asked for, then the expected layout, source, fit and lock.
  // Showing it whole takes a full-size request, permission to open and an address. Without
  // permission the third case drops to the thumbnail and gains the lock; without a thumbnail the
  // last one loads the full address but keeps the thumbnail layout and its "cover" fit.
  it.each([
    ["full size and openable", {}, true, "full", ADDRESS, "contain", false],
    ["openable, not full size", {}, false, "thumbnail", THUMBNAIL, "cover", false],
    [
      "full size but not openable",
      { openOrPlay: false },
      true,
      "thumbnail",
      THUMBNAIL,
      "cover",
      true,
    ],
    ["without a thumbnail", { thumbnailAddress: "" }, false, "thumbnail", ADDRESS, "cover", false],
  ] as const)(
    "shows an image %s as %s of %s (%s), lock %s",
    (_case, view, full, layout, src, fit, lock) => {
      // No callbacks go to drawNode here, because an attachment block carries its own.
      const drawn = drawNode(renderPostBlock(attachment(view, full).block));
      expect(one(drawn, "[data-attachment-layout]").dataset.attachmentLayout).toBe(layout);
      const image = one(drawn, "img");
      expect([image.getAttribute("src"), image.dataset.fit]).toEqual([src, fit]);
      expect(drawn.querySelector("[data-attachment-lock]") !== null).toBe(lock);
    },
  );

  it("opens an openable image in the viewer with its hero tag", () => {
    const { block, callbacks } = attachment({}, true);
    const drawn = drawNode(renderPostBlock(block));
    expect(one(drawn, "[data-hero-tag]").dataset.heroTag).toBe("attachment-1-1");
    // Takes the first button inside the layout, which is the picture itself; an openable image has
    // no lock button.
    fireEvent.click(one(drawn, "[data-attachment-layout] button"));
    expect(callbacks.onImageTap).toHaveBeenCalledExactlyOnceWith(ADDRESS, "attachment-1-1");
    expect(callbacks.onAttachment).not.toHaveBeenCalled();
  });

  it("asks the attachment callback for a locked image, from the image and from the lock", () => {
    const { block, callbacks } = attachment({ openOrPlay: false, fileName: "secret.png" });
    const drawn = drawNode(renderPostBlock(block));
    // The picture's button is labelled with the file name, which tells it apart from the lock.
    fireEvent.click(one(drawn, 'button[aria-label="secret.png"]'));
    fireEvent.click(one(drawn, "[data-attachment-lock]"));
    // Both parts share one handler, which passes true and false as fixed arguments for a locked
    // image, so the two calls are identical.
    expect(callbacks.onAttachment.mock.calls).toEqual([
      [ADDRESS, true, false, "secret.png"],
      [ADDRESS, true, false, "secret.png"],
    ]);
    expect(callbacks.onImageTap).not.toHaveBeenCalled();
  });

  it("shows the waiting text when the image cannot be had", () => {
    const drawn = drawNode(
      renderPostBlock(attachment({ thumbnailAddress: `${THUMBNAIL}?broken` }).block),
    );
    expect(drawn.textContent).toBe("图片加载中...");
  });

  it.each([
    [false, "视频", "点击播放"],
    [true, "Video", "Tap to play"],
  ])("plays a video attachment from its row (English %s)", (english, title, hint) => {
    const video = { isImage: false, contentType: "video/mp4", fileName: "clip.mp4" };
    const { block, callbacks } = attachment(video);
    const drawn = drawNode(renderPostBlock(block), { english });
    const row = one(drawn, '[data-attachment-layout="video"]');
    // An exact match on title, name and hint run together, because textContent puts nothing
    // between elements. The icons' glyphs have to be removed first.
    expect(shownText(drawn)).toBe(`${title}clip.mp4${hint}`);
    fireEvent.click(row);
    expect(callbacks.onVideoTap).toHaveBeenCalledExactlyOnceWith(ADDRESS);
  });

  it("hands a video to the attachment callback when the page cannot play videos", () => {
    const { block, callbacks } = attachment({ isImage: false, contentType: "video/mp4" });
    // Replaces the whole callbacks object, leaving onVideoTap undefined, so the tap falls through
    // to onAttachment.
    const drawn = drawNode(
      renderPostBlock({ ...block, callbacks: { onAttachment: callbacks.onAttachment } }),
    );
    fireEvent.click(one(drawn, '[data-attachment-layout="video"]'));
    // The arguments are the address, isImage, openOrPlay and the name. The name is still
    // "photo.jpg": the content type alone made this a video row.
    expect(callbacks.onAttachment).toHaveBeenCalledWith(ADDRESS, false, true, "photo.jpg");
  });

  it("shows other files as a file tile that hands the file to the attachment callback", async () => {
    const file = { isImage: false, contentType: "application/pdf", fileName: "report.final.PDF" };
    const { block, callbacks } = attachment({ ...file, openOrPlay: false });
    const drawn = drawNode(renderPostBlock(block), { english: true });
    expect(shownText(drawn)).toContain("Attachments");
    // The line reads just "PDF" until the formatted size arrives from an effect and a promise.
    // 1536 bytes are 1 whole KiB and 512 over, which gives "1.5 KB".
    await waitFor(() => expect(one(drawn, "[data-file-details]").textContent).toBe("PDF • 1.5 KB"));
    fireEvent.click(one(drawn, "[data-file-tile]"));
    expect(callbacks.onAttachment).toHaveBeenCalledExactlyOnceWith(
      ADDRESS,
      false,
      false,
      "report.final.PDF",
    );
  });
});

describe("spoilers", () => {
  it("reveals a spoiler block once, and a second tap leaves it revealed", () => {
    const view = draw("[spoiler]the butler[/spoiler]");
    const hidden = one(view, '[data-spoiler="hidden"]');
    expect(shownText(hidden)).toBe("Spoiler(tap to reveal)");
    fireEvent.click(hidden);
    // Queried afresh, so the test does not depend on the hidden element surviving the first tap.
    fireEvent.click(one(view, "[data-spoiler]"));
    expect(one(view, "[data-spoiler]").dataset.spoiler).toBe("revealed");
    // An exact match, so the "tap to reveal" label must be gone as well.
    expect(view.textContent).toBe("the butler");
  });

  it("starts an inline spoiler hidden and flips it with every tap", () => {
    // The same element is kept throughout: a tap changes its attribute and does not replace it.
    const spoiler = one(draw("a [ispoiler]b[/ispoiler] c"), "[data-inline-spoiler]");
    const states = [spoiler.dataset.inlineSpoiler];
    for (let tap = 0; tap < 2; tap += 1) {
      fireEvent.click(spoiler);
      states.push(spoiler.dataset.inlineSpoiler);
    }
    expect(states).toEqual(["hidden", "revealed", "hidden"]);
    // Read while the state is "hidden" again, so the text stays in the document and hiding it is a
    // matter of looks.
    expect(spoiler.textContent).toBe("b");
  });
});

describe("file tiles", () => {
  // Splitting and kind treat a name without a dot differently. "archive" has no extension to split
  // off, yet the whole word is looked up as a kind and finds the archive icon. "notes." ends in a
  // dot, so it is shown whole and the empty extension matches no kind. In "backup.tar.gz" the last
  // dot alone counts.
  it.each([
    ["report.final.PDF", "report.final", ".PDF", IconCode.filePdf, "#D32F2F"],
    ["README", "README", "", IconCode.fileOther, "#616161"],
    ["notes.", "notes.", "", IconCode.fileOther, "#616161"],
    ["photo.JPEG", "photo", ".JPEG", IconCode.fileImage, "#1976D2"],
    ["archive", "archive", "", IconCode.fileArchive, "#F57C00"],
    ["backup.tar.gz", "backup.tar", ".gz", IconCode.fileArchive, "#F57C00"],
    ["app.apk", "app", ".apk", IconCode.fileOther, "#616161"],
  ])("split %j into %j and %j, with icon %s in %s", (name, stem, extension, icon, colour) => {
    expect(splitFileName(name)).toEqual({ stem, extension });
    expect([fileKindOf(name).icon, fileKindOf(name).colour]).toEqual([icon, colour]);
  });

  // One byte short of a MiB is still written in KB: 1023 whole units with 1023 bytes over round to
  // ten tenths, which carry into "1024.0 KB". The other rows sit on or near the limits where the
  // unit changes.
  it.each([
    [0, "0 B"],
    [512, "512 B"],
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [1536, "1.5 KB"],
    [1_048_575, "1024.0 KB"],
    [2_097_152, "2.0 MB"],
    [1_073_741_824, "1.0 GB"],
  ])("writes %d bytes as %s without the native library", (count, text) => {
    expect(byteCountText(count)).toBe(text);
  });

  // The defaults describe a file with a full address, no thumbnail and an unknown size. They are
  // overridden by extra, so a test states just what matters to it.
  function drawTile(
    fileName: string,
    extra: { thumbnailAddress?: string; isVideo?: boolean; size?: number },
  ) {
    const entry = {
      id: "1",
      fileName,
      contentType: "",
      size: 0,
      address: "https://forum.example/a/1/",
      thumbnailAddress: "",
      isImage: false,
      isVideo: false,
      ...extra,
    };
    return drawNode(<AttachmentFileTile attachment={entry} onTap={() => {}} />);
  }

  it("shows an image file's picture, the full address when it has no thumbnail", () => {
    expect(one(drawTile("a.png", {}), "img").getAttribute("src")).toBe(
      "https://forum.example/a/1/",
    );
    const thumbnail = "https://forum.example/t/1.png";
    expect(one(drawTile("a.png", { thumbnailAddress: thumbnail }), "img").getAttribute("src")).toBe(
      thumbnail,
    );
  });

  it("falls back to the kind icon when the picture fails, and badges all but videos", () => {
    const failed = drawTile("a.png", { thumbnailAddress: "https://forum.example/broken.png" });
    // The attribute holds the code point in hex, so the expected icon is converted the same way.
    expect(one(failed, "[data-file-kind]").dataset.fileKind).toBe(IconCode.fileImage.toString(16));
    expect(failed.querySelector("[data-file-badge]")).not.toBeNull();
    expect(drawTile("clip.mp4", { isVideo: true }).querySelector("[data-file-badge]")).toBeNull();
  });

  it("leaves out a size that is not known", async () => {
    const tile = (size: number) =>
      drawTile("README", { size }).querySelector("[data-file-details]");
    // Both tiles are drawn before any waiting. Once the known size has appeared, the other tile
    // has had the same time to show one, which makes its bare label below meaningful.
    const [known, unknown] = [tile(512), tile(0)];
    await waitFor(() => expect(known?.textContent).toBe("文件 • 512 B"));
    expect(unknown?.textContent).toBe("文件");
  });
});
