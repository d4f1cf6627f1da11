/*
 * Pins down how attachment fields are read from a decoded record and from a plain map, from the
 * single-key readers up to the reader that tries aliases and checks the kind of value. One shared
 * record serves the record cases, while maps are built in the tests that need them. The cases turn
 * on the difference between a missing value, which lets an alias chain go on, and a present but
 * unsuitable one, which ends it.
 */
import { describe, expect, it } from "vitest";
import { TKAttachment } from "../../api/records";
import {
  attachmentFieldValue,
  attachmentIdOf,
  attachmentRawValue,
  readAttachmentField,
} from "./attachmentFields";

/**
 * Written with the alternative names fileName and mimeType to show that decoding files them under
 * filename and contentType. The empty thumbnail and the false flag are present values, not missing
 * ones; canViewThumbnailUrl is left out to give null.
 */
const record = TKAttachment.decodeMap({
  id: "12",
  fileName: "photo.png",
  mimeType: "image/png",
  fileSize: 2048,
  url: "https://f.test/attachments/12",
  thumbnailUrl: "",
  canViewUrl: false,
  groupId: "g1",
});

describe("attachmentFieldValue", () => {
  // "content_type" has no entry in the record's name table and no field of its own, so it gives
  // null. "toString" guards the own-property check: a plain lookup in the table would find the
  // inherited function.
  it.each([
    ["id", "12"],
    ["fileName", "photo.png"],
    ["filename", "photo.png"],
    ["mimeType", "image/png"],
    ["contentType", "image/png"],
    ["file_size", 2048],
    ["thumbnail_url", ""],
    ["can_view_url", false],
    ["canViewThumbnailUrl", null],
    ["isImage", false],
    ["directUrl", "https://f.test/attachments/12"],
    ["groupId", "g1"],
    ["content_type", null],
    ["toString", null],
  ])("reads %j of a record as %j", (key, value) => {
    expect(attachmentFieldValue(record, key)).toBe(value);
  });

  // With a link set, only directUrl changes; url still reads the record's own address.
  it("prefers the link for the direct address of a record", () => {
    const linked = TKAttachment.copyWith(record, { link: "https://cdn.test/12.png" });
    expect(attachmentFieldValue(linked, "directUrl")).toBe("https://cdn.test/12.png");
    expect(attachmentFieldValue(linked, "url")).toBe("https://f.test/attachments/12");
  });

  // Aliases are not followed at this level, so the camel-case name misses the snake-case entry.
  it("reads a map's own entries only, under the name asked", () => {
    const map = { thumbnail_url: "https://f.test/t.png", directUrl: "https://f.test/d" };
    expect(attachmentFieldValue(map, "thumbnail_url")).toBe("https://f.test/t.png");
    expect(attachmentFieldValue(map, "thumbnailUrl")).toBeNull();
    expect(attachmentFieldValue(map, "constructor")).toBeNull();
  });
});

describe("attachmentRawValue", () => {
  it("reads a record by its field names and a map by its keys", () => {
    expect(attachmentRawValue(record, "contentType")).toBe("image/png");
    expect(attachmentRawValue(record, "mimeType")).toBeNull();
    expect(attachmentRawValue({ mimeType: "video/mp4" }, "mimeType")).toBe("video/mp4");
  });

  it("gives none when reading fails", () => {
    // Object.hasOwn reaches this trap, so the error comes from the check for the key, before any
    // value is read.
    const hostile = new Proxy(
      {},
      {
        getOwnPropertyDescriptor: () => {
          throw new Error("no");
        },
      },
    );
    expect(attachmentRawValue(hostile, "isImage")).toBeNull();
    expect(readAttachmentField(["url"], hostile, "text")).toBeNull();
  });
});

describe("readAttachmentField", () => {
  it("answers a request for a camel-case key from a map holding only the snake-case one", () => {
    const map = { thumbnail_url: "https://f.test/t.png", file_size: 7, can_view_url: true };
    expect(readAttachmentField(["thumbnailUrl"], map, "text")).toBe("https://f.test/t.png");
    // The chain for "filesize" tries filesize, then fileSize, then file_size, and finds 7 at the
    // third name.
    expect(readAttachmentField(["filesize"], map, "integer")).toBe(7);
    expect(readAttachmentField(["canViewUrl"], map, "bool")).toBe(true);
  });

  it("moves on to the next key past an empty text or a value of another kind", () => {
    // The empty text and the number 5 each fail the kind check, so the third key answers. The text
    // "12" is not converted to an integer.
    const map = { thumbnailUrl: "", url: 5, link: "https://f.test/l", fileSize: "12" };
    expect(readAttachmentField(["thumbnailUrl", "url", "link"], map, "text")).toBe(
      "https://f.test/l",
    );
    expect(readAttachmentField(["fileSize"], map, "integer")).toBeNull();
    expect(readAttachmentField(["thumbnailUrl"], record, "text")).toBeNull();
  });

  it("lets the first name of a chain that holds a value win, of whatever kind", () => {
    // "thumbnailUrl" holds a number, so the chain stops there and the text below it is not read.
    const map = { thumbnailUrl: 3, thumbnail_url: "https://f.test/t.png" };
    expect(readAttachmentField(["thumbnailUrl"], map, "text")).toBeNull();
    expect(readAttachmentField(["thumbnail_url"], map, "text")).toBe("https://f.test/t.png");
  });

  it("reads a record's fields under their JSON names", () => {
    expect(readAttachmentField(["fileName"], record, "text")).toBe("photo.png");
    expect(readAttachmentField(["file_size"], record, "integer")).toBe(2048);
    // False is an answer here, distinct from the null that means nothing was found.
    expect(readAttachmentField(["can_view_url"], record, "bool")).toBe(false);
  });
});

describe("attachmentIdOf", () => {
  // The numeric id 12 becomes the text "12", so ids from maps and records can be compared as
  // texts.
  it.each([
    [{ id: 12 }, "12"],
    [{ id: "a-1" }, "a-1"],
    [{ id: null }, null],
    [{}, null],
    [record, "12"],
  ])("gives %j the id %j", (attachment, id) => {
    expect(attachmentIdOf(attachment)).toBe(id);
  });
});
