/*
 * Checks the pure helpers behind a row of the conversation list with tables of small summaries and
 * the texts expected for them. No page or site is involved: each case builds a summary, passes it
 * with the user's name where needed, and compares the result. Many cases turn on the difference
 * between a missing value, which falls back, and an empty one, which is kept.
 */
import { describe, expect, it } from "vitest";
import { TKConversationSummary, TKParticipant } from "../../api/records/inbox/conversationRecords";
import {
  conversationTimeSource,
  conversationTitle,
  isUnreadConversation,
  otherLetter,
  ownLetter,
  participantLine,
} from "./conversationRows";

const person = (username: string) => TKParticipant.create({ userId: username, username });

/**
 * The count is separate from the names because a summary may count more participants than it
 * lists. Null names give a null list, not an empty one, and the extra fields come last so that
 * they override the defaults.
 */
function summary(
  names: string[] | null,
  participantCount = names?.length ?? 0,
  fields: Partial<TKConversationSummary> = {},
): TKConversationSummary {
  return TKConversationSummary.create({
    convId: "7",
    replyCount: "1",
    participantCount,
    participants: names === null ? null : names.map(person),
    ...fields,
  });
}

describe("the participant line of a row", () => {
  // With only "me" listed but 5 counted, no other name is left and the count is shown. An empty
  // name is dropped on square but joined on round, hence ", bob".
  it.each([
    { names: ["me", "阿青", "bob"], count: 3, own: "me", square: "阿青, bob", round: "阿青, bob" },
    { names: ["me", "", "bob"], count: 3, own: "me", square: "bob", round: ", bob" },
    { names: ["me"], count: 1, own: "me", square: "私信", round: "私信" },
    { names: ["me"], count: 5, own: "me", square: "5人对话", round: "5 人参与" },
    { names: null, count: 0, own: "me", square: "私信", round: "私信" },
    // Without the user's own name every participant is another.
    { names: ["me", "阿青"], count: 2, own: null, square: "me, 阿青", round: "me, 阿青" },
  ])("$names of $count, signed in as $own", ({ names, count, own, square, round }) => {
    const row = summary(names, count);
    expect([participantLine(row, own, false), participantLine(row, own, true)]).toEqual([
      square,
      round,
    ]);
  });
});

describe("the avatar letters of a row", () => {
  it.each([
    { names: ["me", "alice"], own: "me", other: "A" },
    { names: ["me", "阿青"], own: "me", other: "阿" },
    { names: ["me", ""], own: "me", other: "?" },
    { names: ["me"], own: "me", other: "?" },
  ])("the other of $names shows '$other'", ({ names, own, other }) => {
    expect(otherLetter(summary(names), own)).toBe(other);
  });

  it.each([
    { own: "bob", letter: "B" },
    { own: "", letter: "?" },
    { own: null, letter: "?" },
  ])("the user $own shows '$letter'", ({ own, letter }) => {
    expect(ownLetter(own)).toBe(letter);
  });
});

describe("the title, time and unread mark of a row", () => {
  // An empty subject is not missing, so the title stays empty and does not become "私信".
  it.each([
    { fields: { subject: "周末", convSubject: "别的" }, title: "周末" },
    { fields: { convSubject: "别的" }, title: "别的" },
    { fields: {}, title: "私信" },
    { fields: { subject: "" }, title: "" },
  ])("$fields is titled '$title'", ({ fields, title }) => {
    expect(conversationTitle(summary(["me"], 1, fields))).toBe(title);
  });

  it("dates a row by its last reply, else its last message, else not at all", () => {
    const times = [{ lastReplyTime: "1", lastConvTime: "2" }, { lastConvTime: "2" }, {}].map(
      (fields) => conversationTimeSource(summary(["me"], 1, fields)),
    );
    expect(times).toEqual(["1", "2", ""]);
  });

  it("marks only a row the site calls unread", () => {
    // A null mark counts as read: only a literal true makes the row unread.
    const marks = [true, false, null].map((newPost) =>
      isUnreadConversation(summary(["me"], 1, { newPost })),
    );
    expect(marks).toEqual([true, false, false]);
  });
});
