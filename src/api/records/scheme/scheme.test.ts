/*
 * Checks the record mapping engine end to end by running small JSON-like maps through declared
 * record types and comparing the values, error texts, encoded output and text forms that come
 * back. Most tests spread one of four minimal maps and change a single key, so a difference in the
 * result can be traced to that key. Failures are caught with errorOf and compared by their full
 * message, which pins both the path and the cause. The fixtures are plain unfrozen objects shared
 * by all tests, so a test must spread them and not change them. Record types also count what they
 * have made and may move from table reading to generated constructors, so the path a test runs can
 * depend on the tests before it.
 */
import { describe, expect, it } from "vitest";
import { TKAlertResult } from "../actionResultRecords";
import { TKBaseResult, TKUpdateOnlineStatusResult } from "../commonResultRecords";
import { TKForum, TKForumDataResult, TKTopicDataResult } from "../forum/forumRecords";
import { TKLikePostResult, TKUnlikePostResult } from "../forum/postActionRecords";
import {
  TKAttachmentContext,
  TKAttachmentData,
  TKRawPostResult,
} from "../forum/postEditingRecords";
import { TKPost } from "../forum/postRecords";
import { TKThreadResult } from "../forum/threadRecords";
import { TKSubscribedTopicResult } from "../forum/topicListRecords";
import { TKGetBookmarksResult, TKPoll, TKTopic } from "../forum/topicRecords";
import { TKAlert } from "../inbox/alertRecords";
import { TKProfilePostListResult } from "../profilePosts/profilePostRecords";
import { TKResourceCategory } from "../resources/resourceCategoryRecords";
import { TKResourceDetail, TKResourceDetailResult } from "../resources/resourceDetailRecords";
import { TKResourceReview } from "../resources/resourceReviewRecords";
import { Site, TKConfigResult } from "../siteRecords";
import { errorOf } from "../testing";
import { TKLoginResult, TKTFAProvider, TKUser } from "../users/signInRecords";
import { TKUserInfoResult } from "../users/userInfoRecords";
import { FormatError, MappingError } from "./mappingError";
import { encodeMap, equals, hashCode, toText } from "./scheme";

/**
 * Holds just the keys TKUser cannot do without. A test that spreads it and adds one key therefore
 * sees the effect of that key against known defaults.
 */
const user = { id: "7", username: "alice" };
const topic = {
  id: "1",
  title: "Hello",
  forumId: "2",
  forumName: "Apps",
  authorId: "7",
  authorName: "alice",
  timestamp: 1_700_000_000,
};
/**
 * The empty title is deliberate input: only null and absent keys count as missing, so an empty
 * text satisfies a required field. The timestamp is left out so that the defaults test can expect
 * null for it.
 */
const post = {
  id: "9",
  title: "",
  content: "[b]x[/b]",
  topicId: "1",
  authorId: "7",
  authorName: "a",
};
const thread = {
  result: true,
  totalPostNum: 0,
  id: "1",
  title: "T",
  forumId: "2",
  forumName: "F",
  authorId: "7",
  authorName: "a",
  authorUserType: "normal",
  timestamp: 1_700_000_000_000,
};

describe("presence and null", () => {
  it("treats a key holding null exactly like a missing key", () => {
    // The field decoder turns an absent key and a null into the same null before it looks at the
    // field's presence. Here postCount therefore falls back to its default of 0 on both sides.
    expect(equals(TKUser.decodeMap({ ...user, postCount: null }), TKUser.decodeMap(user))).toBe(
      true,
    );
    expect(
      TKUpdateOnlineStatusResult.decodeMap({ result: true, success: null }).success,
    ).toBeNull();
    // For a required field the same null is an error. The message is put together on the way out:
    // the field adds ".username" and the record adds "(TKUser)" in front of it.
    expect(errorOf(() => TKUser.decodeMap({ id: "7", username: null })).message).toBe(
      "Failed to decode (TKUser).username: Parameter username is missing.",
    );
  });

  it("leaves optional fields without default as none and ignores unknown keys", () => {
    const status = TKUpdateOnlineStatusResult.decodeMap({ result: true, extra: 1, other: [1] });
    // Spreading keeps the record's own enumerable properties only, so the type link on the
    // prototype stays out, while an unknown key that had been copied would show up here and fail
    // the comparison.
    expect({ ...status }).toEqual({ result: true, resultText: null, success: null });
  });

  it("fails a missing required key with its JSON key in the cause", () => {
    expect(errorOf(() => TKUpdateOnlineStatusResult.decodeMap({})).message).toBe(
      "Failed to decode (TKUpdateOnlineStatusResult).result: Parameter result is missing.",
    );
    // Fields are read in table order and the first failure ends the decoding, so each input has to
    // supply the required keys that come before the one it names. Reordering a table can change
    // which key is reported.
    const cases: [() => unknown, string][] = [
      [() => TKForumDataResult.decodeMap({ result: true }), "resultText"],
      [() => TKTopicDataResult.decodeMap({ result: true, resultText: "" }), "totalTopicNum"],
      [
        () => TKResourceCategory.decodeMap({ categoryId: "1", name: "a", description: "" }),
        "resourceCount",
      ],
      [() => TKAttachmentData.decodeMap({ type: "post" }), "hash"],
      [() => TKTFAProvider.decodeMap({ id: "totp", description: "" }), "title"],
      [
        () =>
          TKAlert.decodeMap({
            userId: "1",
            username: "a",
            iconUrl: "",
            message: "",
            timestamp: "1",
            contentType: "post",
          }),
        "contentId",
      ],
      [
        () =>
          TKResourceReview.decodeMap({
            reviewId: "1",
            userId: "1",
            username: "a",
            userIconUrl: "",
            date: 1,
          }),
        "rating",
      ],
    ];
    for (const [decode, key] of cases) {
      const error = errorOf(decode);
      expect(error).toBeInstanceOf(MappingError);
      // The cause message is the innermost text without the path, so the same wording fits
      // whatever record type failed.
      expect((error as MappingError).causeMessage).toBe(`Parameter ${key} is missing.`);
    }
  });
});

describe("defaults", () => {
  it("fills the defaults of the tables", () => {
    // Each case holds a label, a decoded record and the defaults expected of it. The poll sends
    // maxVotes as null and still gets 1, which shows that defaults replace null as well as absent
    // keys.
    const cases: [string, object, object][] = [
      [
        "a user with only id and name",
        TKUser.decodeMap(user),
        {
          userState: "valid",
          customFields: [],
          userGroups: [],
          postCount: 0,
          followerCount: 0,
          isOnline: false,
          email: null,
        },
      ],
      [
        "a topic with only its required keys",
        TKTopic.decodeMap(topic),
        {
          replyCount: 0,
          viewCount: 0,
          likeCount: 0,
          participatedUserIds: [],
          canSubscribe: true,
          isApproved: true,
          isPinned: false,
          hasPoll: false,
          prefix: null,
          shortContent: null,
          url: null,
          extraData: null,
          rawData: null,
          poll: null,
        },
      ],
      [
        "a poll without optional keys",
        TKPoll.decodeMap({ pollId: "1", topicId: "1", question: "?", maxVotes: null }),
        { responses: [], maxVotes: 1, closeDate: 0, voterCount: null },
      ],
      [
        "a post without flags",
        TKPost.decodeMap(post),
        {
          allowSmilies: true,
          isApproved: true,
          isFirstPost: false,
          canEdit: false,
          timestamp: null,
          attachments: [],
        },
      ],
      [
        "a forum with id and name",
        TKForum.decodeMap({ id: "2", name: "A" }),
        {
          canPost: true,
          canSubscribe: true,
          canViewContent: true,
          childForums: [],
          isLinkForum: false,
        },
      ],
      [
        "a topic page with its total only",
        TKTopicDataResult.decodeMap({ result: true, resultText: "", totalTopicNum: 3 }),
        {
          forumId: "",
          forumName: "",
          canPost: false,
          canSubscribe: false,
          prefixes: [],
          topics: [],
        },
      ],
      [
        "a raw post of just a result",
        TKRawPostResult.decodeMap({ result: true }),
        { attachments: null, attachmentData: null, requirePrefix: false, prefixes: [] },
      ],
      [
        "an alert list without unviewed count",
        TKAlertResult.decodeMap({ result: true, total: 3, items: [] }),
        { unviewedCount: -1 },
      ],
      [
        "a profile post page of just a result",
        TKProfilePostListResult.decodeMap({ result: true }),
        { total: 0, items: [], page: 1, perpage: 20 },
      ],
      [
        "a subscribed list without total or topics",
        TKSubscribedTopicResult.decodeMap({ result: true }),
        { totalTopicNum: 0, topics: [] },
      ],
      [
        "a resource detail without price and type",
        TKResourceDetailResult.decodeMap({ result: true }),
        { resource: null },
      ],
    ];
    for (const [name, record, expected] of cases) {
      // toMatchObject compares just the listed fields, so a case need not repeat the values it
      // sent. The label is passed along so that a failure tells which case broke.
      expect(record, name).toMatchObject(expected);
    }
  });

  it("gives an empty configuration its documented defaults", () => {
    // An empty map decodes only while no field of this table is required, so adding a required one
    // makes this test throw here.
    const config = TKConfigResult.decodeMap({});
    // These are the flags whose default is true. Any other flag with a default is expected to be
    // false, so a new flag that starts as true has to be added to this list.
    const trueFlags = [
      "markRead",
      "subscribeForum",
      "defaultSmilies",
      "canUnread",
      "announcement",
      "firstUnread",
    ];
    // Walking the table covers new fields without a change to the test. The last branch expects 0,
    // so a field with a default that is neither a flag nor a text, such as a list, would need a
    // branch of its own.
    for (const field of TKConfigResult.fields) {
      const value = (config as Record<string, unknown>)[field.name];
      if (field.presence === "optional") expect(value, field.name).toBeNull();
      else if (field.type.kind === "bool")
        expect(value, field.name).toBe(trueFlags.includes(field.name));
      else if (field.type.kind === "text")
        expect(value, field.name).toBe(field.name === "contentEncoding" ? "gzip" : "");
      else expect(value, field.name).toBe(0);
    }
  });

  it("defaults a login answer of just result and text to no user, no flags and zero limits", () => {
    const login = TKLoginResult.decodeMap({ result: true, resultText: "ok" });
    // The slice skips result and resultText, the two values sent, and so relies on them staying
    // first in the table.
    for (const field of TKLoginResult.fields.slice(2)) {
      const value = (login as Record<string, unknown>)[field.name];
      // Flags must be false and integers with a default must be 0. Everything else must be null,
      // so a text field given an empty default would fail here.
      expect(value, field.name).toBe(
        field.type.kind === "bool"
          ? false
          : field.type.kind === "integer" && field.presence === "default"
            ? 0
            : null,
      );
    }
  });

  it("gives a user profile its user defaults and none for its own fields", () => {
    const info = TKUserInfoResult.decodeMap({ result: true, ...user });
    // The count guards the slice below: of 58 fields, slice(33) leaves the last 25, which are the
    // ones expected to be null. When a field is added, both numbers have to be looked at together.
    expect(TKUserInfoResult.fields).toHaveLength(58);
    expect(info).toMatchObject({ userState: "valid", customFields: [], userGroups: [] });
    for (const field of TKUserInfoResult.fields.slice(33)) {
      expect((info as Record<string, unknown>)[field.name], field.name).toBeNull();
    }
  });
});

describe("type conversions", () => {
  // Fractions are cut toward zero, not floored: -12.9 gives -12, where flooring would give -13.
  // Texts go through the same steps after trimming, so "12.7" gives 12 and "1e3" gives 1000.
  it.each([
    [12, 12],
    ["12", 12],
    [" 12 ", 12],
    [12.9, 12],
    [-12.9, -12],
    ["12.7", 12],
    ["1e3", 1000],
  ])("reads the integer %j as %j", (sent, expected) => {
    expect(TKUser.decodeMap({ ...user, postCount: sent }).postCount).toBe(expected);
  });

  it("fails an integer field on text that is no number, naming the text", () => {
    const error = errorOf(() => TKUser.decodeMap({ ...user, postCount: "abc" }));
    expect(error.message).toBe("Failed to decode (TKUser).postCount: abc");
    expect(error.cause).toBeInstanceOf(FormatError);
    // A boolean is refused for an integer field and not read as 1, although the opposite
    // direction, a number for a truth value, is accepted.
    expect(errorOf(() => TKUser.decodeMap({ ...user, postCount: true })).message).toBe(
      "Failed to decode (TKUser).postCount: true",
    );
  });

  it("never rounds a whole number beyond the exact range", () => {
    // Beyond 2 ** 53 - 1 neighbouring whole numbers share one double. The text "9007199254740993"
    // would become 9007199254740992, so it is refused instead of silently changed. 2 ** 53 + 2
    // does fit a double, but is refused too because it lies outside the range.
    for (const sent of [2 ** 53 + 2, "9007199254740993", -(2 ** 60)]) {
      const error = errorOf(() => TKUser.decodeMap({ ...user, postCount: sent }));
      expect(error.cause, String(sent)).toBeInstanceOf(FormatError);
    }
    // A text field refuses such a number as well: by the time it is a number its last digits may
    // already be lost, and writing them out would give a wrong id.
    expect(errorOf(() => TKUser.decodeMap({ id: 2 ** 64, username: "a" })).cause).toBeInstanceOf(
      FormatError,
    );
    // The limit itself is still accepted, and an id sent as text keeps all its digits because it
    // never passes through a number.
    expect(TKUser.decodeMap({ ...user, postCount: 2 ** 53 - 1 }).postCount).toBe(2 ** 53 - 1);
    expect(TKUser.decodeMap({ id: "18446744073709551617", username: "a" }).id).toBe(
      "18446744073709551617",
    );
  });

  it.each([
    [5, "5"],
    [1.5, "1.5"],
    [true, "true"],
    ["x", "x"],
  ])("turns %j into the text %j", (sent, expected) => {
    expect(TKUser.decodeMap({ id: sent, username: "a" }).id).toBe(expected);
  });

  it("writes a numeric alert time as its decimal digits", () => {
    const alert = TKAlert.decodeMap({
      userId: 1,
      username: "a",
      iconUrl: "",
      message: "m",
      timestamp: 1700000000,
      contentType: "post",
      contentId: 5,
    });
    expect(alert).toMatchObject({ userId: "1", timestamp: "1700000000", contentId: "5" });
  });

  // Numbers and texts follow different rules. Any number but 0 is true, so 2 is true, while of the
  // texts only the exact "true" is. That makes the text "1" false although the number 1 is true,
  // and unknown texts give false without an error.
  it.each([
    [1, true],
    [0, false],
    [2, true],
    ["1", false],
    ["true", true],
    ["True", false],
    ["yes", false],
    [true, true],
  ])("reads the truth value %j as %j without a hook", (sent, expected) => {
    expect(TKUser.decodeMap({ ...user, isOnline: sent }).isOnline).toBe(expected);
  });

  it("reads reals from numbers and texts", () => {
    // Builds the smallest valid input from the table itself, so the test need not list the
    // required fields. It writes under the JSON key, not the field name, because decoding looks up
    // keys. The filler "x" suits text fields; a required real or date-time would fail on it and
    // need its own case.
    const base = TKResourceDetail.fields.filter((f) => f.presence === "required");
    const detail = Object.fromEntries(
      base.map((f) => [f.key, f.type.kind === "list" ? [] : f.type.kind === "integer" ? 1 : "x"]),
    );
    expect(
      TKResourceDetail.decodeMap({ ...detail, price: "2.5", effectivePrice: 3 }),
    ).toMatchObject({
      price: 2.5,
      effectivePrice: 3,
      canDownload: true,
      resourceType: "",
      versions: [],
    });
    expect(errorOf(() => TKResourceDetail.decodeMap({ ...detail, price: "cheap" })).message).toBe(
      "Failed to decode (TKResourceDetail).price: cheap",
    );
  });

  it("reads date-times from ISO 8601 text or from milliseconds, and nothing else", () => {
    // Months count from 0 in Date.UTC, so 4 is May. The three inputs name one moment: 15:45 at two
    // hours ahead of UTC is 13:45 UTC.
    const moment = Date.UTC(2024, 4, 1, 13, 45, 6, 123);
    const cases: unknown[] = ["2024-05-01T13:45:06.123Z", "2024-05-01T15:45:06.123+02:00", moment];
    for (const sent of cases) {
      expect(
        TKUser.decodeMap({ ...user, registrationTime: sent }).registrationTime,
        String(sent),
      ).toBe(moment);
    }
    // A text without an offset is read as local time. The expected value is therefore built with
    // the local Date constructor, which keeps the test independent of the machine's time zone.
    expect(
      TKUser.decodeMap({ ...user, registrationTime: "2024-05-01 13:45:06" }).registrationTime,
    ).toBe(new Date(2024, 4, 1, 13, 45, 6).getTime());
    expect(errorOf(() => TKUser.decodeMap({ ...user, registrationTime: true })).message).toBe(
      "Failed to decode (TKUser).registrationTime: Cannot read a date-time from a value of type bool",
    );
    // February 30 must fail. Building a Date from those parts would quietly roll over to March 1.
    expect(
      errorOf(() => TKUser.decodeMap({ ...user, registrationTime: "2024-02-30" })).message,
    ).toBe("Failed to decode (TKUser).registrationTime: Invalid date format: 2024-02-30");
  });

  it("takes a value that already has the field's type unchanged", () => {
    const login = TKLoginResult.decodeMap({
      result: true,
      resultText: "",
      user: TKUser.decodeMap(user),
    });
    // toBe checks identity, not equality: a nested value already linked to the field's record type
    // is returned as it is, without decoding it again. Sharing it is possible because records are
    // frozen.
    expect(TKLoginResult.decodeMap({ result: true, resultText: "", user: login.user }).user).toBe(
      login.user,
    );
  });

  it("reads snake_case keys only where the table names them", () => {
    // A field with its own JSON key is looked up under that key alone. The field name nodeId is
    // then just an unknown key, ignored without an error, so the field ends up as null.
    expect(TKAttachmentContext.decodeMap({ nodeId: 5 }).nodeId).toBeNull();
    expect(TKAttachmentContext.decodeMap({ node_id: 5 }).nodeId).toBe(5);
    expect(TKPost.decodeMap({ ...post, isFirstPost: true }).isFirstPost).toBe(false);
    expect(TKPost.decodeMap({ ...post, is_first_post: true }).isFirstPost).toBe(true);
  });
});

describe("nested records, lists and maps", () => {
  it("builds the path from the outside in", () => {
    // Each level that catches an error puts its own segment in front: a field its key, a list
    // element ".item", a record its class name in brackets. For the first case username fails,
    // "(TKUser)" is added, then ".user", then "(TKLoginResult)". The index of a list element is
    // not part of the path.
    const cases: [() => unknown, string][] = [
      [
        () => TKLoginResult.decodeMap({ result: true, resultText: "", user: { id: "1" } }),
        "Failed to decode (TKLoginResult).user(TKUser).username: Parameter username is missing.",
      ],
      [
        () =>
          TKLoginResult.decodeMap({
            result: true,
            resultText: "",
            providers: [{ id: "a", title: "b" }],
          }),
        "Failed to decode (TKLoginResult).providers.item(TKTFAProvider).description: Parameter description is missing.",
      ],
      [
        () =>
          TKForumDataResult.decodeMap({
            result: true,
            resultText: "",
            forums: [{ id: "1", name: "a", childForums: [{ id: "2" }] }],
          }),
        "Failed to decode (TKForumDataResult).forums.item(TKForum).childForums.item(TKForum).name: Parameter name is missing.",
      ],
      [
        () => TKLoginResult.decodeMap({ result: true, resultText: "", user: "alice" }),
        "Failed to decode (TKLoginResult).user(TKUser): Expected a map, got text",
      ],
      [
        () => TKUser.decodeMap({ ...user, customFields: { name: "a" } }),
        "Failed to decode (TKUser).customFields: Expected a list, got map",
      ],
      [
        () => TKUser.decodeMap({ ...user, userGroups: ["a", null] }),
        "Failed to decode (TKUser).userGroups.item: Expected a value of kind text, got null",
      ],
      [
        () => TKThreadResult.decodeMap({ ...thread, extraData: [1] }),
        "Failed to decode (TKThreadResult).extraData: Expected a map, got list",
      ],
    ];
    for (const [decode, message] of cases) expect(errorOf(decode).message).toBe(message);
  });

  it("fails a list answer with one bad element as a whole", () => {
    // The null overrides the required forumName of the second topic only. The valid first topic is
    // not returned on its own: an element's error climbs through the list and fails the whole
    // answer.
    const items = [topic, { ...topic, forumName: null }];
    expect(
      errorOf(() => TKGetBookmarksResult.decodeMap({ result: true, items, total: 2 })).message,
    ).toBe(
      "Failed to decode (TKGetBookmarksResult).items.item(TKTopic).forumName: Parameter forumName is missing.",
    );
  });

  it("refuses to build the abstract base result", () => {
    // The abstract check comes after the fields have been read, so the map carries a result; a
    // field that failed first would be reported in place of this message.
    expect(errorOf(() => TKBaseResult.decodeMap({ result: true })).message).toBe(
      "Failed to decode (TKBaseResult): Cannot instantiate class TKBaseResult, no valid constructor found.",
    );
  });

  it("fails on text that is not JSON, and on JSON that is not an object", () => {
    // Parsing happens before the record decoder starts, so the SyntaxError arrives as it is,
    // without a path or a MappingError around it.
    expect(errorOf(() => TKUser.decodeJson("{id:"))).toBeInstanceOf(SyntaxError);
    expect(errorOf(() => TKUser.decodeJson("[1]")).message).toBe(
      "Failed to decode (TKUser): Expected a map, got list",
    );
  });

  it("keeps map fields as they came, copied and frozen, also under awkward keys", () => {
    // The map has to come from JSON.parse, which creates "__proto__" as an ordinary own property.
    // In an object literal the same key would set the prototype, and the case would test nothing.
    const raw = JSON.parse('{"bookmarkType":"resource","__proto__":{"x":1},"list":[1,{"a":null}]}');
    const decoded = TKTopic.decodeMap({ ...topic, rawData: raw });
    expect(decoded.rawData).toEqual(raw);
    expect(Object.hasOwn(decoded.rawData ?? {}, "__proto__")).toBe(true);
    // The record freezes its own copy, so the caller's map stays changeable and later changes to
    // it cannot reach the record.
    expect(Object.isFrozen(raw)).toBe(false);
    expect(Object.isFrozen(decoded.rawData)).toBe(true);
    expect(JSON.parse(TKTopic.encodeJson(decoded)).rawData).toEqual(raw);
  });

  it("decodes and encodes again what nests 100 levels deep, and refuses what nests deeper", () => {
    // Builds a value of exactly the given number of levels, starting from an empty list as level 1
    // and wrapping it in maps and lists by turns. nested(3) gives [{ a: [] }].
    const nested = (levels: number) => {
      let value: unknown = [];
      for (let level = 1; level < levels; level++) value = level % 2 === 0 ? [value] : { a: value };
      return value;
    };
    // The map around it adds one level, so 99 + 1 reaches the limit of 100. A free-form value
    // counts its levels from 1 at its own top, whatever the depth of the record that holds it.
    const deepest = TKTopic.decodeJson(JSON.stringify({ ...topic, extraData: { a: nested(99) } }));
    expect(TKTopic.decodeJson(TKTopic.encodeJson(deepest))).toEqual(deepest);
    expect(equals(deepest, deepest)).toBe(true);
    expect(toText(deepest)).toContain("extraData: {a: ");
    // 101 is the first depth refused. 3000 gives the same error because the copy stops as soon as
    // it passes the limit and does not walk to the bottom.
    for (const levels of [101, 3000]) {
      const error = errorOf(() =>
        TKTopic.decodeMap({ ...topic, extraData: { a: nested(levels - 1) } }),
      );
      expect(error).toBeInstanceOf(MappingError);
      expect(error.message).toBe(
        "Failed to decode (TKTopic).extraData: The value nests deeper than 100 levels",
      );
    }
    // Each forum costs two levels, one for the record and one for its childForums list, so forum n
    // lies at level 2n - 1. Forum 50 is at level 99 and passes; forum 51 would be at 101. The
    // innermost forum sends no list, so it adds no further level.
    const forumTree = (forums: number) => {
      let forum: Record<string, unknown> = { id: "1", name: "f" };
      for (let level = 2; level <= forums; level++) {
        forum = { id: String(level), name: "f", childForums: [forum] };
      }
      return forum;
    };
    const tree = TKForum.decodeMap(forumTree(50));
    expect(TKForum.decodeJson(TKForum.encodeJson(tree))).toEqual(tree);
    // The pattern expects 50 child segments after the outer forum, which places the failure at the
    // 51st forum and not at a list.
    expect(errorOf(() => TKForum.decodeMap(forumTree(51))).message).toMatch(
      /^Failed to decode \(TKForum\)(\.childForums\.item\(TKForum\)){50}: The value nests deeper than 100 levels$/,
    );
  });
});

describe("encoding", () => {
  it("writes every field under its JSON key, none as null, in table order", () => {
    const encoded = encodeMap(TKUpdateOnlineStatusResult.decodeMap({ result: true }));
    // Entries are compared as a list because comparing objects would ignore the order of their
    // keys, and table order is part of what is checked.
    expect(Object.entries(encoded)).toEqual([
      ["result", true],
      ["resultText", null],
      ["success", null],
    ]);
    const keys = Object.keys(encodeMap(TKPost.decodeMap(post)));
    expect(keys).toEqual(TKPost.fields.map((field) => field.key));
    expect(keys).toContain("is_first_post");
  });

  it("writes date-times without hook as UTC ISO text and hooked ones as numbers", () => {
    const moment = Date.UTC(2024, 0, 2, 3, 4, 5, 6);
    const thanksUser = TKUser.decodeMap({ ...user, registrationTime: moment });
    // Without a hook the milliseconds become ISO text. The two timestamps below have hooks, whose
    // output is written as it is, so they stay numbers.
    expect(TKUser.encodeMap(thanksUser).registrationTime).toBe("2024-01-02T03:04:05.006Z");
    expect(TKPost.encodeMap(TKPost.decodeMap({ ...post, timestamp: moment })).timestamp).toBe(
      moment,
    );
    expect(TKTopic.encodeMap(TKTopic.decodeMap(topic)).timestamp).toBe(1_700_000_000);
  });

  it("never writes the password, the trust code or the passkey challenge", () => {
    // create keeps the three secrets in the record, so they can still be used in memory. It is
    // encoding that replaces them with null.
    const login = TKLoginResult.create({
      result: true,
      resultText: "ok",
      userpassword: "hunter2",
      trustCode: "t0k",
      passkeyChallenge: "chal-0123",
      passkeyRpId: "site",
    });
    const json = TKLoginResult.encodeJson(login);
    for (const secret of ["hunter2", "t0k", "chal-0123"]) expect(json).not.toContain(secret);
    const stored = JSON.parse(json);
    expect(stored).toMatchObject({
      userpassword: null,
      trustCode: null,
      passkeyChallenge: null,
      passkeyRpId: "site",
    });
    // After a round trip the record equals the original with just those three cleared, which shows
    // that no other field is lost. copyWith needs null here, as undefined would keep the old
    // values.
    expect(
      equals(
        TKLoginResult.decodeJson(json),
        TKLoginResult.copyWith(login, {
          userpassword: null,
          trustCode: null,
          passkeyChallenge: null,
        }),
      ),
    ).toBe(true);
    // JSON.stringify finds toJSON on the record's prototype, so a record that is stringified
    // directly, or as part of a larger object, also goes through the encoder that drops the
    // secrets.
    expect(JSON.stringify(login)).toBe(json);
  });

  it("writes the bonus of a thread but never reads it back", () => {
    const decoded = TKThreadResult.decodeMap({ ...thread, bonus: { amount: 5 } });
    // An encode-only field is read as null even when its key is present. Its value has to be set
    // afterwards, here through copyWith, and is then encoded like any other.
    expect(decoded.bonus).toBeNull();
    const withBonus = TKThreadResult.copyWith(decoded, { bonus: { amount: 5 } });
    expect(TKThreadResult.encodeMap(withBonus).bonus).toEqual({ amount: 5 });
  });
});

describe("equality and hash code", () => {
  it("compares records field by field, lists in order and maps by content", () => {
    const a = TKTopic.decodeMap({
      ...topic,
      participatedUserIds: ["1", "2"],
      rawData: { a: 1, b: [1] },
    });
    const b = TKTopic.decodeMap({
      ...topic,
      participatedUserIds: ["1", "2"],
      rawData: { b: [1], a: 1 },
    });
    expect(a).not.toBe(b);
    expect(equals(a, b)).toBe(true);
    // Equal values must share a hash code. The two rawData maps list their keys in different
    // order, so the hash adds up the entries in a way that does not depend on order, while lists
    // are hashed in sequence.
    expect(hashCode(a)).toBe(hashCode(b));
    expect(equals(a, TKTopic.copyWith(a, { participatedUserIds: ["2", "1"] }))).toBe(false);
    expect(equals(a, TKTopic.copyWith(a, { rawData: { a: 1, b: [2] } }))).toBe(false);
    // Spreading copies the fields but not the prototype that links a record to its type. The
    // result is a plain object, and a record never equals one of those, even with identical
    // fields.
    expect(equals(a, { ...a })).toBe(false);
  });

  it("never equates records of two types with the same fields", () => {
    const like = TKLikePostResult.decodeMap({ result: true });
    const unlike = TKUnlikePostResult.decodeMap({ result: true });
    // Both records hold the same values, so only the type link tells them apart. It is compared
    // before any field is.
    expect(equals(like, unlike)).toBe(false);
    const status = TKUpdateOnlineStatusResult.decodeMap({ result: true, resultText: "ok" });
    expect(equals(TKLoginResult.decodeMap({ result: true, resultText: "ok" }), status)).toBe(false);
    expect(toText(like)).toMatch(/^TKLikePostResult\(/);
    expect(toText(unlike)).toMatch(/^TKUnlikePostResult\(/);
  });

  it("compares sites by id and address only", () => {
    const site = {
      id: 1,
      name: "A",
      url: "https://a.example",
      description: "",
      siteType: "xenforo",
    };
    const a = Site.decodeMap(site);
    const b = Site.decodeMap({ ...site, name: "B", description: "other" });
    expect(equals(a, b)).toBe(true);
    // The hash code looks at the same fields as equality. If it also used the name, these two
    // equal sites would hash differently and break the rule that equal values share a hash.
    expect(hashCode(a)).toBe(hashCode(b));
    // The text form has its own choice of fields: it shows the name, which equality ignores, so
    // two equal sites can print differently.
    expect(toText(a)).toBe("Site(id: 1, name: A, url: https://a.example)");
    expect(toText(b)).not.toBe(toText(a));
    expect(equals(a, Site.copyWith(a, { url: "https://b.example" }))).toBe(false);
    // A key that is present but holds undefined is treated like null. The optional id becomes
    // null, while the required description below fails as missing.
    expect(Site.decodeMap({ ...site, id: undefined }).id).toBeNull();
    expect(errorOf(() => Site.decodeMap({ ...site, description: undefined })).message).toBe(
      "Failed to decode (Site).description: Parameter description is missing.",
    );
  });
});

describe("text form", () => {
  it("lists the fields in order with none as null and nested records by their own form", () => {
    expect(toText(TKUpdateOnlineStatusResult.decodeMap({ result: false, resultText: "x" }))).toBe(
      "TKUpdateOnlineStatusResult(result: false, resultText: x, success: null)",
    );
    const data = TKAttachmentData.decodeMap({
      type: "post",
      hash: "h",
      context: { node_id: 3 },
      constraints: { extensions: ["png", "jpg"] },
    });
    // String() reaches the text form through toString on the prototype. Fields appear under their
    // names, not their JSON keys, so the node_id that was sent is printed as nodeId.
    expect(String(data)).toBe(
      "TKAttachmentData(type: post, hash: h, context: TKAttachmentContext(nodeId: 3), constraints: TKAttachmentConstraints(extensions: [png, jpg], size: null, width: null, height: null, count: null))",
    );
  });

  it("masks the password, the trust code, the passkey challenge and the site's API key", () => {
    const login = TKLoginResult.create({
      result: true,
      resultText: "ok",
      userpassword: "hunter2",
      trustCode: "t0k",
      passkeyChallenge: "chal",
    });
    const text = toText(login);
    for (const secret of ["hunter2", "t0k", "chal"]) expect(text).not.toContain(secret);
    expect(text).toContain("userpassword: ***");
    expect(text).toContain("trustCode: ***");
    expect(text).toContain("passkeyChallenge: ***");
    // The check for null comes before the mask, so a secret that is not set prints as null. The
    // text form thus shows whether a secret is present, but not its value.
    expect(toText(TKLoginResult.decodeMap({ result: true, resultText: "" }))).toContain(
      "userpassword: null",
    );
    expect(`${TKConfigResult.decodeMap({ apiKey: "k-123" })}`).toContain("apiKey: ***");
  });
});

describe("immutability and copies", () => {
  it("freezes records and their lists", () => {
    const decoded = TKUser.decodeMap({ ...user, userGroups: ["a"] });
    expect(Object.isFrozen(decoded)).toBe(true);
    expect(Object.isFrozen(decoded.userGroups)).toBe(true);
    // Modules run in strict mode, where assigning to a frozen property throws. In sloppy mode the
    // write would be ignored without an error.
    expect(() => {
      (decoded as { username: string }).username = "x";
    }).toThrow(TypeError);
  });

  it("builds a modified copy and leaves the original as it was", () => {
    const original = TKUser.decodeMap(user);
    const renamed = TKUser.copyWith(original, { username: "bob", email: "b@example.com" });
    expect(renamed).toMatchObject({
      id: "7",
      username: "bob",
      email: "b@example.com",
      userState: "valid",
    });
    expect(original.username).toBe("alice");
    // null and undefined differ here: null clears an optional field, while undefined counts as no
    // change and keeps the earlier address.
    expect(TKUser.copyWith(renamed, { email: null }).email).toBeNull();
    expect(TKUser.copyWith(renamed, { email: undefined }).email).toBe("b@example.com");
    // The cast gets a record of another type past the compiler, so that the check at run time is
    // what refuses it, before any field is copied.
    expect(() =>
      TKUser.copyWith(
        TKTFAProvider.decodeMap({ id: "a", title: "b", description: "" }) as never,
        {},
      ),
    ).toThrow(TypeError);
  });

  it("creates records with their defaults and refuses a missing required field", () => {
    expect(equals(TKUser.create(user), TKUser.decodeMap(user))).toBe(true);
    // create reports misuse by the calling code with a TypeError that names type and field, unlike
    // decoding, which reports bad input with a MappingError and a path. The abstract type below is
    // refused the same way.
    expect(() => TKUser.create({ id: "1" } as never)).toThrow("TKUser.username is required");
    expect(() => TKBaseResult.create({ result: true })).toThrow(TypeError);
  });
});
