import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../api/records/scheme/converters";
import { buildBbcodeSpans, buildBbcodeStylesheet } from "../../topic";
import { descriptionImageUrls, descriptionWithAttachments } from "./descriptionMarkup";

const SITE = "https://forum.example/community";

const APP: JsonObject = {
  id: 12,
  thumbnailUrl: "https://forum.example/thumbs/12.png",
  url: "https://forum.example/attachments/12/",
  filename: "watch face.apk",
  contentType: "application/vnd.android.package-archive",
  fileSize: 2048,
  canViewUrl: true,
  canViewThumbnailUrl: false,
};

const APP_TAG =
  '[inlineattachment thumbnailUrl="https://forum.example/thumbs/12.png" ' +
  'url="https://forum.example/attachments/12/" filename="watch face.apk" ' +
  'contentType="application/vnd.android.package-archive" fileSize="2048" id="12" ' +
  'canViewUrl="true" canViewThumbnailUrl="false"]12[/inlineattachment]';

function rewrite(text: string, ...attachments: JsonObject[]): string {
  return descriptionWithAttachments(text, attachments, SITE);
}

/** What the BBCode renderer makes of the text's attachment elements. */
function renderedAttachments(text: string) {
  const spans = buildBbcodeSpans(text, () => {}, buildBbcodeStylesheet({ siteUrl: SITE }));
  return spans.flatMap((span) =>
    span.kind === "block" && span.block.type === "attachment" ? [span.block.view] : [],
  );
}

describe("descriptionWithAttachments", () => {
  it.each([
    ["an attachment tag", "看[attach]12[/attach]吧"],
    ["an upper-case tag with a value", "看[ATTACH=full]12[/ATTACH]吧"],
    ["a tag with other text", '看[attach type="full" alt="x"]12[/attach]吧'],
    ["an id in a url tag pair", "看[attach][url]12[/url][/attach]吧"],
  ])("writes the attachment's fields in their order for %s", (_case, text) => {
    expect(rewrite(text, APP)).toBe(`看${APP_TAG}吧`);
  });

  it("writes an id the attachments do not hold as a plain attachment tag", () => {
    expect(rewrite("[attach=full][url]7[/url][/attach] [attach]12[/attach]", APP)).toBe(
      `[attach]7[/attach] ${APP_TAG}`,
    );
  });

  it("leaves the description as it is without attachments", () => {
    const text = "[ATTACH=full][url]12[/url][/ATTACH]";
    expect(descriptionWithAttachments(text, [], SITE)).toBe(text);
  });

  it("reads the second spellings, lets a later attachment of an id win and skips one without an id", () => {
    const text = rewrite(
      "[attach]5[/attach]",
      { id: "5", filename: "old.png" },
      { url: "https://forum.example/x" },
      { id: "", url: "https://forum.example/y" },
      {
        id: "5",
        thumbnail_url: "https://forum.example/t/5",
        view_url: "https://forum.example/v/5",
        fileName: "new.bin",
        mimeType: "application/octet-stream",
        file_size: "0",
        is_image: true,
        can_view_url: false,
        can_view_thumbnail_url: true,
      },
    );
    expect(text).toBe(
      '[inlineattachment thumbnailUrl="https://forum.example/t/5" url="https://forum.example/v/5" ' +
        'filename="new.bin" contentType="application/octet-stream" fileSize="0" id="5" ' +
        'isImage="true" canViewUrl="false" canViewThumbnailUrl="true"]5[/inlineattachment]',
    );
  });

  it.each([
    [
      { id: 3, contentType: "image/png" },
      '[inlineattachment contentType="image/png" id="3" isImage="true"]3[/inlineattachment]',
    ],
    [{ id: 3, fileSize: 0 }, '[inlineattachment fileSize="0" id="3"]3[/inlineattachment]'],
    [{ id: 3, isImage: "true" }, '[inlineattachment id="3"]3[/inlineattachment]'],
  ])("writes an attachment without addresses with its id (%j)", (attachment, tag) => {
    expect(rewrite("[attach]3[/attach]", attachment)).toBe(tag);
  });

  it.each([
    [
      "a relative address",
      { url: "/attachments/4/" },
      'url="https://forum.example/attachments/4/"',
    ],
    ["a path address", { url: "a/4" }, 'url="https://forum.example/community/a/4"'],
    [
      "an address in url tags",
      { url: "[URL]https://cdn.example/4[/url]" },
      'url="https://cdn.example/4"',
    ],
    ["a script address", { url: "javascript:alert(1)" }, null],
    ["a data address", { thumbnailUrl: "data:image/png;base64,AAAA" }, null],
    [
      "an address that breaks out",
      { url: 'https://cdn.example/a"] [b]x' },
      'url="https://cdn.example/a%22%5D%20%5Bb%5Dx"',
    ],
    [
      "a name with quotes and brackets",
      { filename: 'my "best"] [b]app\\' },
      "filename=\"my 'best' bapp\"",
    ],
    [
      "a type with a quote",
      { contentType: 'text/plain" x="1' },
      "contentType=\"text/plain' x='1\"",
    ],
    ["a name of brackets alone", { filename: "[]" }, null],
    ["a size in digits", { fileSize: " 77 " }, 'fileSize="77"'],
    ["a size with other text", { fileSize: '5" onload="x' }, null],
    ["a negative size", { fileSize: -1 }, null],
    ["a fractional size", { fileSize: 1.5 }, null],
    ["a view right as text", { canViewUrl: '1" x="' }, 'canViewUrl="false"'],
    ["a view right as 1", { canViewThumbnailUrl: 1 }, 'canViewThumbnailUrl="true"'],
    ["a view right as a list", { canViewUrl: [true] }, 'canViewUrl="false"'],
  ])("writes %s safely", (_case, fields, written) => {
    const tag = rewrite("[attach]9[/attach]", { id: 9, ...fields });
    const attributes = tag.slice("[inlineattachment ".length, tag.indexOf("]"));
    expect(attributes.replace(/ ?[A-Za-z]+="[^"]*"/g, "")).toBe("");
    if (written === null) expect(attributes).toBe('id="9"');
    else expect(attributes).toContain(written);
    expect(tag.endsWith("]9[/inlineattachment]")).toBe(true);
  });

  it("gives the renderer the fields as sent, whatever the site put in them", () => {
    const text = rewrite("前[attach]8[/attach]后", {
      id: "8",
      url: '/attachments/8/?name="x"]',
      thumbnailUrl: "https://forum.example/t/8.png",
      filename: 'photo "one"] [url=https://evil.example]go[/url].jpg',
      contentType: "image/jpeg",
      fileSize: "4096",
      canViewUrl: "false",
    });
    expect(renderedAttachments(text)).toMatchObject([
      {
        id: "8",
        fileName: "photo 'one' url=https://evil.examplego/url.jpg",
        contentType: "image/jpeg",
        fileSize: 4096,
        address: "https://forum.example/attachments/8/?name=%22x%22%5D",
        thumbnailAddress: "https://forum.example/t/8.png",
        isImage: true,
        openOrPlay: false,
      },
    ]);
    const spans = buildBbcodeSpans(text, () => {}, buildBbcodeStylesheet({ siteUrl: SITE }));
    const words = spans.flatMap((span) => (span.kind === "text" ? [span.text] : [])).join("");
    expect(words.replace(/\s/g, "")).toBe("前后");
  });
});

describe("the description's image attachments", () => {
  it("keeps the images' addresses in order, by flag or content type, url before view_url", () => {
    const attachments: JsonObject[] = [
      { isImage: true, url: "https://forum.example/a.png" },
      { is_image: true, url: "", view_url: "https://forum.example/b.png" },
      { contentType: "image/jpeg", url: "https://forum.example/c.jpg" },
      { mimeType: "image/webp", url: "https://forum.example/d.webp" },
      { content_type: "image/gif", view_url: "https://forum.example/e.gif" },
      { contentType: "application/zip", url: "https://forum.example/f.zip" },
      { isImage: true, url: "" },
      { isImage: false, url: "https://forum.example/g.png" },
    ];
    expect(descriptionImageUrls(attachments)).toEqual([
      "https://forum.example/a.png",
      "https://forum.example/b.png",
      "https://forum.example/c.jpg",
      "https://forum.example/d.webp",
      "https://forum.example/e.gif",
    ]);
  });
});
