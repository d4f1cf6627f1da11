/*
 * Checks the avatar call against a proxy that returns a prepared answer or fails with a given
 * error, so nothing goes over a network. The tests cover what is handed to the proxy, how the
 * answer becomes a result, and what is logged; the log capture is started before a test and
 * stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { proxyAnswering } from "../testing/answeringProxy";
import { uploadAvatarImage } from "./avatarUploadCall";

let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => log.stop());

/**
 * 1, 2, 3 encode as "AQID"; the lone 250 gives "+g==", which brings in both padding and a "+" of
 * the standard alphabet.
 */
const bytes = Uint8Array.of(1, 2, 3, 250);

describe("uploadAvatar", () => {
  it("sends the extension and the bytes as Base64, and reads the stored file", async () => {
    // The id comes as a number and the size as text, the reverse of the result's types, so both
    // conversions are exercised.
    const proxy = proxyAnswering({
      result: true,
      attachmentId: 31,
      fileName: "a.png",
      fileSize: "4",
    });
    expect(await uploadAvatarImage(proxy, "png", bytes)).toMatchObject({
      result: true,
      resultText: "",
      attachmentId: "31",
      fileName: "a.png",
      fileSize: 4,
    });
    expect(proxy.callPluginApi.mock.calls[0]).toEqual([
      "uploadAvatar",
      { imageExtension: "png", attachmentData: "AQID+g==" },
    ]);
    expect(log.ending("   📋 Parameters: imageExtension=png, bytes=4")).toHaveLength(1);
  });

  it("keeps a refusal with its reason, and names the file by the extension", async () => {
    expect(
      await uploadAvatarImage(proxyAnswering({ result: false, resultText: "太大" }), "jpg", bytes),
    ).toMatchObject({
      result: false,
      resultText: "太大",
      attachmentId: "",
      fileName: "avatar.jpg",
      fileSize: null,
    });
  });

  it("turns a failed call into a failed result", async () => {
    // The proxy's error must come back as a resolved result; a rejection would fail the test here.
    expect(
      await uploadAvatarImage(proxyAnswering(new Error("offline")), "gif", bytes),
    ).toMatchObject({
      result: false,
      resultText: "Error uploading avatar: offline",
      attachmentId: "",
      fileName: "avatar.gif",
    });
    expect(log.ending("❌ [XENFORO_ATTACHMENT] uploadAvatar error: offline")).toHaveLength(1);
  });
});
