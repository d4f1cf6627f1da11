/*
 * Checks that raising the revision through the detail page's setup counts up the signal of its own
 * shape and leaves the other shape's alone.
 */
import { describe, expect, it } from "vitest";
import { profilePostsRevision, roundProfilePostsRevision } from "../../ui/contentChangeSignals";
import { profilePostDetailSetup } from "./profilePostServices";

describe("the profile-post detail services", () => {
  it.each([
    { round: false, raised: profilePostsRevision, kept: roundProfilePostsRevision },
    { round: true, raised: roundProfilePostsRevision, kept: profilePostsRevision },
  ])("raise the revision of the page's own shape (round $round)", ({ round, raised, kept }) => {
    // The signals are shared module state, so the test compares with their earlier values.
    const [raisedBefore, keptBefore] = [raised.value, kept.value];
    profilePostDetailSetup(null, round).raiseRevision();
    expect([raised.value, kept.value]).toEqual([raisedBefore + 1, keptBefore]);
  });
});
