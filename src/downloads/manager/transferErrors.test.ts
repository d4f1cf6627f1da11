/*
 * Follows an error through the three steps of giving up: it is mapped to a failure kind, judged
 * worth a retry or not, and turned into the texts the task ends with. The tables tie the steps
 * together, so a kind moved in one place shows up in the others.
 */
import { describe, expect, it } from "vitest";
import { PlatformError, type PlatformErrorKind } from "../../platform/errors";
import {
  gaveUpTexts,
  isRetryableTransferError,
  StallFailure,
  TransferFailure,
  transferFailureOf,
} from "./transferErrors";

describe("transfer failures", () => {
  // A refusal carries no status code, so the kind itself, "badResponse", becomes the status and
  // nothing makes it retryable.
  it.each([
    ["timeout", "receiveTimeout", true, "连接中断"],
    ["network", "connectionError", true, "连接中断"],
    ["cancelled", "cancel", false, "已取消"],
    ["refused", "badResponse", false, "badResponse"],
    ["io", "unknown", false, "unknown"],
    ["invalid", "unknown", false, "unknown"],
  ] as [PlatformErrorKind, string, boolean, string][])(
    "a platform %s error is %s (retried: %s, gives up as %s)",
    (platformKind, kind, retried, status) => {
      const source = new PlatformError(platformKind, "failed");
      const failure = transferFailureOf(source);
      expect(failure).toMatchObject({ kind, source });
      expect(isRetryableTransferError(failure)).toBe(retried);
      expect(gaveUpTexts(failure).status).toBe(status);
    },
  );

  // The kind "badResponse" is not retryable by itself, so the code alone decides: 429 and 500 to
  // 599, both ends included.
  it.each([
    [404, false, "错误 404"],
    [429, true, "错误 429"],
    [500, true, "错误 500"],
    [599, true, "错误 599"],
  ])("an answer of %i is retried: %s, and gives up as %s", (code, retried, status) => {
    const failure = new TransferFailure("badResponse", "bad", code);
    expect(isRetryableTransferError(failure)).toBe(retried);
    expect(gaveUpTexts(failure)).toEqual({ status, size: null });
  });

  it("takes any other error as unknown, and a stall as a retryable time-out", () => {
    expect(transferFailureOf(new Error("存储权限被拒绝"))).toMatchObject({ kind: "unknown" });
    // A stall is retried through its kind, "receiveTimeout", and so also gets the size text that
    // asks to check the network.
    const stall = new StallFailure(3);
    expect(isRetryableTransferError(stall)).toBe(true);
    expect(gaveUpTexts(stall)).toEqual({ status: "连接中断", size: "请检查网络" });
  });
});
