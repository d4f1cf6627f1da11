import { act, fireEvent } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonInput } from "../api/records/scheme/converters";
import { SiteContext } from "../api/site/siteContext";
import { deferred } from "../api/testing/siteFixtures";
import { sampleSite } from "../api/testing/testbed";
import { cleanupTestApp, renderTestApp } from "../ui/testing/testApp";
import { RedPacketCard } from "./redPacketCard";
import { RedPacketCardController, type RedPacketGrabTarget } from "./redPacketCardController";
import {
  formatRedPacketAmount,
  type RedPacketCardState,
  readRedPacket,
  redPacketCardState,
  redPacketSecondLine,
  redPacketTitleLine,
} from "./redPacketCardTexts";

const { grabFromCard } = vi.hoisted(() => ({
  grabFromCard: vi.fn<(target: RedPacketGrabTarget) => Promise<void>>(async () => {}),
}));
vi.mock("./redPacketCardServices", () => ({ grabFromCard }));

afterEach(() => cleanupTestApp());

const context = () => new SiteContext(sampleSite("http://127.0.0.1:9"));

const PACKET = {
  sender_username: "表盘匠",
  total_people: 3,
  total_point: 10,
  message: "新版发布，大家抢红包",
  currency_title: "金币",
};

describe("the red-packet amount", () => {
  it.each([
    [null, "0"],
    [undefined, "0"],
    [0, "0"],
    [5, "5"],
    [100.0, "100"],
    [2.5, "2.50"],
    [3.456, "3.46"],
  ])("writes %j as %s", (value, text) => {
    expect(formatRedPacketAmount(value)).toBe(text);
  });
});

describe("what the card shows", () => {
  it.each<[JsonInput, boolean, boolean, string | null, RedPacketCardState, string, string]>([
    [PACKET, false, false, null, "open", "新版发布，大家抢红包", "3 份 · 10 金币"],
    [
      { ...PACKET, total_point: 2.5 },
      false,
      false,
      null,
      "open",
      PACKET.message,
      "3 份 · 2.50 金币",
    ],
    [
      { ...PACKET, total_point: 100.0 },
      false,
      false,
      null,
      "open",
      PACKET.message,
      "3 份 · 100 金币",
    ],
    [{ ...PACKET, total_point: 0 }, false, false, null, "finished", PACKET.message, "红包已领完"],
    [{ ...PACKET, total_people: 0 }, false, false, null, "finished", PACKET.message, "红包已领完"],
    [{ ...PACKET, total_point: -1 }, true, false, null, "grabbed", PACKET.message, "红包已领完"],
    [PACKET, true, false, null, "grabbed", PACKET.message, "3 份 · 10 金币"],
    [PACKET, true, false, "3.33 金币", "grabbed", PACKET.message, "已领取 3.33 金币"],
    [PACKET, false, true, null, "grabbing", PACKET.message, "3 份 · 10 金币"],
    [{ sender_username: "" }, false, false, null, "finished", "匿名 发红包", "红包已领完"],
    [{}, false, false, null, "finished", "匿名 发红包", "红包已领完"],
    [
      { total_people: 2, total_point: 4 },
      false,
      false,
      null,
      "open",
      "匿名 发红包",
      "2 份 · 4 积分",
    ],
    [
      { sender_username: "小明", total_people: "2", total_point: "1.5", currency_title: "" },
      false,
      false,
      null,
      "open",
      "小明 发红包",
      "2 份 · 1.50 积分",
    ],
    [
      { total_people: "two", total_point: "1e999" },
      false,
      false,
      null,
      "finished",
      "匿名 发红包",
      "红包已领完",
    ],
  ])("%j grabbed %s grabbing %s (%s)", (bonus, grabbed, grabbing, text, state, title, line) => {
    const facts = readRedPacket(bonus);
    expect(redPacketCardState(facts, grabbed, grabbing)).toBe(state);
    expect(redPacketTitleLine(facts)).toBe(title);
    expect(redPacketSecondLine(facts, grabbed, text)).toBe(line);
  });

  it.each<[JsonInput, RedPacketCardState, string | null, string | null]>([
    [PACKET, "open", "抢", null],
    [{ ...PACKET, has_grabbed: true }, "grabbed", null, null],
    [{ ...PACKET, has_grabbed: "true" }, "open", "抢", null],
    [{ ...PACKET, total_people: 0 }, "finished", null, "已抢完"],
  ])("draws %j as %s", (bonus, state, button, trailing) => {
    const { view } = renderTestApp(<RedPacketCard bonus={bonus} topicId="1" context={context()} />);
    const card = view.container.querySelector("[data-red-packet-card]");
    expect(card?.getAttribute("data-state")).toBe(state);
    expect(card?.querySelector("[data-red-packet-grab]")?.textContent ?? null).toBe(button);
    expect(card?.textContent?.includes("已抢完") ? "已抢完" : null).toBe(trailing);
  });
});

describe("grabbing from the card", () => {
  function cardWith(bonus: JsonInput, grab: (target: RedPacketGrabTarget) => Promise<void>) {
    const controller = new RedPacketCardController(bonus, "1", context(), null, vi.fn(grab));
    controller.mount();
    return controller;
  }

  it("runs one grab at a time, the sign-in before it included, and offers none after", async () => {
    const signIn = deferred<void>();
    const grab = vi.fn(async (target: RedPacketGrabTarget) => {
      await signIn.promise;
      target.grabbing.value = true;
      await Promise.resolve();
      target.grabbed.value = true;
      target.grabbing.value = false;
      target.grabbedText.value = "3.33 金币";
    });
    const controller = cardWith(PACKET, grab);
    const first = controller.grab();
    await controller.grab();
    signIn.resolve();
    await first;
    await controller.grab();
    expect(grab).toHaveBeenCalledTimes(1);
    expect(controller.state.value).toBe("grabbed");
    expect(redPacketSecondLine(controller.facts, true, controller.target.grabbedText.value)).toBe(
      "已领取 3.33 金币",
    );
  });

  it("offers nothing for a finished or grabbed packet, and tells the grab when it left", async () => {
    const grab = vi.fn(async () => {});
    await cardWith({ ...PACKET, total_point: 0 }, grab).grab();
    await cardWith({ ...PACKET, has_grabbed: true }, grab).grab();
    expect(grab).not.toHaveBeenCalled();

    const controller = cardWith(PACKET, async () => {});
    expect(controller.target.mounted()).toBe(true);
    controller.unmount();
    expect(controller.target.mounted()).toBe(false);
  });

  it("draws the spinner and hides the button while a grab runs, then the check", async () => {
    const running = deferred<void>();
    grabFromCard.mockImplementation(async (target) => {
      target.grabbing.value = true;
      await running.promise;
      target.grabbing.value = false;
      target.grabbed.value = true;
      target.grabbedText.value = "3.33 金币";
    });
    const { view } = renderTestApp(
      <RedPacketCard bonus={PACKET} topicId="1" context={context()} />,
    );
    const card = view.container.querySelector("[data-red-packet-card]");
    const button = card?.querySelector("[data-red-packet-grab]");
    if (button === null || button === undefined) throw new Error("no grab button");
    await act(() => {
      fireEvent.click(button);
    });
    expect(card?.getAttribute("data-state")).toBe("grabbing");
    expect(card?.querySelector("[data-red-packet-grab]")).toBeNull();
    expect(card?.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => {
      running.resolve();
      await running.promise;
    });
    expect(card?.getAttribute("data-state")).toBe("grabbed");
    expect(card?.querySelector("[data-red-packet-line]")?.textContent).toBe("已领取 3.33 金币");
    expect(grabFromCard).toHaveBeenCalledWith(expect.objectContaining({ threadId: "1" }));
  });
});
