/*
 * Feeds small literal answers to the readers and checks the records they give back: which key
 * wins, which loose value is converted, what stands in for a missing one, and which input raises
 * an error. Most cases call one reader and compare fields of its result; some decode a record
 * directly, to show that a default comes from the reader and not from the record. The cases share
 * one log list, renewed before each of them, which the thread cases read to see what was reported.
 * Failures are caught with `errorOf` and checked by class or message.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LogEntry, setLogSink } from "../../core/logger";
import {
  normalizeCurrencyMap,
  parseAttachmentItem,
  parsePrefixItem,
} from "./forum/composerReaders";
import { readThreadResult } from "./forum/threadReader";
import { parseProfilePost } from "./profilePosts/profilePostReaders";
import { readLenientInt } from "./reading/answerValues";
import { toEpochMillis } from "./reading/epochMillis";
import { TKResource } from "./resources/resourceListRecords";
import { parseResource, readResourceReview } from "./resources/resourceReaders";
import { MappingError } from "./scheme/mappingError";
import { equals } from "./scheme/scheme";
import { errorOf } from "./testing";
import { parseRegistrationRequirements } from "./users/registrationReader";
import { TKPolicyRequirement } from "./users/registrationRecords";
import { TKSearchUserResult } from "./users/searchUserRecords";
import { readUserInfoResult } from "./users/userInfoReader";

/**
 * Holds enough for the thread reader to accept it. Cases spread it and add or spoil a single key,
 * so a skipped post can be blamed on that key alone.
 */
const post = (id: string) => ({
  id,
  title: "",
  content: "x",
  topicId: "1",
  authorId: "7",
  authorName: "a",
});
/**
 * Leaves out `posts` and `totalPostNum` on purpose: each case adds the ones it is about, and a
 * default can be told from a sent value.
 */
const thread = {
  result: true,
  id: "1",
  title: "T",
  forumId: "2",
  forumName: "F",
  authorId: "7",
  authorName: "a",
  authorUserType: "normal",
  timestamp: 1_700_000_000_000,
};

let logged: string[] = [];
// The sink looks up the variable `logged` at each call, so replacing the list here is enough to
// keep entries of an earlier case out of the counts.
beforeEach(() => {
  logged = [];
  setLogSink((entry: LogEntry) => logged.push(entry.line));
});
// Takes the sink away again, so entries written after a case no longer land in its list.
afterEach(() => setLogSink(null));

describe("readThreadResult", () => {
  it("counts the posts when the total is missing, and says so", () => {
    const posts = ["1", "2", "3", "4", "5"].map(post);
    const result = readThreadResult({ ...thread, posts });
    expect(result.totalPostNum).toBe(5);
    expect(result.posts.map((p) => p.id)).toEqual(["1", "2", "3", "4", "5"]);
    // Five well-formed posts log nothing themselves, so the single entry must be the notice about
    // the missing total.
    expect(logged).toHaveLength(1);
    // Anchored at the end only: whatever the logger puts before the three spaces may change
    // without breaking this.
    expect(logged[0]).toMatch(
      / {3}⚠️ \[XENFORO_POST\] totalPostNum missing from response, using default: 5$/,
    );
    expect(readThreadResult(thread).totalPostNum).toBe(0);
    // A total that was sent wins over the length of the list: 57 beside five posts stays 57.
    // Counting is a fallback, not a correction.
    expect(readThreadResult({ ...thread, totalPostNum: 57, posts }).totalPostNum).toBe(57);
  });

  it("skips a malformed post and keeps the others and the topic", () => {
    // Two ways to be malformed: a map whose required author name is null, and an entry that is no
    // map at all.
    const posts = [post("1"), { ...post("2"), authorName: null }, 42, post("3")];
    const result = readThreadResult({ ...thread, totalPostNum: 4, posts });
    expect(result.posts.map((p) => p.id)).toEqual(["1", "3"]);
    // Filters by message, so other log lines of the same read would not disturb the count of two.
    const skipped = logged.filter((line) => line.includes("Skipping malformed post: "));
    expect(skipped).toHaveLength(2);
    expect(skipped[0]).toContain(
      "   ⚠️ [XENFORO_POST] Skipping malformed post: MappingError: Failed to decode (TKPost).authorName: Parameter authorName is missing.",
    );
  });

  it("still fails when the topic itself is malformed", () => {
    // The spread comes first, so `id: undefined` overwrites "1" and counts as missing. The post is
    // well formed, which leaves the topic as the only cause of the error.
    const error = errorOf(() => readThreadResult({ ...thread, id: undefined, posts: [post("1")] }));
    expect(error).toBeInstanceOf(MappingError);
    expect(error.message).toBe("Failed to decode (TKThreadResult).id: Parameter id is missing.");
  });

  // Each row is spread into the arguments, so `[thread]` arrives as a list of one topic: a list is
  // refused even when its element would read well.
  it.each([
    [null, "null"],
    ["abc", "text"],
    [[thread], "list"],
  ])("fails on an answer that is no map (%j) with the mapping error", (answer, kind) => {
    const error = errorOf(() => readThreadResult(answer as never));
    expect(error).toBeInstanceOf(MappingError);
    expect(error.message).toBe(`Failed to decode (TKThreadResult): Expected a map, got ${kind}`);
  });

  it("numbers posts by position and takes their attachments as inline attachments", () => {
    const attachment = { id: "12", fileName: "a.png", fileSize: 10, url: "/a.png", isInline: true };
    const result = readThreadResult({
      ...thread,
      totalPostNum: 2,
      posts: [
        { ...post("1"), position: 3, attachments: [attachment] },
        { ...post("2"), position: 4, postNumber: 9, attachments: [] },
      ],
    });
    // The first post has no `postNumber` and takes its position, 3. The second has both, and its
    // own number 9 wins over position 4.
    const [first, second] = result.posts;
    expect(first?.postNumber).toBe(3);
    // The attachment's `fileName` comes out as `filename` in the inline form, while the post's
    // `attachments` keeps its entry too.
    expect(first?.inlineAttachments.map((a) => [a.id, a.filename, a.isInline])).toEqual([
      ["12", "a.png", true],
    ]);
    expect(first?.attachments).toHaveLength(1);
    expect(second?.postNumber).toBe(9);
    expect(second?.inlineAttachments).toEqual([]);
  });

  it("sets the bonus from a map only", () => {
    expect(readThreadResult({ ...thread, totalPostNum: 0, bonus: { amount: 5 } }).bonus).toEqual({
      amount: 5,
    });
    // A bonus of the wrong kind is dropped to null instead of failing the topic.
    expect(readThreadResult({ ...thread, totalPostNum: 0, bonus: "5" }).bonus).toBeNull();
  });
});

describe("parseResource", () => {
  it("reads an empty object without failing", () => {
    const resource = parseResource({});
    expect(resource).toMatchObject({
      resourceId: "",
      title: "",
      fileSize: "",
      downloadCount: 0,
      viewCount: 0,
      thumbnailUrl: null,
      canBookmark: true,
      isBookmarked: false,
      isPaid: false,
      isLiked: false,
      requiredPoints: 0,
    });
    // Encodes the record just read and spoils one field: the record refuses a null `fileSize`, so
    // the empty text above is the reader's doing. A reader that passed null through would fail
    // here.
    expect(
      errorOf(() => TKResource.decodeMap({ ...TKResource.encodeMap(resource), fileSize: null }))
        .message,
    ).toBe("Failed to decode (TKResource).fileSize: Parameter fileSize is missing.");
  });

  // For the price, presence decides and not readability: "free" in `effectivePrice` gives 0 and
  // does not fall through to the price of 50. Flags accept the texts "true" and "false" but no
  // numbers, so 1 leaves `isPaid` false and 0 leaves `canBookmark` at its default of true.
  it.each([
    [{ downloadCount: "12" }, "downloadCount", 12],
    [{ downloadCount: 12 }, "downloadCount", 12],
    [{ downloadCount: "abc" }, "downloadCount", 0],
    [{ effectivePrice: "30", price: "50" }, "requiredPoints", 30],
    [{ price: "50" }, "requiredPoints", 50],
    [{ effectivePrice: "free", price: "50" }, "requiredPoints", 0],
    [{ isPaid: "true" }, "isPaid", true],
    [{ isPaid: 1 }, "isPaid", false],
    [{ canBookmark: "false" }, "canBookmark", false],
    [{ canBookmark: 0 }, "canBookmark", true],
    [{ isBookmarked: true, is_bookmarked: false }, "isBookmarked", true],
    [{ resourceId: 12 }, "resourceId", "12"],
  ])("reads %j with %s %j", (answer, field, expected) => {
    expect((parseResource(answer) as Record<string, unknown>)[field]).toBe(expected);
  });
});

describe("readResourceReview", () => {
  it("fills a review without author or texts", () => {
    // Compares the whole record, so a field added with a value has to be listed here. The rating
    // is cut, not rounded (4.7 gives 4), and a missing author gets the id "0", not an empty text.
    expect({ ...readResourceReview({ rating: 4.7 }) }).toEqual({
      reviewId: "",
      userId: "0",
      username: "匿名用户",
      userIconUrl: "",
      rating: 4,
      isReview: false,
      message: "",
      authorResponse: "",
      date: 0,
    });
    // The date stays as sent, 1_700_000_000, unlike the post times below, which are scaled to
    // milliseconds.
    expect(readResourceReview({ reviewId: 12, date: 1_700_000_000 })).toMatchObject({
      reviewId: "12",
      date: 1_700_000_000,
    });
  });

  it("counts only the truth value true as a review, and refuses a rating that is no number", () => {
    // Stricter than `isPaid` of a resource, where the text "true" counts.
    for (const sent of ["true", 1])
      expect(readResourceReview({ isReview: sent }).isReview).toBe(false);
    expect(readResourceReview({ isReview: true }).isReview).toBe(true);
    // No digits are read from a text here, although `downloadCount` of a resource accepts "12".
    // The two rules must not be exchanged.
    expect(errorOf(() => readResourceReview({ rating: "5" }))).toBeInstanceOf(TypeError);
  });
});

describe("parseProfilePost and toEpochMillis", () => {
  it("reads an empty object with empty texts and the reader's defaults", () => {
    // `canComment` is true because the reader asks whether the value differs from false, and a
    // missing key does. The record's own default for it is false.
    expect(parseProfilePost({})).toMatchObject({
      id: "",
      posterUsername: "",
      content: "",
      shortContent: "",
      url: "",
      timestamp: 0,
      likeCount: 0,
      commentCount: 0,
      canComment: true,
      canDelete: false,
      isVisible: true,
      attachments: [],
    });
  });

  it("tries the keys in order and reads counts given as digits in a text", () => {
    // `userId` and `username` each fill both the profile and the poster, since the more specific
    // keys are missing. `can_like` holds a text, and the reader compares with the value true, so
    // it reads as false. One of the two ignore flags is enough to hide the post, even when the
    // other says false.
    const read = parseProfilePost({
      userId: 7,
      username: "a",
      userIconUrl: "/a.png",
      reactionScore: "5",
      comment_count: 3,
      postDate: 1_700_000_000,
      can_like: "true",
      is_liked: true,
      can_comment: false,
      canDelete: true,
      isIgnored: false,
      is_ignored: true,
    });
    expect(read).toMatchObject({
      profileUserId: "7",
      posterId: "7",
      profileUsername: "a",
      profileUserAvatar: "/a.png",
      posterAvatar: "/a.png",
      likeCount: 5,
      commentCount: 3,
      timestamp: 1_700_000_000_000,
      canLike: false,
      isLiked: true,
      canComment: false,
      canDelete: true,
      isVisible: false,
    });
    // `profile_user_id` stands before `userId` in the key list, so the profile keeps "1" although
    // 7 is there as well.
    expect(parseProfilePost({ profile_user_id: "1", userId: 7 }).profileUserId).toBe("1");
  });

  it("keeps the post's attachments, by the keys the native feed reads", () => {
    // The second entry uses the alternative key spellings and a size given as text. The third is
    // no object and is filtered out before the mapping, so it leaves no blank attachment.
    const read = parseProfilePost({
      attachments: [
        { id: 3, fileName: "face.png", url: "/a/3.png", thumbnailUrl: "/t/3.png", isImage: true },
        { attachment_id: "4", file_name: "notes.txt", file_size: "12", link: "/a/4" },
        "not an attachment",
      ],
    });
    // Width and height are null because the reader never sets them. A missing size is null as
    // well, not 0, so unknown and empty stay apart.
    expect(read.attachments).toEqual([
      {
        id: "3",
        fileName: "face.png",
        fileSize: null,
        url: "/a/3.png",
        thumbnailUrl: "/t/3.png",
        isImage: true,
        width: null,
        height: null,
      },
      {
        id: "4",
        fileName: "notes.txt",
        fileSize: 12,
        url: "/a/4",
        thumbnailUrl: null,
        isImage: false,
        width: null,
        height: null,
      },
    ]);
  });

  // The size of the number picks the unit: 1_000_000_000_000 still counts as seconds and is
  // multiplied, while 1_700_000_000_000 passes unchanged, so the boundary lies between them. A
  // fraction of a second survives as milliseconds: .9 becomes 900. Text without a number, null and
  // undefined give 0.
  it.each([
    [1_700_000_000, 1_700_000_000_000],
    [1_700_000_000_000, 1_700_000_000_000],
    [1_000_000_000_000, 1_000_000_000_000_000],
    [1.7e9, 1_700_000_000_000],
    [1_700_000_000.9, 1_700_000_000_900],
    ["1700000000", 1_700_000_000_000],
    ["later", 0],
    [null, 0],
    [undefined, 0],
  ])("turns %j into %j milliseconds", (value, expected) => {
    expect(toEpochMillis(value)).toBe(expected);
  });
});

describe("readUserInfoResult", () => {
  it("fills the profile from the answer", () => {
    const info = readUserInfoResult({
      result: true,
      id: 7,
      username: "alice",
      postCount: "12",
      registrationTime: 1_704_067_200,
      isOnline: true,
      displayText: "Member",
      location: "Earth",
      about: "Hi",
      userGroups: ["admin", 2],
      customFields: { Phone: "X1", Note: null },
    });
    // `about` becomes `bio`, and the registration time is scaled from seconds. A missing activity
    // time stays null and does not become 0, the start of 1970.
    expect(info).toMatchObject({
      result: true,
      resultText: "",
      id: "7",
      postCount: 12,
      registrationTime: 1_704_067_200_000,
      lastActivityTime: null,
      isOnline: true,
      canSendPM: false,
      canModerate: false,
      location: "Earth",
      bio: "Hi",
      userGroups: ["admin", "2"],
      email: null,
      status: null,
      userState: "valid",
    });
    // A map of custom fields turns into a list in key order, and a null value is kept as an empty
    // text.
    expect(info.customFields.map((field) => [field.name, field.value])).toEqual([
      ["Phone", "X1"],
      ["Note", ""],
    ]);
  });

  it("takes list entries of custom fields only with both name and value", () => {
    // The list form is stricter than the map form above: "B" has no value and is dropped, not kept
    // with an empty text.
    const info = readUserInfoResult({
      customFields: [{ name: "A", value: 1 }, { name: "B" }, "C"],
    });
    expect(info.customFields.map((field) => [field.name, field.value])).toEqual([["A", "1"]]);
    expect(info.result).toBe(false);
  });

  it("answers the failed profile when the answer cannot be read", () => {
    // 1e16 is beyond the 8.64e15 milliseconds a JavaScript `Date` can hold. The range error does
    // not reach the caller: the whole profile is replaced by a failed one, so the readable id and
    // name are gone too, and the reason stands in `resultText`.
    const info = readUserInfoResult({
      result: true,
      id: "7",
      username: "a",
      registrationTime: 1e16,
    });
    expect(info).toMatchObject({ result: false, id: "", username: "" });
    expect(info.resultText).toMatch(/^Error getting user info: RangeError: Date-time out of range/);
  });
});

describe("post editor items and currency entries", () => {
  it("reads prefix items with empty texts for missing keys", () => {
    expect({ ...parsePrefixItem({ id: 3, title: "Help" }) }).toEqual({
      prefixId: "3",
      prefixDisplayName: "Help",
    });
    expect({ ...parsePrefixItem({}) }).toEqual({ prefixId: "", prefixDisplayName: "" });
  });

  it("reads attachment items leniently and ignores items that are no objects", () => {
    expect(parseAttachmentItem(5)).toBeNull();
    // A list is refused as a whole, even with a usable object inside.
    expect(parseAttachmentItem([{ id: 1 }])).toBeNull();
    const item = parseAttachmentItem({
      id: 12,
      fileName: "a.png",
      mimeType: "image/png",
      fileSize: "2048",
      url: "/a.png",
      width: "abc",
      height: 20,
      canViewUrl: "true",
      canViewThumbnailUrl: "1",
      isVideo: true,
    });
    // An unreadable width is null, and the view flags accept the text "true" but not "1".
    // `isInline` is null when missing, whereas `isImage` and `isAudio` fall back to false.
    expect(item).toMatchObject({
      id: "12",
      filename: "a.png",
      contentType: "image/png",
      fileSize: 2048,
      width: null,
      height: 20,
      isImage: false,
      isVideo: true,
      isAudio: false,
      canViewUrl: true,
      canViewThumbnailUrl: false,
      forumId: null,
      postId: null,
      isInline: null,
    });
    // An unreadable file size becomes 0, unlike an unreadable width, which becomes null.
    expect(parseAttachmentItem({ fileSize: "abc" })).toMatchObject({
      fileSize: 0,
      id: "",
      url: "",
      contentType: null,
    });
    // The kind flags take no numbers: 1 raises an error instead of reading as true or false.
    expect(errorOf(() => parseAttachmentItem({ isImage: 1 }))).toBeInstanceOf(TypeError);
  });

  it("lets currency_id stand in for a missing currencyId, never over a present one", () => {
    expect(normalizeCurrencyMap({ currency_id: 3, title: "积分" })).toEqual({
      currency_id: 3,
      title: "积分",
      currencyId: 3,
    });
    expect(normalizeCurrencyMap({ currency_id: 3, currencyId: 5 })).toEqual({
      currency_id: 3,
      currencyId: 5,
    });
    // Even with nothing to fill in, the result is a new object, so changing it does not add or
    // replace keys in the caller's map.
    const entry = { title: "积分" };
    expect(normalizeCurrencyMap(entry)).not.toBe(entry);
  });
});

describe("parseRegistrationRequirements and readLenientInt", () => {
  // Null means "not a whole number" and differs from 0: `countOfFirst` goes on to its next key on
  // null but stops at a real 0. Spaces around the digits are ignored, and 8.5 is refused, not cut.
  it.each([
    [8, 8],
    ["8", 8],
    [" 8 ", 8],
    ["eight", null],
    [true, null],
    [8.5, null],
    [null, null],
  ])("reads the integer %j leniently as %j", (value, expected) => {
    expect(readLenientInt(value)).toBe(expected);
  });

  it("reads field rules, custom fields, the captcha and the policies", () => {
    const requirements = parseRegistrationRequirements({
      username: { required: true, minLength: "3", maxLength: "eight", checkStrength: null },
      password: { minLength: 8, checkStrength: true },
      customFields: [
        {
          title: "Phone",
          name: "phone",
          fieldId: "f1",
          fieldType: "textbox",
          defaultValue: 0,
          choices: { a: 1, b: "B" },
          displayOrder: 2,
          required: true,
          maxLength: "20",
        },
        { key: "k", type: "select", choices: ["a"] },
      ],
      captcha: { required: true, siteKey: 123 },
      privacyPolicy: { required: true },
    });
    expect(requirements.username).toMatchObject({
      required: true,
      minLength: 3,
      maxLength: null,
      checkStrength: null,
    });
    expect(requirements.password).toMatchObject({
      required: false,
      minLength: 8,
      checkStrength: true,
    });
    expect(requirements.email).toBeNull();
    const [phone, plain] = requirements.customFields;
    // The shown name comes from `title`, not from `name`, and `fieldId` wins over `name` for the
    // key. Choice values are turned into texts.
    expect(phone).toMatchObject({
      name: "Phone",
      key: "f1",
      fieldId: "f1",
      type: "textbox",
      defaultValue: 0,
      choices: { a: "1", b: "B" },
      displayOrder: 2,
      required: true,
      maxLength: 20,
    });
    // Without a title the name is empty, and `key` serves as the key. Choices sent as a list give
    // null, because only a map is taken.
    expect(plain).toMatchObject({
      name: "",
      key: "k",
      fieldId: null,
      type: "select",
      defaultValue: null,
      choices: null,
      required: false,
      options: "",
      format: "",
    });
    expect(requirements.captcha).toMatchObject({
      required: true,
      siteKey: "123",
      type: null,
      invisible: null,
    });
    expect(requirements.privacyPolicy).toMatchObject({ required: true, url: "", pageName: null });
    expect(requirements.termsOfService).toBeNull();
    // The reader filled the missing address with an empty text above; the record itself refuses a
    // policy without one.
    expect(errorOf(() => TKPolicyRequirement.decodeMap({ required: true })).message).toBe(
      "Failed to decode (TKPolicyRequirement).url: Parameter url is missing.",
    );
  });

  it("fails on a value of a kind the rules do not accept", () => {
    // Each answer spoils one spot. Digits in a text are fine for `maxLength` but not for
    // `displayOrder`, and custom fields must be a list of maps here, while the user profile also
    // takes a map.
    const cases: Record<string, unknown>[] = [
      { username: { required: "yes" } },
      { username: "required" },
      { customFields: { a: 1 } },
      { customFields: ["a"] },
      { customFields: [{ displayOrder: "2" }] },
      { captcha: { invisible: "no" } },
    ];
    for (const answer of cases) {
      // The second argument labels a failure with the answer that caused it, which the loop would
      // otherwise hide.
      expect(
        errorOf(() => parseRegistrationRequirements(answer)),
        JSON.stringify(answer),
      ).toBeInstanceOf(TypeError);
    }
    // Null custom fields read like missing ones. The two records are separate objects, so they are
    // compared with the scheme's `equals`, not by identity.
    expect(
      equals(
        parseRegistrationRequirements({}),
        parseRegistrationRequirements({ customFields: null }),
      ),
    ).toBe(true);
  });
});

describe("search users", () => {
  it("are always in the valid state, whatever the answer says", () => {
    // "banned" is sent on purpose, to show that decoding overrides the state instead of copying
    // it.
    const answer = {
      result: true,
      total: 1,
      list: [{ id: "7", username: "a", userState: "banned" }],
    };
    const found = TKSearchUserResult.decodeMap(answer);
    expect(found.list[0]?.userState).toBe("valid");
    expect(found.list[0]?.status).toBeNull();
  });
});
