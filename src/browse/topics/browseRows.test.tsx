/*
 * Renders topic rows and forum cards in a test app and checks what they show and which handler a
 * tap reaches. Elements are found by their data attributes and not by class, so the styles may
 * change while the data names must stay. The topic helper gives a plain topic, and each case
 * alters just the fields it is about. The app is taken down after each case, so that rows left
 * over cannot spoil the counts of the next one.
 */
import { fireEvent } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TKForum, TKTopic } from "../../api/records";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { ForumCard } from "../forums/forumCard";
import { RoundTopicCard, SquareTopicCard } from "./topicCard";
import { TopicKindRow } from "./topicKindRow";

afterEach(() => cleanupTestApp());

/**
 * Without changes the topic has an empty author name and a timestamp of 0, the inputs that the "?"
 * and "--" case needs. The author id "2" is what the data-topic-author queries look for.
 */
function topic(changes: Partial<TKTopic> = {}): TKTopic {
  return TKTopic.copyWith(
    TKTopic.create({
      id: "1",
      title: "标题",
      forumId: "10",
      forumName: "f",
      authorId: "2",
      authorName: "",
      timestamp: 0,
    }),
    changes,
  );
}

describe("topic rows", () => {
  it("shows the pinned badge on square rows only, and the counts as numbers", () => {
    const pinned = topic({ isPinned: true });
    const { view } = renderTestApp(
      <div>
        <SquareTopicCard topic={pinned} onTap={() => {}} onAuthorTap={() => {}} />
        <RoundTopicCard topic={pinned} onTap={() => {}} onAuthorTap={() => {}} />
      </div>,
    );
    // Both cards get the same pinned topic, so a length of 1 means that one of them left the badge
    // out.
    expect(view.container.querySelectorAll("[data-pinned]")).toHaveLength(1);
    // A chip holds its icon first and its text last, so the last child is the number without the
    // icon.
    const chips = [...view.container.querySelectorAll("[data-stat-chip]")].map(
      (chip) => chip.lastElementChild?.textContent,
    );
    // Two cards with a view chip and a reply chip each make four. A count of 0 is written out and
    // does not hide its chip.
    expect(chips).toEqual(["0", "0", "0", "0"]);
  });

  // The number is how many elements lead to the author: avatar and name on the square card, the
  // avatar alone on the round one, whose name is plain text.
  it.each([
    ["square", SquareTopicCard, 2],
    ["round", RoundTopicCard, 1],
  ] as const)(
    "opens the author's profile from the %s row's author, the topic from the rest",
    (_shape, Card, targets) => {
      const onTap = vi.fn();
      const onAuthorTap = vi.fn();
      const { view } = renderTestApp(
        <Card topic={topic({ authorName: "ann" })} onTap={onTap} onAuthorTap={onAuthorTap} />,
      );
      const authors = view.container.querySelectorAll("[data-topic-author='2']");
      expect(authors).toHaveLength(targets);
      for (const author of authors) fireEvent.click(author);
      expect(onAuthorTap).toHaveBeenCalledTimes(targets);
      // The author buttons sit inside the card, which has a tap handler of its own. A click that
      // bubbled up to it would open the topic as well and show here.
      expect(onTap).not.toHaveBeenCalled();
      const card = view.container.querySelector("[data-topic-card]") as HTMLElement;
      fireEvent.click(card.querySelector("[data-topic-title]") as HTMLElement);
      fireEvent.keyDown(card, { key: "Enter" });
      // One call comes from the click on the title, which bubbles to the card, and one from Enter
      // on the card itself.
      expect(onTap).toHaveBeenCalledTimes(2);
    },
  );

  // With no icon address the avatar falls back to a letter, and an empty name gives "?". The
  // timestamp 0 becomes "0" seconds, which is shown as "--".
  it("gives a round row without a name '?' and shows the epoch as --", () => {
    const { view } = renderTestApp(
      <RoundTopicCard topic={topic()} onTap={() => {}} onAuthorTap={() => {}} />,
    );
    expect(view.container.textContent).toContain("?");
    expect(view.container.textContent).toContain("--");
  });
});

describe("rows of the topic lists by kind", () => {
  it("shows the pinned and red-packet badges, the forum's chip and the author's two targets", () => {
    const onTap = vi.fn();
    const onAuthorTap = vi.fn();
    const { view } = renderTestApp(
      <div>
        <TopicKindRow
          topic={topic({ isPinned: true, hasBonus: true, forumName: "应用发布" })}
          onTap={onTap}
          onAuthorTap={onAuthorTap}
        />
        <TopicKindRow
          topic={topic({ id: "2", forumName: "" })}
          onTap={onTap}
          onAuthorTap={onAuthorTap}
        />
      </div>,
    );
    const [first, second] = [...view.container.querySelectorAll("[data-topic-card]")];
    // The texts come in document order, so the expected list also fixes the pinned badge before
    // the red-packet one.
    const badges = (row: Element | undefined) =>
      [...(row?.querySelectorAll("[data-pinned], [data-bonus-badge]") ?? [])].map(
        (badge) => badge.textContent,
      );
    expect([badges(first), badges(second)]).toEqual([["置顶", "红包"], []]);
    expect(first?.querySelector("[data-forum-chip]")?.textContent).toBe("应用发布");
    // An empty forum name leaves the chip out altogether; an empty chip would fail here.
    expect(second?.querySelector("[data-forum-chip]")).toBeNull();
    for (const author of first?.querySelectorAll("[data-topic-author='2']") ?? []) {
      fireEvent.click(author);
    }
    // The loop above passes quietly over a row with no author elements, so the count of 2 is what
    // proves that both targets exist.
    expect([onAuthorTap.mock.calls.length, onTap.mock.calls.length]).toEqual([2, 0]);
    fireEvent.click(first?.querySelector("[data-topic-title]") as Element);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("forum cards", () => {
  // The id doubles as the name. Neither children nor new posts are set, which the plain forum case
  // relies on.
  const child = (id: string) => TKForum.create({ id, name: id });

  it("counts sub-forums and marks new posts", () => {
    const forum = TKForum.create({
      id: "1",
      name: "手表应用",
      hasNewPosts: true,
      childForums: [child("a"), child("b"), child("c")],
    });
    const { view } = renderTestApp(
      <ForumCard forum={forum} index={0} round={false} onTap={() => {}} />,
    );
    // The three children give the 3. None of them has new posts, so the single dot belongs to the
    // forum itself.
    expect(view.container.textContent).toContain("3 个子板块");
    expect(view.container.querySelectorAll("[data-new-posts]")).toHaveLength(1);
  });

  it("shows no count and no dot for a plain forum", () => {
    const { view } = renderTestApp(
      <ForumCard forum={child("x")} index={5} round onTap={() => {}} />,
    );
    // The words are looked for without a number, so a count of 0 written out would fail too.
    expect(view.container.textContent).not.toContain("子板块");
    expect(view.container.querySelectorAll("[data-new-posts]")).toHaveLength(0);
  });
});
