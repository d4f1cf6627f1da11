/*
 * Renders the edit page in a test app, pushed over a first page, and works it through its fields
 * and save button in both screen shapes. The controller and the setup are the real ones; the fake
 * site answers updateResourceAsync from a mock, so the checks reach from the typed text to the
 * arguments sent, the toast and the value the page closes with. The screen shape, the registry and
 * the mock are shared between tests and are therefore put back around each one.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ResourceUpdateResult } from "../../api/records/resources/resourceActionRecords";
import { TKResourceDetail } from "../../api/records/resources/resourceDetailRecords";
import { fakeProxySite } from "../../api/testing/fakeProxySite";
import { deferred } from "../../api/testing/siteFixtures";
import { registry } from "../../core/registry";
import { settingsStore } from "../../core/settingsStore";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { ResourceEditPage } from "./resourceEditPage";

/**
 * One mock serves all the tests in this file; beforeEach resets it, which drops both recorded
 * calls and prepared answers.
 */
const updateResourceAsync =
  vi.fn<
    (
      resourceId: string,
      title: string,
      description: string | null,
      tagLine: string | null,
    ) => Promise<ResourceUpdateResult>
  >();

const DETAIL = TKResourceDetail.create({
  resourceId: "42",
  title: "表盘合集",
  fullDescription: "[b]好用[/b]",
  tagLine: "计步表盘",
  categoryId: "3",
  categoryName: "表盘",
  userId: "1",
  username: "watchfan",
  userIconUrl: "",
  timestamp: "1700000000",
  downloadCount: 0,
  viewCount: 0,
  likeCount: 0,
  commentCount: 0,
  fileType: "",
  fileSize: "",
  fileName: "",
  downloadUrl: "",
  tags: [],
});

/** The form pushed over a first page, with the promise of the value it closes with. */
async function open(round: boolean) {
  // Set before the page is pushed, because the page reads the shape when it creates its
  // controller.
  settingsStore().screenShape.value = round ? "round" : "square";
  const context = fakeProxySite({ updateResourceAsync });
  const app = renderTestApp(<div data-page="below" />);
  // The real promise is assigned inside the act callback; the resolved one only gives the variable
  // a value until then.
  let closed: Promise<unknown> = Promise.resolve();
  await act(() => {
    closed = app.stack.pushOntoPageStackForResult(
      <ResourceEditPage context={context} detail={DETAIL} />,
    );
  });
  await app.advance(300);
  // Looked up anew on each call, so it turns null once the page has gone, which the closing test
  // relies on.
  const page = (): HTMLElement | null =>
    app.view.container.querySelector("[data-page=resource-edit]");
  // Finds a control by its data attribute: "title" gives [data-resource-edit-title]. A missing one
  // throws with the hook's name instead of failing later on a null.
  const field = <E extends HTMLElement>(hook: string): E => {
    const found = page()?.querySelector<E>(`[data-resource-edit-${hook}]`);
    if (!found) throw new Error(`no ${hook}`);
    return found;
  };
  // The promise travels inside an object on purpose. Returned by itself from this async function
  // it would be awaited, and open would not finish until the page had closed.
  return { app, page, field, closed };
}

let log: CapturedLog;
beforeEach(() => {
  registry.clear();
  updateResourceAsync.mockReset();
  log = captureLog();
});
afterEach(() => {
  cleanupTestApp();
  registry.clear();
  // The settings store outlives a test, so a round run would otherwise leave its shape behind.
  settingsStore().screenShape.value = "square";
  log.stop();
});

describe.each([false, true])("the resource edit form (round %s)", (round) => {
  it("starts from the resource, saves what was written and closes with true", async () => {
    const reply = deferred<ResourceUpdateResult>();
    updateResourceAsync.mockReturnValueOnce(reply.promise);
    const { app, page, field, closed } = await open(round);
    expect(page()?.dataset.face).toBe(round ? "round" : "square");
    expect(app.view.container.querySelector("[data-page-title]")?.textContent).toBe("编辑资源");
    expect(field<HTMLInputElement>("title").value).toBe("表盘合集");
    expect(field<HTMLInputElement>("tagline").value).toBe("计步表盘");
    expect(field<HTMLTextAreaElement>("description").value).toBe("[b]好用[/b]");
    fireEvent.input(field("title"), { target: { value: " 表盘合集 Pro " } });
    fireEvent.input(field("tagline"), { target: { value: " 专注 " } });
    fireEvent.input(field("description"), { target: { value: "\n新的介绍\n" } });
    await act(() => field<HTMLButtonElement>("save").click());
    // Queried again after the click, so the checks look at the button as it is drawn while the
    // reply is still pending.
    const save = field<HTMLButtonElement>("save");
    expect(save.disabled).toBe(true);
    expect(save.textContent).toBe("保存中...");
    // The order of arguments differs from the order on screen: the description comes before the
    // summary. Title and summary arrive trimmed, the description with both its line breaks.
    expect(updateResourceAsync).toHaveBeenCalledWith("42", "表盘合集 Pro", "\n新的介绍\n", "专注");
    await act(async () => reply.resolve({ result: true, resourceId: "42", message: "资源已更新" }));
    await app.advance(400);
    await expect(closed).resolves.toBe(true);
    expect(page()).toBeNull();
    // The whole container is searched, not the page, since the page is already gone while its
    // toast still shows.
    expect(app.view.container.textContent).toContain("资源已更新");
  });

  it("keeps the fields on a refusal, shows the site's reason, and can be saved again", async () => {
    updateResourceAsync.mockResolvedValueOnce({ result: false, message: "您没有权限编辑此资源" });
    const { app, field } = await open(round);
    // Emptying the description makes the edit carry null for it, so the update leaves that field
    // out rather than sending "".
    fireEvent.input(field("description"), { target: { value: "" } });
    await act(() => field<HTMLButtonElement>("save").click());
    // An empty async act lets the already resolved answer run through the save and the redraw
    // before the checks.
    await act(async () => {});
    expect(updateResourceAsync).toHaveBeenCalledWith("42", "表盘合集", null, "计步表盘");
    expect(app.view.container.textContent).toContain("您没有权限编辑此资源");
    expect(field<HTMLInputElement>("title").value).toBe("表盘合集");
    expect(field<HTMLButtonElement>("save").disabled).toBe(false);
    // Only the end is matched, which leaves room for text the icon adds before the label. The busy
    // label "保存中..." would not match.
    expect(field<HTMLButtonElement>("save").textContent).toMatch(/保存$/);
  });

  it("refuses a title of blanks and stays", async () => {
    const { app, page, field } = await open(round);
    fireEvent.input(field("title"), { target: { value: "   " } });
    await act(() => field<HTMLButtonElement>("save").click());
    expect(updateResourceAsync).not.toHaveBeenCalled();
    expect(app.view.container.textContent).toContain("标题不能为空");
    expect(page()).not.toBeNull();
  });
});
