/*
 * Drives ResourceEditController without rendering anything: a fake setup takes the place of the
 * proxy, the closing and the toasts, with the answer of update chosen by each test and the notices
 * collected in an array. Controllers are built and mounted through one helper and unmounted after
 * each test. Where a test has to look at the state between sending and answering, a deferred reply
 * holds the save open until the test resolves it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ResourceUpdateResult } from "../../api/records/resources/resourceActionRecords";
import { deferred } from "../../api/testing/siteFixtures";
import {
  type EditMessageKind,
  ResourceEditController,
  type ResourceEditSetup,
  resourceEditOf,
} from "./resourceEditController";

interface Notice {
  text: string;
  kind: EditMessageKind;
}

/**
 * The notices array is filled by notify and handed back beside the setup, so a test can compare
 * text, kind and order in one go, and an empty array proves that nothing was shown.
 */
function fakeSetup(update: ResourceEditSetup["update"]) {
  const notices: Notice[] = [];
  const setup: ResourceEditSetup = {
    round: false,
    update: vi.fn(update),
    closePage: vi.fn(async () => true),
    notify: (_from, text, kind) => {
      notices.push({ text, kind });
    },
  };
  return { setup, notices };
}

const controllers: ResourceEditController[] = [];

/**
 * Mounting is required: saveResourceEdits returns at once on an unmounted controller. The empty
 * summary and the line break at the end of the description are there to show up in what is sent,
 * as null and unchanged.
 */
function opened(setup: ResourceEditSetup): ResourceEditController {
  const controller = new ResourceEditController(
    "42",
    { title: "表盘合集", tagLine: "", description: "[b]好用[/b]\n" },
    setup,
  );
  controllers.push(controller);
  controller.mount();
  return controller;
}

afterEach(() => {
  // splice(0) empties the shared list while handing over its items, so no controller is unmounted
  // again after a later test.
  for (const controller of controllers.splice(0)) controller.unmount();
});

describe("the edit the fields make", () => {
  it.each([
    ["a blank title", "   ", "专注", "介绍", null],
    [
      "every field",
      " 番茄钟 ",
      " 专注 ",
      "\n介绍\n\n",
      { title: "番茄钟", tagLine: "专注", description: "\n介绍\n\n" },
    ],
    [
      "an empty summary and description",
      "番茄钟",
      "  ",
      "",
      { title: "番茄钟", tagLine: null, description: null },
    ],
  ])("from %s", (_case, title, tagLine, description, edit) => {
    expect(resourceEditOf(title, tagLine, description)).toEqual(edit);
  });
});

describe("saving", () => {
  it("starts from the resource, sends the edit and closes with true, busy until it has", async () => {
    const reply = deferred<ResourceUpdateResult>();
    const { setup, notices } = fakeSetup(() => reply.promise);
    const controller = opened(setup);
    expect([controller.title.value, controller.tagLine.value]).toEqual(["表盘合集", ""]);
    controller.title.value = " 表盘合集 Pro ";
    const saving = controller.saveResourceEdits(null);
    // The save runs synchronously up to its wait for update, so the flag is already set although
    // the call was not awaited.
    expect(controller.isSaving.value).toBe(true);
    // This second save has to return early because of the busy flag. Had it sent the edit too,
    // awaiting it would hang, as the reply is resolved only on the next line.
    await controller.saveResourceEdits(null);
    reply.resolve({ result: true, resourceId: "42", message: "资源已更新" });
    await saving;
    expect(setup.update).toHaveBeenCalledTimes(1);
    expect(setup.update).toHaveBeenCalledWith("42", "表盘合集 Pro", "[b]好用[/b]\n", null);
    expect(notices).toEqual([{ text: "资源已更新", kind: "success" }]);
    expect(setup.closePage).toHaveBeenCalledWith(null, true);
    // A successful save leaves the flag set: the finally block clears it only when nothing was
    // saved, so the form cannot send again while it closes.
    expect(controller.isSaving.value).toBe(true);
  });

  it("refuses a blank title and sends nothing", async () => {
    const { setup, notices } = fakeSetup(async () => ({ result: true, message: "" }));
    const controller = opened(setup);
    controller.title.value = "   ";
    await controller.saveResourceEdits(null);
    expect(setup.update).not.toHaveBeenCalled();
    expect(notices).toEqual([{ text: "标题不能为空", kind: "check" }]);
    expect(controller.isSaving.value).toBe(false);
  });

  it.each([
    [
      "the site's reason",
      async () => ({ result: false, message: "您没有权限编辑此资源" }),
      "您没有权限编辑此资源",
    ],
    [
      "a refusal without a reason",
      async () => ({ result: false, message: "" }),
      "更新失败，请重试",
    ],
    [
      "an error",
      async (): Promise<ResourceUpdateResult> => {
        // Thrown inside the async function, this arrives as a rejected promise; the catch block
        // puts "更新失败：" before the error's text.
        throw new Error("SiteProxyFactory not initialized");
      },
      "更新失败：SiteProxyFactory not initialized",
    ],
  ])("shows %s and keeps the fields", async (_case, update, text) => {
    const { setup, notices } = fakeSetup(update);
    const controller = opened(setup);
    // Changed before the save, so the last check can tell a kept field from one put back to its
    // starting value "".
    controller.tagLine.value = "专注";
    await controller.saveResourceEdits(null);
    expect(notices).toEqual([{ text, kind: "failure" }]);
    expect(setup.closePage).not.toHaveBeenCalled();
    expect(controller.isSaving.value).toBe(false);
    expect([controller.title.value, controller.tagLine.value]).toEqual(["表盘合集", "专注"]);
  });

  it("drops the answer of a form that was left meanwhile", async () => {
    const reply = deferred<ResourceUpdateResult>();
    const { setup, notices } = fakeSetup(() => reply.promise);
    const controller = opened(setup);
    const saving = controller.saveResourceEdits(null);
    // Unmounting while the reply is pending makes the save stop at its mounted check after the
    // wait, before any notice or close.
    controller.unmount();
    reply.resolve({ result: false, message: "您没有权限编辑此资源" });
    await saving;
    expect(notices).toEqual([]);
    expect(setup.closePage).not.toHaveBeenCalled();
  });
});
