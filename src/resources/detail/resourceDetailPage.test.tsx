import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type TKResourceDetail,
  TKResourceDetailResult,
} from "../../api/records/resources/resourceDetailRecords";
import type { JsonObject } from "../../api/records/scheme/converters";
import { fakeProxySite } from "../../api/testing/fakeProxySite";
import { registry } from "../../core/registry";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { resourceRemovedSignal, roundResourceRemovedSignal } from "../../ui/contentChangeSignals";
import { openPage } from "../../ui/routes/openPage";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../ui/testing/testApp";
import { resourceDetailOf } from "../resourceRowFixtures";
import { ResourceDetailPage } from "./resourceDetailPage";
import { RoundResourceDetailPage } from "./roundResourceDetailPage";

// The owner's edit form answers that the edit was saved; every other page answers nothing.
vi.mock("../../ui/routes/openPage", () => ({
  openPage: vi.fn(async (_from: unknown, route: string) =>
    route === "resourceEditor" ? true : undefined,
  ),
}));

const SITE = "https://forum.example";

function answer(
  resource: TKResourceDetail,
  descriptionAttachments: JsonObject[] = [],
): TKResourceDetailResult {
  return TKResourceDetailResult.create({
    result: true,
    resultText: "",
    resource,
    descriptionAttachments,
  });
}

const proxy = {
  getResourceDetailAsync: vi.fn<(id: string) => Promise<TKResourceDetailResult>>(),
  callPluginApi: vi.fn(async (_method: string, _params: object): Promise<object> => ({})),
  purchaseResourceAsync: vi.fn(async () => ({ result: true, resultText: "" })),
  hardDeleteResourceAsync: vi.fn(async () => {}),
};

async function show(round: boolean, title: string | null = "列表里的标题"): Promise<TestApp> {
  const context = fakeProxySite(proxy, { url: SITE });
  const app = renderTestApp(<p>list</p>);
  const Page = round ? RoundResourceDetailPage : ResourceDetailPage;
  await app.push(<Page context={context} resourceId="42" title={title} />);
  await vi.waitFor(() => expect(page().querySelector("[data-list-state]")).toBeNull());
  return app;
}

function page(): HTMLElement {
  const found = document.querySelector<HTMLElement>("[data-page=resource-detail]");
  if (found === null) throw new Error("no resource detail page");
  return found;
}

function find(selector: string, root: ParentNode = page()): HTMLElement {
  const found = root.querySelector<HTMLElement>(selector);
  if (found === null) throw new Error(`nothing at ${selector}`);
  return found;
}

/** The element's text without the glyphs of its icons. */
function textOf(element: HTMLElement): string {
  const copy = element.cloneNode(true) as HTMLElement;
  for (const icon of copy.querySelectorAll("[data-icon]")) icon.remove();
  return copy.textContent ?? "";
}

async function tap(app: TestApp, element: HTMLElement): Promise<void> {
  await act(() => {
    fireEvent.click(element);
  });
  await app.advance(300);
}

/** Taps the confirm button of the dialog on top. */
async function confirm(app: TestApp, label: string): Promise<void> {
  const dialog = find("[data-page=confirm-dialog]", document);
  const button = [...dialog.querySelectorAll("button")].find((item) => item.textContent === label);
  if (button === undefined) throw new Error(`no ${label} in the dialog`);
  await tap(app, button);
}

let log: CapturedLog;
beforeEach(() => {
  registry.clear();
  for (const mock of Object.values(proxy)) mock.mockClear();
  vi.mocked(openPage).mockClear();
  log = captureLog();
});
afterEach(() => {
  cleanupTestApp();
  registry.clear();
  log.stop();
});

describe.each([false, true])("the resource detail page (round %s)", (round) => {
  it("shows the resource under its category, the opener's title, and the chips without a description", async () => {
    proxy.getResourceDetailAsync.mockResolvedValue(
      answer(resourceDetailOf({ isPaid: true, effectivePrice: 20, requiredPoints: 20 })),
    );
    await show(round);
    expect(proxy.getResourceDetailAsync).toHaveBeenCalledTimes(1);
    expect(find("[data-page-title]").textContent).toBe("表盘");
    expect(find("[data-resource-title]").textContent).toBe("列表里的标题");
    expect(textOf(find("[data-resource-counters]"))).toBe("12下载30浏览20积分");
    expect(page().textContent).not.toContain("简介");
    expect(textOf(find("[data-resource-like]"))).toBe("4");
    expect(find("[data-resource-bookmark]").dataset.resourceBookmark).toBe("false");
    expect(find("[data-purchase-card]").textContent).toContain("需要 20 积分购买");
    expect(page().querySelector("[data-resource-delete]")).toBeNull();
    expect(page().querySelector("[data-resource-edit]")).toBeNull();
    expect(page().querySelector("[data-resource-discussion]")).toBeNull();
    expect(page().querySelectorAll("[data-resource-download]")).toHaveLength(2);
  });

  it("draws the description with its attachment, whose picture opens full screen", async () => {
    const attachment = {
      id: 5,
      url: "/attachments/5/",
      filename: "shot.png",
      contentType: "image/png",
      canViewUrl: true,
    };
    proxy.getResourceDetailAsync.mockResolvedValue(
      answer(resourceDetailOf({ fullDescription: "[b]好用[/b][attach]5[/attach]" }), [attachment]),
    );
    const app = await show(round);
    expect(find("[data-resource-description]").textContent).toContain("好用");
    await tap(app, find("[data-resource-description] [data-attachment-layout] button"));
    expect(openPage).toHaveBeenCalledWith(expect.anything(), "image", {
      imageUrl: `${SITE}/attachments/5/`,
      heroTag: expect.any(String),
    });
  });

  it("keeps the bookmark the site refused off, with its reason", async () => {
    proxy.getResourceDetailAsync.mockResolvedValue(answer(resourceDetailOf()));
    proxy.callPluginApi.mockResolvedValueOnce({ result: false, resultText: "书签已满" });
    const app = await show(round);
    await tap(app, find("[data-resource-bookmark]"));
    expect(proxy.callPluginApi).toHaveBeenCalledWith("bookmarkResource", { resourceId: "42" });
    expect(find("[data-resource-bookmark]").dataset.resourceBookmark).toBe("false");
    expect(document.body.textContent).toContain("添加书签失败：书签已满");
    expect(document.body.textContent).not.toContain("已添加书签");
  });

  it("buys after a confirmation with the price, then shows what the site has now", async () => {
    proxy.getResourceDetailAsync
      .mockResolvedValueOnce(answer(resourceDetailOf({ isPaid: true, effectivePrice: 20 })))
      .mockResolvedValueOnce(
        answer(resourceDetailOf({ title: "表盘合集 v2", isPaid: true, isPurchased: true })),
      );
    const app = await show(round);
    await tap(app, find("[data-resource-buy]"));
    expect(find("[data-page=confirm-dialog]", document).textContent).toContain(
      "确定花费 20 积分购买此资源吗？",
    );
    await confirm(app, "立即购买");
    await vi.waitFor(() => expect(proxy.getResourceDetailAsync).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(find("[data-resource-title]").textContent).toBe("表盘合集 v2"));
    expect(proxy.purchaseResourceAsync).toHaveBeenCalledWith("42");
    expect(page().querySelector("[data-purchase-card]")).toBeNull();
  });

  it("lets the author delete it for good: the page closes and the lists hear of it", async () => {
    proxy.getResourceDetailAsync.mockResolvedValue(answer(resourceDetailOf({ userId: "1" })));
    const removed = round ? roundResourceRemovedSignal : resourceRemovedSignal;
    const before = removed.value;
    const app = await show(round);
    await tap(app, find("[data-resource-delete]"));
    await confirm(app, round ? "删除资源" : "永久删除");
    await vi.waitFor(() => expect(removed.value).toBe(before + 1));
    expect(proxy.hardDeleteResourceAsync).toHaveBeenCalledWith("42");
    await app.advance(300);
    expect(app.stack.depth).toBe(1);
  });

  it("lets the author edit it, then shows the resource as saved", async () => {
    proxy.getResourceDetailAsync
      .mockResolvedValueOnce(answer(resourceDetailOf({ userId: "1", fullDescription: "旧的介绍" })))
      .mockResolvedValueOnce(answer(resourceDetailOf({ userId: "1", title: "表盘合集 Pro" })));
    const app = await show(round);
    const edit = find("[data-resource-edit]");
    expect(textOf(edit)).toBe("编辑");
    expect(edit.parentElement).toBe(find("[data-resource-delete]").parentElement);
    await tap(app, edit);
    expect(openPage).toHaveBeenCalledWith(expect.anything(), "resourceEditor", {
      context: expect.anything(),
      detail: expect.objectContaining({ resourceId: "42", fullDescription: "旧的介绍" }),
    });
    await vi.waitFor(() => expect(find("[data-resource-title]").textContent).toBe("表盘合集 Pro"));
    expect(proxy.getResourceDetailAsync).toHaveBeenCalledTimes(2);
  });

  it("downloads the file under the resource's title through the downloads", async () => {
    proxy.getResourceDetailAsync.mockResolvedValue(answer(resourceDetailOf()));
    const app = await show(round, null);
    await tap(app, find("[data-resource-download=button]"));
    expect(openPage).toHaveBeenCalledWith(
      expect.anything(),
      "downloadFile",
      expect.objectContaining({
        url: `${SITE}/attachments/9/`,
        fileName: "表盘合集.apk",
        logTag: round ? "RoundResourceDetail" : "WatchResourceDetail",
        startedText: "下载开始",
        listFirst: false,
      }),
    );
  });
});

it("fades the square title with the scroll: half at 10, back at the top", async () => {
  proxy.getResourceDetailAsync.mockResolvedValue(answer(resourceDetailOf()));
  await show(false);
  const body = find("[data-page-body]");
  const title = find("[data-page-title]");
  let offset = 0;
  Object.defineProperty(body, "scrollTop", { get: () => offset, configurable: true });
  const opacities: number[] = [];
  for (const next of [10, 0]) {
    offset = next;
    await act(() => {
      body.dispatchEvent(new Event("scroll"));
    });
    opacities.push(Number(title.style.opacity));
  }
  expect(opacities).toEqual([0.5, 1]);
});
