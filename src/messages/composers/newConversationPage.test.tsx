/*
 * Drives the whole new-conversation page through its DOM, once square and once round, with a faked
 * setup in place of the site and the dialogs. One pass collects recipients, removes the preset
 * one, fills in the form and sends it. The send's answer is a promise the test holds back, so the
 * page can be checked both while the request is pending and after a refusal.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { TKNewConversationResult } from "../../api/records";
import { TKConversationsResult } from "../../api/records/inbox/conversationRecords";
import { deferred } from "../../api/testing/siteFixtures";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import type { NewConversationSetup } from "./newConversationController";
import { NewConversationPage } from "./newConversationPage";

afterEach(() => cleanupTestApp());

/**
 * The send promise is handed in by the caller, so the test decides when the request finishes. The
 * site always allows uploads here, for both faces, so a missing attach button on the square page
 * comes from the face and not from the answer.
 */
function setup(round: boolean, send: Promise<TKNewConversationResult>) {
  const requests: string[][] = [];
  const faked: NewConversationSetup = {
    round,
    conversationProxy: () => ({
      getConversationsAsync: async () =>
        TKConversationsResult.create({
          result: true,
          conversationCount: 0,
          unreadCount: 0,
          canUpload: true,
          list: [],
        }),
      newConversationAsync: (userNames, subject, textBody) => {
        // Flattens one call to the names, then subject, then text. The round page's group id and
        // options are not recorded, which lets both faces share one expected value.
        requests.push([...userNames, subject, textBody]);
        return send;
      },
    }),
    pickUser: async () => ({ username: "bob", iconUrl: null }),
    chooseAttachmentSource: async () => undefined,
    pickImage: async () => null,
    pickFiles: async () => undefined,
    upload: async () => undefined,
    closePage: async () => {},
    openConversation: () => {},
    showMessage: () => {},
  };
  return { faked, requests };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so awaited fakes have finished
 * and their signal changes are rendered when this returns.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("the new-conversation page", () => {
  it.each([false, true])("collects recipients and sends the form (round %s)", async (round) => {
    const answer = deferred<TKNewConversationResult>();
    const { faked, requests } = setup(round, answer.promise);
    const app = renderTestApp(<div />);
    await app.push(<NewConversationPage recipient="alice" round={round} setup={faked} />);
    const page = app.view.container.querySelector("[data-page=new-conversation]") as HTMLElement;
    expect(page.getAttribute("data-face")).toBe(round ? "round" : "square");
    expect((page.querySelector("[data-recipient-field]") as HTMLInputElement).value).toBe("alice");

    // This button opens the user search, not the typed-name path: the fake picks "bob" while
    // "alice" stays in the field.
    fireEvent.click(page.querySelector("[data-recipient-add]") as Element);
    await settle();
    const chips = [...page.querySelectorAll("[data-recipient]")];
    expect(chips.map((chip) => chip.getAttribute("data-recipient"))).toEqual(["alice", "bob"]);
    fireEvent.click(
      page.querySelector("[data-recipient=alice] [data-recipient-remove]") as Element,
    );
    await settle();
    expect(page.querySelector("[data-recipient=alice]")).toBeNull();

    expect(page.querySelector("[data-attach]") !== null).toBe(round);
    expect(page.querySelector("[data-open-invite]") !== null).toBe(round);
    await act(() => {
      fireEvent.input(page.querySelector("[data-conversation-title]") as Element, {
        target: { value: "表盘" },
      });
      fireEvent.input(page.querySelector("[data-conversation-message]") as Element, {
        target: { value: "你好" },
      });
    });
    const send = page.querySelector("[data-send]") as HTMLButtonElement;
    fireEvent.click(send);
    await settle();
    // "alice" is gone although the field held her at the start: removing the chip cleared the
    // field too, so the send had no typed name to take back.
    expect(requests).toEqual([["bob", "表盘", "你好"]]);
    expect(send.disabled).toBe(true);
    // A refusal returns before the page is closed, so the title must still be there and the button
    // usable again.
    answer.resolve(TKNewConversationResult.create({ result: false, convId: "" }));
    await settle();
    expect(send.disabled).toBe(false);
    expect((page.querySelector("[data-conversation-title]") as HTMLInputElement).value).toBe(
      "表盘",
    );
  });
});
