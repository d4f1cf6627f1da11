/*
 * Follows a topic's red packet through its two steps: setUpRedPacket takes the settings from the
 * form into the page's signal, and createRedPacketForTopic sends them once the topic has an id.
 * Both run against a small fake page, which records its messages, and mocked services whose
 * defaults each test overrides as needed. The checks compare the settings left in the signal, the
 * messages shown and the calls made. Calling leave in the middle of a service call stands for a
 * page closed during the wait.
 */
import { signal } from "@preact/signals";
import { describe, expect, it, vi } from "vitest";
import type { CurrencyEntry } from "../../credits";
import type { ToastKind } from "../../ui/messages/messageKinds";
import type { RedPacketFormResult, RedPacketSettingsMap } from "../../ui/routes/creditsRoutes";
import {
  createRedPacketForTopic,
  NO_CURRENCY,
  RED_PACKET_CREATED,
  RED_PACKET_FAILED,
  RED_PACKET_REMOVED,
  type RedPacketPage,
  type RedPacketSetup,
  redPacketAmountText,
  redPacketSettingsToMap,
  setUpRedPacket,
} from "./newTopicSubmission";

/**
 * Uses the page's keys, totalPoint and totalPeople; the form answers with totalAmount and
 * shareCount instead.
 */
const HELD: RedPacketSettingsMap = {
  currencyId: 1,
  currencyTitle: "积分",
  totalPoint: 100,
  totalPeople: 5,
  message: "恭喜",
};

/**
 * Omitted fields mean no red packet and one currency. An empty currency list is not nullish, so it
 * passes through as given, which the test without currencies relies on.
 */
function page(fields: { redPacket?: RedPacketSettingsMap | null; currencies?: CurrencyEntry[] }) {
  const shown: [ToastKind, string][] = [];
  // Read through a getter below, so code that already holds the state sees the change made by
  // leave; a plain property would keep the value it was created with.
  let onScreen = true;
  const state: RedPacketPage = {
    get mounted() {
      return onScreen;
    },
    redPacket: signal(fields.redPacket ?? null),
    currencies: signal(fields.currencies ?? [{ currencyId: 1, title: "积分" }]),
    notify: (kind, text) => shown.push([kind, text]),
  };
  return { state, shown, leave: () => (onScreen = false) };
}

/**
 * By default the user is signed in, the form is left without an answer and creating the bonus
 * succeeds. The overrides are spread last so that they win, and each call makes new mocks, so call
 * counts do not carry over.
 */
function setup(fields: Partial<RedPacketSetup> = {}): RedPacketSetup {
  return {
    signedIn: () => true,
    autoLogin: vi.fn(async () => false),
    openLoginPage: vi.fn(async () => {}),
    openForm: vi.fn(async (): Promise<RedPacketFormResult | undefined> => undefined),
    createBonus: vi.fn(async () => ({ result: true, bonus_id: 9, resultText: "红包已发出" })),
    ...fields,
  };
}

describe("the red packet's amount text", () => {
  // Whole amounts gain ".0" and fractions stay as they are. JavaScript writes 1e20 in full but
  // switches to an exponent at 1e21, and that form gets no ".0".
  it.each([
    [100, "100.0"],
    [3, "3.0"],
    [12.5, "12.5"],
    [0.1, "0.1"],
    [1e20, "100000000000000000000.0"],
    [1e21, "1e+21"],
  ])("writes %d as %s", (amount, text) => {
    expect(redPacketAmountText(amount)).toBe(text);
  });

  it("keeps the form's settings under the page's keys", () => {
    expect(
      redPacketSettingsToMap({
        currencyId: 1,
        currencyTitle: "积分",
        totalAmount: 100,
        shareCount: 5,
        message: "恭喜",
      }),
    ).toEqual(HELD);
  });
});

describe("setting up the red packet", () => {
  it("takes the form's settings and says so, prefilled with the red packet held", async () => {
    // One point differs from the form's 100, so the checks can tell the settings passed to the
    // form from those it returned.
    const { state, shown } = page({ redPacket: { ...HELD, totalPoint: 1 } });
    const services = setup({
      openForm: vi.fn(async () => ({
        currencyId: 2,
        currencyTitle: "金币",
        totalAmount: 100,
        shareCount: 5,
        message: "",
      })),
    });
    await setUpRedPacket(state, services);
    expect(services.openForm).toHaveBeenCalledWith({ ...HELD, totalPoint: 1 });
    expect(state.redPacket.value).toEqual({
      currencyId: 2,
      currencyTitle: "金币",
      totalPoint: 100,
      totalPeople: 5,
      message: "",
    });
    expect(shown).toEqual([["success", "红包已设置：100.0 金币 × 5 份"]]);
  });

  // Only "remove" clears the red packet and says so; leaving the form, answered as undefined,
  // keeps the settings and shows nothing.
  it.each([
    ["remove" as const, null, [["info", RED_PACKET_REMOVED]]],
    [undefined, HELD, []],
  ])("answer %s leaves the red packet %j", async (answer, after, messages) => {
    const { state, shown } = page({ redPacket: HELD });
    await setUpRedPacket(state, setup({ openForm: vi.fn(async () => answer) }));
    expect(state.redPacket.value).toEqual(after);
    expect(shown).toEqual(messages);
  });

  it("warns without currencies and opens no form", async () => {
    const { state, shown } = page({ currencies: [] });
    // The default user is signed in, so the empty currency list alone keeps the form closed.
    const services = setup();
    await setUpRedPacket(state, services);
    expect(shown).toEqual([["warning", NO_CURRENCY]]);
    expect(services.openForm).not.toHaveBeenCalled();
  });

  it("signs in first: on to the form after a silent sign-in, else only the login page", async () => {
    const silent = setup({ signedIn: () => false, autoLogin: vi.fn(async () => true) });
    await setUpRedPacket(page({}).state, silent);
    expect(silent.openForm).toHaveBeenCalledTimes(1);

    // The silent sign-in fails by default. The login page opens, but the attempt ends there
    // without the form, and the red packet held survives.
    const refused = setup({ signedIn: () => false });
    const { state } = page({ redPacket: HELD });
    await setUpRedPacket(state, refused);
    expect(refused.openLoginPage).toHaveBeenCalledTimes(1);
    expect(refused.openForm).not.toHaveBeenCalled();
    expect(state.redPacket.value).toEqual(HELD);
  });

  it("changes nothing when the page closed while the form was open", async () => {
    const { state, shown, leave } = page({ redPacket: HELD });
    const services = setup({
      openForm: vi.fn(async () => {
        // The page is gone before the answer arrives. "remove" would otherwise clear the settings
        // and show a message, so both checks below would notice a missing mounted test.
        leave();
        return "remove" as const;
      }),
    });
    await setUpRedPacket(state, services);
    expect(state.redPacket.value).toEqual(HELD);
    expect(shown).toEqual([]);
  });
});

describe("creating the red packet for the new topic", () => {
  it("sends the settings for the topic and tells the outcome", async () => {
    const { state, shown } = page({ redPacket: HELD });
    const services = setup();
    await createRedPacketForTopic(state, services, "42");
    // The topic id arrives as the string "42" and is sent as a number, followed by currency,
    // points, people and message.
    expect(services.createBonus).toHaveBeenCalledWith(42, 1, 100, 5, "恭喜");
    expect(shown).toEqual([["success", RED_PACKET_CREATED]]);
  });

  // None of these is a positive whole number. "12a" matters because parseInt would read it as 12
  // and send the red packet to another topic.
  it.each(["", "12a", "0", "-3"])("sends nothing for the topic id %j", async (topicId) => {
    const { state, shown } = page({ redPacket: HELD });
    const services = setup();
    await createRedPacketForTopic(state, services, topicId);
    expect(services.createBonus).not.toHaveBeenCalled();
    expect(shown).toEqual([["warning", RED_PACKET_FAILED]]);
  });

  // Covers a refusal with a reason, one without, where no colon is added, and a thrown error. The
  // error must not escape: submit would catch it and report the publish as failed, though the
  // topic already exists.
  it.each([
    [
      async () => ({ result: false, resultText: "每份红包至少 0.01" }),
      `${RED_PACKET_FAILED}: 每份红包至少 0.01`,
    ],
    [async () => ({ result: false }), RED_PACKET_FAILED],
    [
      async () => {
        throw new Error("offline");
      },
      `${RED_PACKET_FAILED}: offline`,
    ],
  ])("warns that the topic is published but the red packet is not (%#)", async (answer, text) => {
    const { state, shown } = page({ redPacket: HELD });
    await createRedPacketForTopic(state, setup({ createBonus: vi.fn(answer) }), "42");
    expect(shown).toEqual([["warning", text]]);
  });

  it("does nothing without a red packet, and shows nothing once the page is gone", async () => {
    const none = setup();
    await createRedPacketForTopic(page({}).state, none, "42");
    expect(none.createBonus).not.toHaveBeenCalled();

    const { state, shown, leave } = page({ redPacket: HELD });
    const services = setup({
      createBonus: vi.fn(async () => {
        // The page closes while the request is under way, so the bonus is still requested once and
        // only the message is dropped.
        leave();
        return { result: true };
      }),
    });
    await createRedPacketForTopic(state, services, "42");
    expect(services.createBonus).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
  });
});
