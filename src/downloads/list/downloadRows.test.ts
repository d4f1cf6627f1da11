/*
 * Checks the rules that turn a download task into a list row: the class of its status, the name
 * and size it shows, and its place in the sorted list. The cases are tables run against plain
 * function calls, with nothing rendered. Where a case needs a task, one helper builds a finished
 * one and the case overrides only the fields it is about. Several of the status texts are the very
 * strings the download attempt writes, so a new wording there has to be followed here.
 */
import { describe, expect, it } from "vitest";
import {
  createDownloadTask,
  type DownloadTask,
  type DownloadTaskFields,
} from "../manager/downloadTask";
import {
  downloadSizeText,
  roundRowClass,
  shownName,
  sortDownloadsBySetting,
  squareRowClass,
} from "./downloadRows";

const FOLDER = "/storage/emulated/0/Orvane/Download/Other";

/**
 * The overrides are spread last, so they win over the defaults, even when a case passes an empty
 * string or null.
 */
function task(fields: Partial<DownloadTaskFields> = {}): DownloadTask {
  return createDownloadTask({
    name: "notes.txt",
    size: "1.20 MB",
    progress: 1,
    status: "已完成",
    filePath: `${FOLDER}/notes.txt`,
    sourceUrl: "https://forum.example/notes.txt",
    downloadTime: new Date(1_000),
    speed: "",
    ...fields,
  });
}

describe("the row classes", () => {
  // The columns are status, square class and round class. "连接中断" without its count is failed,
  // while "连接中断(1/5)" is still retrying by itself.
  it.each([
    ["已完成", "completed", "completed"],
    ["连接中断(1/5)", "autoRetrying", "autoRetrying"],
    ["连接中断(5/5)", "autoRetrying", "autoRetrying"],
    ["下载中", "downloading", "downloading"],
    ["断点续传下载中", "downloading", "downloading"],
    ["计算中...", "preparing", "preparing"],
    ["检查权限...", "preparing", "preparing"],
    ["准备目录...", "preparing", "preparing"],
    ["正在连接...", "preparing", "preparing"],
    ["下载中断", "failed", "failed"],
    ["文件已删除", "failed", "failed"],
    ["错误 404", "failed", "failed"],
    ["失败", "failed", "failed"],
    ["连接中断", "failed", "failed"],
    ["等待重试", "failed", "failed"],
    ["已取消", "failed", "other"],
    ["断点续传...", "failed", "other"],
    ["unknown", "failed", "failed"],
  ])("puts %s in %s on square screens and %s on round ones", (status, square, round) => {
    expect(squareRowClass(status)).toBe(square);
    expect(roundRowClass(status)).toBe(round);
  });
});

describe("what a row shows", () => {
  // The missing path is tested with a name present, which shows that the path decides first.
  it.each([
    ["a prepared task, even one with a name", { status: "计算中..." }, "准备中..."],
    ["a task without a path", { status: "下载中", filePath: "" }, "准备中..."],
    ["a task without a name", { name: "" }, "notes.txt"],
    ["a task with a name", { name: "My notes.txt" }, "My notes.txt"],
  ])("names %s", (_case, fields, name) => {
    expect(shownName(task(fields))).toBe(name);
  });

  it.each([
    ["an empty size", { size: "" }, "未知大小"],
    ["a finished progress text", { size: "1.20 MB / 3.45 MB " }, "3.45 MB"],
    ["a resumed progress text", { size: "[1.0 MB已下载] 1.20 MB / 3.45 MB" }, "3.45 MB"],
    [
      "a running progress text",
      { status: "下载中", size: "1.20 MB / 3.45 MB" },
      "1.20 MB / 3.45 MB",
    ],
    ["a finished size", { size: "512.0 KB" }, "512.0 KB"],
  ])("sizes %s", (_case, fields, size) => {
    expect(downloadSizeText(task(fields))).toBe(size);
  });
});

describe("the sort setting", () => {
  const names = (tasks: DownloadTask[]) => tasks.map((entry) => entry.name || entry.filePath);

  // Built anew for each case because the sort works in place. Two entries share a time, and their
  // names differ only in case, so they tie in modes 0, 1 and 2.
  function tasks(): DownloadTask[] {
    return [
      task({ name: "b.zip", downloadTime: new Date(2_000) }),
      task({ name: "", filePath: `${FOLDER}/C.apk`, downloadTime: null }),
      task({ name: "a.png", downloadTime: new Date(3_000) }),
      task({ name: "B.zip", downloadTime: new Date(2_000) }),
    ];
  }

  // The task without a time sorts as the oldest: last in mode 0, first in mode 1. Mode 3 has no
  // order, so the list stays as built.
  it.each([
    [0, ["a.png", "b.zip", "B.zip", `${FOLDER}/C.apk`]],
    [1, [`${FOLDER}/C.apk`, "b.zip", "B.zip", "a.png"]],
    [2, ["a.png", "b.zip", "B.zip", `${FOLDER}/C.apk`]],
    [3, ["b.zip", `${FOLDER}/C.apk`, "a.png", "B.zip"]],
  ])("orders by mode %i, equal keys in their order", (mode, order) => {
    const list = tasks();
    // Compares identity, as the same array must come back and not a sorted copy.
    expect(sortDownloadsBySetting(list, mode)).toBe(list);
    expect(names(list)).toEqual(order);
  });
});
