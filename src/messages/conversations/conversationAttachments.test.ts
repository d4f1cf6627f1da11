/*
 * Checks the pure functions that decide how a message's attachments are shown: layout by count,
 * file names and shape, the icon of a file row, and the address an image loads from. The tables
 * feed them records built by one helper, so a case states only the names or fields that matter to
 * it.
 */
import { describe, expect, it } from "vitest";
import { TKAttachment } from "../../api/records";
import { attachmentImageSource, attachmentLayout, fileTypeIcon } from "./conversationAttachments";
import { ConversationIcon } from "./conversationIcons";

const SITE = "https://forum.example.com";

/**
 * The given fields are spread last, so they replace the defaults, even with an empty string: that
 * is how a case takes the file's own address away.
 */
function file(filename: string, fields: Partial<TKAttachment> = {}): TKAttachment {
  return TKAttachment.create({
    id: filename,
    filename,
    fileSize: 10,
    url: `${SITE}/attachments/${filename}`,
    ...fields,
  });
}

// One name that is no image turns the whole set into file rows. The small tile side belongs to
// exactly four images: 80 drops to 56 when square, 64 to 48 when round.
describe("how a message's attachments are laid out", () => {
  it.each([
    { names: [], round: false, layout: { kind: "none" } },
    { names: ["a.PNG"], round: false, layout: { kind: "single" } },
    { names: ["a.png", "b.jpg"], round: false, layout: { kind: "tiles", side: 80 } },
    { names: ["a.png", "b.jpg", "c.gif"], round: false, layout: { kind: "tiles", side: 80 } },
    {
      names: ["a.png", "b.jpg", "c.gif", "d.webp"],
      round: false,
      layout: { kind: "tiles", side: 56 },
    },
    { names: ["a.png", "b.jpg"], round: true, layout: { kind: "tiles", side: 64 } },
    {
      names: ["a.png", "b.jpg", "c.gif", "d.bmp"],
      round: true,
      layout: { kind: "tiles", side: 48 },
    },
    { names: ["a.png", "doc.pdf"], round: false, layout: { kind: "files" } },
    { names: ["notes.txt"], round: true, layout: { kind: "files" } },
  ])("$names (round $round)", ({ names, round, layout }) => {
    expect(
      attachmentLayout(
        names.map((name) => file(name)),
        round,
      ),
    ).toEqual(layout);
  });

  it.each([
    { name: "a.PDF", icon: ConversationIcon.pdfFile },
    { name: "a.docx", icon: ConversationIcon.documentFile },
    { name: "a.xls", icon: ConversationIcon.spreadsheetFile },
    { name: "a.7z", icon: ConversationIcon.archiveFile },
    { name: "a.aac", icon: ConversationIcon.audioFile },
    { name: "a.mov", icon: ConversationIcon.videoFile },
    { name: "a.apk", icon: ConversationIcon.otherFile },
  ])("a file row of $name has its kind's icon", ({ name, icon }) => {
    expect(fileTypeIcon(name)).toBe(icon);
  });

  // An empty thumbnail counts as none and falls back to the file's address; null comes only when
  // both are empty.
  it.each([
    { fields: { thumbnailUrl: "https://t/1" }, source: "https://t/1" },
    { fields: { thumbnailUrl: "" }, source: `${SITE}/attachments/a.png` },
    { fields: { thumbnailUrl: "", url: "" }, source: null },
  ])("an image with $fields shows $source", ({ fields, source }) => {
    expect(attachmentImageSource(file("a.png", fields))).toBe(source);
  });
});
