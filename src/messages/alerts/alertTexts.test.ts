/*
 * Checks the three texts of an alert row: the title found in the message, the message split into
 * plain and emphasised runs, and the time. The split emphasises what the extractor finds unless
 * the site gave a title, so a change to the patterns can show in both tables. The expected time
 * comes from the shared formatter, so no formatted date is spelled out.
 */
import { describe, expect, it } from "vitest";
import { formatLocalDateTime } from "../../core/dateTexts";
import { alertTimeText, buildAlertMessageText, extractAlertContentTitle } from "./alertTexts";

describe("the content title of an alert text", () => {
  // "Top 10 表盘" gives "Top" because a title holds no digit. In "对主题 设计规范中" the match includes
  // "主题", which is stripped afterwards.
  it.each([
    // As the site words its alerts.
    ["张三 回复了主题 Watch Faces Collection。", "Watch Faces Collection"],
    ["李四 在帖子 表盘合集 中提到了你", "表盘合集"],
    ["王五 回复了主题 Top 10 表盘。", "Top"],
    ["赵六 对主题 设计规范中的内容点了赞", "设计规范"],
    ["赵六 对表盘合集的回复点了赞", "表盘合集"],
    // As the sample forum words them: a reply's title ends the text.
    ["李四 回复了主题 Watch Faces Collection", "Watch Faces Collection"],
    ["表盘匠 在主题 Watch Faces Collection 中引用了你的内容", "Watch Faces Collection"],
    ["表盘匠 在主题 极简表盘 中赞了你的内容", "极简表盘"],
    ["表盘匠 评价了资源 Night Dial", "Night Dial"],
    // A reply's title ends at a blank or the end, not at an "s".
    ["张三 回复了主题 Glass 表盘", "Glass 表盘"],
    // Chinese quotes end a title; ASCII quotes belong to it.
    ["李四 在帖子 极简“Pixel”表盘 中提到了你", "极简"],
    ['李四 在帖子 "Pixel" 表盘 中提到了你', '"Pixel" 表盘'],
  ])("%s gives %s", (message, title) => {
    expect(extractAlertContentTitle(message)).toBe(title);
  });

  // "对帖子的" does match, but stripping "帖子" leaves nothing, and the last pattern needs a blank after
  // the kind word, so the answer is null.
  it.each(["表盘匠 给你发了私信 周末见", "有人关注了你", "李四 对帖子的回复点了赞", ""])(
    "%s names no title",
    (message) => {
      expect(extractAlertContentTitle(message)).toBeNull();
    },
  );
});

describe("the alert text of a row", () => {
  const bold = (text: string) => ({ text, emphasis: true });
  const plain = (text: string) => ({ text, emphasis: false });

  // Empty runs are left out: a title that ends the message has no piece after it, and an empty
  // message leaves the title alone.
  it.each([
    {
      alert: { message: "张三 回复了主题 Watch Faces Collection。" },
      pieces: [plain("张三 回复了主题 "), bold("Watch Faces Collection"), plain("。")],
    },
    {
      alert: { message: "李四 回复了主题 表盘合集" },
      pieces: [plain("李四 回复了主题 "), bold("表盘合集")],
    },
    { alert: { message: "有人关注了你" }, pieces: [plain("有人关注了你")] },
    {
      alert: { message: "张三 回复了", title: "表盘合集" },
      pieces: [plain("张三 回复了"), bold("表盘合集")],
    },
    { alert: { message: "", title: "表盘合集" }, pieces: [bold("表盘合集")] },
  ])("$alert.message picks out the title", ({ alert, pieces }) => {
    expect(buildAlertMessageText(alert)).toEqual(pieces);
  });
});

describe("the time of an alert", () => {
  const context = { locale: "zh-CN", uses24HourClock: true };

  it("reads seconds and milliseconds as the same moment", () => {
    const shown = formatLocalDateTime(1739581200 * 1000, context);
    expect(alertTimeText("1739581200", context)).toBe(shown);
    expect(alertTimeText("1739581200000", context)).toBe(shown);
  });

  // The formatter's "--" becomes empty text, so a row without a usable time shows no dashes.
  it.each(["", "soon", "0", "-5"])("shows no time for %j", (timestamp) => {
    expect(alertTimeText(timestamp, context)).toBe("");
  });
});
