/*
 * Renders a bare component around the hook and counts the calls of a registered route's preload
 * function as the flag goes from false to true.
 */
import { cleanup, render, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registerRoutes } from "../../ui/routes/openPage";
import { useTopicPagesPreload } from "./topicPagesPreload";

function TopicList({ shown }: { shown: boolean }) {
  useTopicPagesPreload(shown);
  return <div />;
}

describe("the topic pages' preload", () => {
  afterEach(cleanup);

  it("starts once a list shows its topics, and not before", async () => {
    const preload = vi.fn();
    registerRoutes({ topic: { load: async () => null, preload } });
    const list = render(<TopicList shown={false} />);
    // A real pause gives a preload started too early time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(preload).not.toHaveBeenCalled();
    list.rerender(<TopicList shown={true} />);
    await waitFor(() => expect(preload).toHaveBeenCalledTimes(1));
    // The flag stays true, so the effect does not run again.
    list.rerender(<TopicList shown={true} />);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
