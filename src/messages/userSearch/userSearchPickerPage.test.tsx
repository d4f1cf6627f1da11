/*
 * Renders the picker page in the test app and checks what a user would see and get back. The first
 * test opens it for a result in both faces, taps a free row and awaits the promise the opener
 * holds; the second pushes it with a search the site refuses. Elements are found by their `data-`
 * attributes, which makes those names part of what the page has to keep.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { TKSearchUser, TKSearchUserResult } from "../../api/records";
import type { PickedUser } from "../../ui/routes/messagesRoutes";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import type { UserSearchPickerSetup } from "./userSearchPickerController";
import { UserSearchPickerPage } from "./userSearchPickerPage";

afterEach(() => cleanupTestApp());

/**
 * Both users are online, so a missing online mark on alice's row can only come from her being
 * chosen.
 */
const ROWS = [
  TKSearchUser.create({ id: "1", username: "alice", isOnline: true }),
  TKSearchUser.create({ id: "2", username: "bob", isOnline: true }),
];

describe("the user search picker page", () => {
  it.each([false, true])(
    "marks the chosen users and hands back another one (round %s)",
    async (round) => {
      const searched: string[] = [];
      const setup: UserSearchPickerSetup = {
        round,
        searchUsers: async (keywords) => {
          searched.push(keywords);
          // A total of 41 makes 3 pages although just two rows arrive, which is what brings the
          // pager up.
          return TKSearchUserResult.create({ result: true, total: 41, list: ROWS });
        },
        signedInUserId: () => null,
      };
      const app = renderTestApp(<div />);
      // Starts as a promise that never settles; the real one is assigned inside `act`, so that
      // opening the page renders fully before the test goes on.
      let answer: Promise<PickedUser | undefined> = new Promise(() => {});
      await act(() => {
        answer = app.stack.pushOntoPageStackForResult<PickedUser>(
          <UserSearchPickerPage chosen={["alice"]} round={round} setup={setup} />,
        );
      });
      // The first search waits for a frame after mounting, so time has to pass before any row can
      // be found.
      await app.advance(300);
      const page = app.view.container.querySelector("[data-page=user-search-picker]");
      expect(page?.getAttribute("data-face")).toBe(round ? "round" : "square");
      expect(searched).toEqual([""]);

      const alice = page?.querySelector("[data-user-row=alice]") as HTMLButtonElement;
      const bob = page?.querySelector("[data-user-row=bob]") as HTMLButtonElement;
      expect([alice.disabled, alice.dataset.chosen]).toEqual([true, "true"]);
      expect(alice.querySelector("[data-user-online]")).toBeNull();
      expect(bob.querySelector("[data-user-online]")).not.toBeNull();
      // Either selector will do, because the two faces use different pager components.
      expect(page?.querySelector("[data-pager], [data-pager-bar]")).not.toBeNull();

      await act(() => {
        fireEvent.click(bob);
      });
      await app.advance(300);
      expect(await answer).toEqual({ username: "bob", iconUrl: null });
    },
  );

  it("shows a refused search as a failure with its reason and a retry", async () => {
    const setup: UserSearchPickerSetup = {
      round: false,
      // A refusal is a normal answer with `result` false, not a rejected promise.
      searchUsers: async () =>
        TKSearchUserResult.create({ result: false, resultText: "请输入搜索关键词" }),
      signedInUserId: () => null,
    };
    const app = renderTestApp(<div />);
    await app.push(<UserSearchPickerPage chosen={[]} round={false} setup={setup} />);
    const page = app.view.container.querySelector("[data-page=user-search-picker]");
    expect(page?.querySelector("[data-list-state=error]")?.textContent).toContain("搜索失败");
    expect(page?.querySelector("[data-error-text]")?.textContent).toBe("请输入搜索关键词");
    // A refused search also leaves the list empty, so this guards against it being shown as a
    // search that found nobody.
    expect(page?.textContent).not.toContain("未找到用户");
    expect(page?.querySelector("[data-search-retry]")).not.toBeNull();
  });
});
