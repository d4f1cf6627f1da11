/*
 * Opens the resource type page over a first page in a test app and checks what it offers, what it
 * closes with and how its title fades. The helper pushes the page for a result and returns that
 * promise with fresh lookups of the page and its options. Tests then tap, go back or send scroll
 * events, and compare the drawn attributes and the settled result.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { settingsStore } from "../../core/settingsStore";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { ResourceTypePage } from "./resourceTypePage";
import { ResourceTypePageIcon } from "./resourceTypePageIcons";

afterEach(() => cleanupTestApp());

async function openPage(current: string, shape: "square" | "round" = "square") {
  const app = renderTestApp(<div data-page="below" />);
  // Set after the app is rendered but before the page is pushed, since the page reads the shape as
  // it renders.
  settingsStore().screenShape.value = shape;
  const result = app.stack.pushOntoPageStackForResult<string>(
    <ResourceTypePage current={current} />,
  );
  await app.advance(300);
  // A lookup rather than a kept element, so it gives null after the page has closed.
  const page = () => document.querySelector<HTMLElement>("[data-page=resource-type]");
  const option = (value: string) =>
    page()?.querySelector(`[data-resource-type=${value}]`) as Element;
  return { app, result, page, option };
}

/**
 * The form in which data-icon carries a code point: lower-case hexadecimal without a prefix, so
 * 0xe161 would read "e161".
 */
const hex = (codePoint: number) => codePoint.toString(16);

describe("the resource type page", () => {
  it.each(["square", "round"] as const)(
    "offers the three sources in order under the hint and checks the current one (%s)",
    async (shape) => {
      const { page } = await openPage("external_link", shape);
      expect(page()?.getAttribute("data-face")).toBe(shape);
      expect(page()?.querySelector("[data-page-title]")?.textContent).toBe("选择资源类型");
      expect(page()?.textContent).toContain("请选择资源文件的来源方式");
      const cards = [...(page()?.querySelectorAll("[data-resource-type]") ?? [])];
      // Each card is reduced to its value, text, chosen mark and icons, in page order. The pattern
      // keeps Chinese characters, capital letters and "、", which drops other text such as icon
      // glyphs and runs title and subtitle together. The chosen card has a second icon, its check
      // mark.
      expect(
        cards.map((card) => [
          card.getAttribute("data-resource-type"),
          card.textContent?.replace(/[^\u4e00-\u9fffA-Z、]/g, ""),
          card.getAttribute("data-chosen"),
          [...card.querySelectorAll("[data-icon]")].map((icon) => icon.getAttribute("data-icon")),
        ]),
      ).toEqual([
        ["download", "上传文件上传APK、ZIP等文件", "false", [hex(ResourceTypePageIcon.upload)]],
        [
          "external_link",
          "外部链接提供外部下载地址",
          "true",
          [hex(ResourceTypePageIcon.link), hex(ResourceTypePageIcon.chosen)],
        ],
        [
          "extract_app",
          "提取已安装应用从已安装应用提取APK",
          "false",
          [hex(ResourceTypePageIcon.android)],
        ],
      ]);
    },
  );

  it("draws the installed-app source in its own green, the others in the accent colour", async () => {
    const { option } = await openPage("download");
    const colour = (value: string) =>
      (option(value) as HTMLElement).style.getPropertyValue("--type-colour");
    // An option without its own colour gets no inline style, so the property reads as "" and the
    // stylesheet decides.
    expect([colour("download"), colour("external_link"), colour("extract_app")]).toEqual([
      "",
      "",
      "#3DDC84",
    ]);
  });

  it("closes once with the tapped source, also when it is the current one", async () => {
    const { app, result, page, option } = await openPage("extract_app");
    fireEvent.click(option("extract_app"));
    // The second tap names a different source to show that the first one wins: choose has already
    // set its closing flag, so this tap neither changes the result nor pops the page below, and
    // the depth ends at 1.
    fireEvent.click(option("download"));
    await app.advance(400);
    expect(await result).toBe("extract_app");
    expect([page(), app.stack.depth]).toEqual([null, 1]);
  });

  it("answers nothing when the user goes back, and an unknown current source checks nothing", async () => {
    // No option has the value "torrent", so the comparison with the current source fails for all
    // three cards.
    const { app, result, page } = await openPage("torrent");
    expect(page()?.querySelectorAll("[data-chosen=true]")).toHaveLength(0);
    await act(() => {
      app.stack.goBack();
    });
    await app.advance(400);
    expect(await result).toBeUndefined();
    expect(page()).toBeNull();
  });

  it("fades the square title by changes above 0.02 and shows it fully again at the top", async () => {
    const { page } = await openPage("download");
    const body = page()?.querySelector("[data-page-body]") as HTMLElement;
    const title = page()?.querySelector("[data-page-title]") as HTMLElement;
    let offset = 0;
    // The scroll offset comes from this getter instead of layout, which lets the test set any
    // position, even one above the top such as -4.
    Object.defineProperty(body, "scrollTop", { get: () => offset, configurable: true });
    const opacities: string[] = [];
    for (const next of [10, 9.8, 30, 0.3, 0, -4]) {
      offset = next;
      await act(() => {
        body.dispatchEvent(new Event("scroll"));
      });
      opacities.push(title.style.opacity);
    }
    // Opacity is 1 minus offset / 20, held between 0 and 1. At 10 it is 0.5; 9.8 would give 0.51,
    // a change of 0.01, so 0.5 stays; 30 gives 0 and 0.3 gives 0.985. Going to 0 changes it by
    // just 0.015, yet it becomes 1, because the controller resets the fade at or above the top.
    // The same reset covers -4.
    expect(opacities.map(Number)).toEqual([0.5, 0.5, 0, 0.985, 1, 1]);
  });
});
