/*
 * Checks over HTTP how a running sample forum pages profile posts and their comments. A fresh
 * forum is started before each test and closed after it, so the ids, totals and texts expected
 * here come from the data it starts with. A cookie from signIn makes a call a signed-in user's; a
 * call without one is a guest's.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo, type Json } from "./testing/forumCalls";

let forum: SampleForum;

beforeEach(async () => {
  forum = await startSampleForum({ port: 0 });
});

afterEach(() => forum.close());

/**
 * The address is passed as a function because forum is still undefined here and gets a new server
 * before each test. Port 0 lets the system pick a free port, so the address can differ from test
 * to test.
 */
const { call, signIn } = forumCallsTo(() => forum.url);

const ids = (answer: Json) => (answer.posts as Json[]).map(({ id }) => id);

describe("getUserSpaceProfilePosts", () => {
  it("pages a user's profile posts, newest first, with the total", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const first = await call("getUserSpaceProfilePosts", { userId: "1", page: 1, limit: 2 }, fan);
    expect(first).toMatchObject({ result: true, pagination: { page: 1, limit: 2, total: 3 } });
    expect(ids(first)).toEqual(["3", "2"]);
    // toEqual compares the whole object, so a post without pictures must not carry an attachments
    // list.
    expect((first.posts as Json[])[1]).toEqual({
      id: "2",
      profile_user_id: "1",
      profile_username: "watchfan",
      user_id: "2",
      username: "表盘匠",
      user_icon_url: `${forum.url}/data/avatars/2.png`,
      message: "表盘已收录进晨星计步的下个版本，感谢授权！",
      postDate: 1740313200,
      reactionScore: 1,
      commentCount: 1,
      can_like: true,
      is_liked: true,
      can_comment: true,
      can_delete: false,
    });
    // Three posts at two a page leave one for page 2. No cookie is sent, so this also shows that a
    // guest can read the profile.
    const second = await call("getUserSpaceProfilePosts", { userId: "1", page: 2, limit: 2 });
    expect(ids(second)).toEqual(["1"]);
    // A post with pictures lists them as its attachments.
    const [withPictures] = second.posts as Json[];
    expect(withPictures?.attachments).toEqual(
      ["minimal-round-face.png", "chenxing-steps-round.png", "strap-colours.png"].map(
        (fileName, index) => ({
          id: `1-${index + 1}`,
          fileName,
          url: expect.stringMatching(new RegExp(`^${forum.url}/data/.+/${fileName}$`)),
          thumbnailUrl: expect.stringMatching(new RegExp(`/${fileName}$`)),
          isImage: true,
        }),
      ),
    );
  });

  it("takes the user's name in place of the id, as the me page sends it", async () => {
    // Both values name the same user, so both must find the same three posts.
    for (const userId of ["表盘匠", "2"]) {
      const { pagination } = await call("getUserSpaceProfilePosts", { userId, page: 1, limit: 1 });
      expect(pagination).toEqual({ page: 1, limit: 1, total: 3 });
    }
    expect(await call("getUserSpaceProfilePosts", { userId: "nobody", page: 1 })).toEqual({
      result: false,
      resultText: "找不到指定的用户",
      posts: [],
    });
  });
});

describe("getProfilePostComments", () => {
  it("pages a post's comments, oldest first, with the total", async () => {
    const first = await call("getProfilePostComments", { postId: "4", page: 1, limit: 2 });
    expect(first).toMatchObject({ result: true, pagination: { page: 1, limit: 2, total: 3 } });
    expect(first.comments).toEqual([
      {
        id: "4",
        user_id: "1",
        username: "watchfan",
        user_icon_url: `${forum.url}/data/avatars/1.png`,
        message: "已装上，步数很准。",
        commentDate: 1738375200,
      },
      expect.objectContaining({ id: "5", user_id: "3" }),
    ]);
    const second = await call("getProfilePostComments", { postId: 4, page: 2, limit: 2 });
    // The helper reads the key "posts", so the comments are handed to it under that name.
    expect(ids({ posts: second.comments })).toEqual(["6"]);
  });

  // "99" is a number that no post has, while the other two give no number at all; all end in the
  // same refusal with an empty list and no pagination.
  it.each([["99"], ["x"], [undefined]])("refuses the post id %j", async (postId) => {
    expect(await call("getProfilePostComments", { postId })).toEqual({
      result: false,
      resultText: "找不到指定的动态",
      comments: [],
    });
  });
});
