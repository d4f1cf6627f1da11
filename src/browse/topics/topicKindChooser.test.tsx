/*
 * Pushes the chooser over a plain page on the test app's page stack, taps a card and checks the
 * kind that comes back. Both faces go through the same steps and must give the same cards and the
 * same answer.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { BrowseIcon } from "../browseIcons";
import { TopicKindChooser } from "./topicKindChooser";
import type { TopicFilterType } from "./topicKinds";

afterEach(() => cleanupTestApp());

describe("the topic kind chooser", () => {
  it.each([false, true])(
    "marks the current kind and closes with the tapped one (round %s)",
    async (round) => {
      const app = renderTestApp(<div>帖子</div>);
      // The promise is kept and not awaited here: it settles when the chooser closes, so waiting
      // before the tap would hang the test.
      const chosen = app.stack.pushOntoPageStackForResult<TopicFilterType>(
        <TopicKindChooser current="popular" round={round} />,
      );
      await app.advance(300);
      const page = app.view.container.querySelector("[data-page=topic-kind-chooser]");
      expect(page?.getAttribute("data-face")).toBe(round ? "round" : "square");
      expect(page?.textContent).toContain("筛选帖子");
      const cards = [...app.view.container.querySelectorAll("[data-topic-kind]")];
      // Comparing whole arrays fixes the order of the cards as well as their kinds.
      expect(cards.map((card) => [card.getAttribute("data-topic-kind"), card.textContent])).toEqual(
        [
          ["latest", expect.stringContaining("按最后回复时间排序")],
          ["popular", expect.stringContaining("按浏览量和回复数排序")],
          ["subscribed", expect.stringContaining("查看已订阅的帖子")],
          ["participated", expect.stringContaining("查看我参与讨论的帖子")],
        ],
      );
      const marked = app.view.container.querySelector("[data-current=true]");
      expect(marked?.getAttribute("data-topic-kind")).toBe("popular");
      // The data-icon attribute holds the code point in hexadecimal, hence base 16.
      const check = BrowseIcon.kindChosen.toString(16);
      expect(marked?.querySelector(`[data-icon="${check}"]`)).not.toBeNull();
      const subscribed = app.view.container.querySelector("[data-topic-kind=subscribed]");
      if (subscribed === null) throw new Error("no card for the subscribed topics");
      // act lets the updates set off by the click finish before time is moved on.
      await act(() => {
        fireEvent.click(subscribed);
      });
      await app.advance(400);
      expect(await chosen).toBe("subscribed");
      // A depth of 1 leaves the first page alone on the stack, so the tap closed the chooser and
      // nothing beneath it.
      expect(app.stack.depth).toBe(1);
    },
  );
});
