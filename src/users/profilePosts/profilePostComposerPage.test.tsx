/*
 * Renders the composer page with a faked setup and drives it by DOM events, once square and once
 * round. The text is typed, Enter is pressed, then the publish button is clicked, and the list of
 * published texts shows which of the two sent it. The fake refuses each publish, so the page stays
 * open and both ways can be tried in one run.
 */
import { fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TKProfilePostListResult } from "../../api/records/profilePosts/profilePostRecords";
import { registry } from "../../core/registry";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import type { ProfilePostComposerSetup } from "./profilePostComposerController";
import { ProfilePostComposerPage } from "./profilePostComposerPage";

// The registry is shared between tests, so it is emptied before and after each one.
beforeEach(() => registry.clear());
afterEach(() => {
  cleanupTestApp();
  registry.clear();
});

describe("the profile-post composer page", () => {
  it.each([
    { round: false, sentByEnter: ["hello"] },
    { round: true, sentByEnter: [] },
  ])(
    "publishes from the field's Enter only on square screens (round $round)",
    async ({ round, sentByEnter }) => {
      const published: string[] = [];
      const showMessage = vi.fn();
      const setup: ProfilePostComposerSetup = {
        round,
        publish: async (message) => {
          published.push(message);
          // A success would leave the controller submitting, and the later click would be ignored.
          return TKProfilePostListResult.create({ result: false, resultText: "稍后再试" });
        },
        edit: async () => ({ result: false }),
        closePage: async () => {},
        showMessage,
      };
      const app = renderTestApp(<ProfilePostComposerPage args={{ post: null }} setup={setup} />);
      const page = app.view.container.querySelector("[data-page=profile-post-composer]");
      expect(page?.textContent).toContain("发动态");
      const field = page?.querySelector("[data-profile-post-text]") as HTMLTextAreaElement;
      fireEvent.input(field, { target: { value: "hello" } });
      fireEvent.keyDown(field, { key: "Enter" });
      // The keydown reaches publish without an await, so on a round screen a wrongly sent text
      // would already be in the list compared with [].
      await vi.waitFor(() => expect(published).toEqual(sentByEnter));
      const publish = page?.querySelector("[data-publish]") as HTMLButtonElement;
      // On a square screen the Enter publish may still be running, and a click during it would
      // send nothing.
      await vi.waitFor(() => expect(publish.disabled).toBe(false));
      fireEvent.click(publish);
      // Square ends with two entries, one from Enter and one from the button; round with one.
      await vi.waitFor(() => expect(published).toEqual([...sentByEnter, "hello"]));
      await vi.waitFor(() =>
        expect(showMessage).toHaveBeenLastCalledWith(expect.anything(), "稍后再试", "failure"),
      );
      expect(field.value).toBe("hello");
    },
  );
});
