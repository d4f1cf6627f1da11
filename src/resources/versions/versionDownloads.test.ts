/*
 * Checks which address a version's file downloads from and which address an external version links
 * to. Both builders make plain records and pass them to the functions under test together with one
 * site address, so no page or network takes part. The cases cover the version's own address, the
 * fallback to the site's attachment address, and the texts that yield no web address.
 */
import { describe, expect, it } from "vitest";
import {
  TKResourceAttachment,
  TKResourceVersion,
} from "../../api/records/resources/resourceDetailRecords";
import { attachmentDownload, versionLinkAddress } from "./versionDownloads";

/**
 * The path matters here: an address starting with a slash resolves from the host, so "/files/3/"
 * loses "/community", while the attachment addresses keep it.
 */
const SITE = "https://forum.example/community";

function file(attachmentId: string, fileName = `${attachmentId}.apk`) {
  return TKResourceAttachment.create({ attachmentId, fileName, fileSize: "1 MB" });
}

/**
 * File 31 comes first by default, and being first is what entitles a file to the version's own
 * address.
 */
function version(downloadUrl: string, attachments = [file("31"), file("32")]) {
  return TKResourceVersion.create({
    versionId: "3",
    versionString: "1.2",
    releaseDate: "",
    downloadCount: 4,
    downloadUrl,
    attachments,
  });
}

describe("attachmentDownload", () => {
  it.each([
    [
      "the first file from the version's address",
      "https://cdn.example/app.apk",
      "31",
      "https://cdn.example/app.apk",
    ],
    [
      "the first file from a relative version address",
      "/files/3/",
      "31",
      "https://forum.example/files/3/",
    ],
    ["a second file from the site", "https://cdn.example/app.apk", "32", `${SITE}/attachments/32/`],
    ["the first file from the site without a version address", "", "31", `${SITE}/attachments/31/`],
    [
      "the first file from the site for a non-web version address",
      "javascript:alert(1)",
      "31",
      `${SITE}/attachments/31/`,
    ],
  ])("downloads %s", (_case, downloadUrl, id, url) => {
    const chosen = version(downloadUrl);
    const attachment = chosen.attachments.find((item) => item.attachmentId === id) ?? file(id);
    expect(attachmentDownload(chosen, attachment, SITE)).toEqual({ url, fileName: `${id}.apk` });
  });

  it("keeps the site's file name for the download manager and puts the id in one path segment", () => {
    // Encoding turns the slash and the question mark into %2F and %3F, so the id can neither add a
    // path segment nor start a query; the dots stay as they are.
    const odd = file("../7?x", "../../evil.apk");
    expect(attachmentDownload(version("", [file("1"), odd]), odd, SITE)).toEqual({
      url: `${SITE}/attachments/..%2F7%3Fx/`,
      fileName: "../../evil.apk",
    });
  });
});

describe("versionLinkAddress", () => {
  // Surrounding spaces are trimmed before parsing and the inner one becomes %20; other schemes
  // parse as addresses but are refused by their protocol.
  it.each([
    ["https://store.example/app", "https://store.example/app"],
    [" http://store.example/a b ", "http://store.example/a%20b"],
    ["/resources/3/download", "https://forum.example/resources/3/download"],
    ["", null],
    ["javascript:alert(1)", null],
    ["file:///etc/passwd", null],
    ["intent://scan#Intent;end", null],
  ])("links %j to %j", (downloadUrl, address) => {
    expect(versionLinkAddress(version(downloadUrl), SITE)).toBe(address);
  });
});
