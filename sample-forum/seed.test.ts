/*
 * Checks the forum's seed data and the demo credentials that go with it, without starting a
 * server. The first two cases walk the record lists, looking for references that lead nowhere and
 * for repeated ids. The later ones run the demo passwords and codes through verifySecret and
 * compare the demo passkey's public half with the key derived from its private half. The cases
 * only read the shared seed, so they can run in any order.
 */
import { createPrivateKey, createPublicKey } from "node:crypto";
import { isoCBOR } from "@simplewebauthn/server/helpers";
import { describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "./demoAccounts";
import { demoPasskey } from "./demoPasskey";
import { verifySecret } from "./passwords";
import { seed } from "./seed";

describe("seed", () => {
  it("refers only to records that exist", () => {
    const ids = <T extends { id: number }>(records: readonly T[]) =>
      new Set(records.map((r) => r.id));
    const users = ids(seed.users);
    const forums = ids(seed.forums);
    const topics = ids(seed.topics);
    const posts = ids(seed.posts);
    // Broken references are collected and compared once at the end, so a single failing run lists
    // them all.
    const missing: string[] = [];
    const check = (what: string, known: Set<number>, id: number | null) => {
      // Null means "no reference" and passes, as with the parentId of a top-level forum.
      if (id !== null && !known.has(id)) missing.push(`${what} ${id}`);
    };
    for (const forum of seed.forums) {
      check("parent forum", forums, forum.parentId);
      for (const id of forum.prefixIds ?? []) check("prefix", ids(seed.prefixes), id);
    }
    for (const topic of seed.topics) {
      check("forum", forums, topic.forumId);
      check("author", users, topic.authorId);
      check("prefix", ids(seed.prefixes), topic.prefixId);
      const forum = seed.forums.find(({ id }) => id === topic.forumId);
      // The check above proves only that the id exists. A topic must also sit in a record of kind
      // "forum", and a forumId that finds no record gives undefined here and is reported too.
      if (forum?.kind !== "forum") missing.push(`forum for topic ${topic.id}`);
    }
    for (const post of seed.posts) {
      check("topic", topics, post.topicId);
      for (const id of [post.authorId, ...post.likedByIds]) check("user", users, id);
    }
    for (const user of seed.users) {
      for (const id of [...user.followingIds, ...user.ignoredIds]) check("user", users, id);
    }
    for (const resource of seed.resources) {
      check("category", ids(seed.resourceCategories), resource.categoryId);
      check("topic", topics, resource.discussionTopicId);
      check("currency", ids(seed.currencies), resource.currencyId);
    }
    for (const conversation of seed.conversations) {
      // The starter, the unread markers and the message authors must all be participants. Likers
      // are held to less: they need only be known users.
      const people = [conversation.starterId, ...conversation.unreadByIds];
      for (const id of [...people, ...conversation.messages.map((m) => m.authorId)]) {
        if (!conversation.participantIds.includes(id)) missing.push(`participant ${id}`);
      }
      for (const id of conversation.participantIds) check("user", users, id);
      for (const id of conversation.messages.flatMap((m) => m.likedByIds)) check("user", users, id);
    }
    for (const alert of seed.alerts) {
      for (const id of [alert.userId, alert.fromUserId]) check("user", users, id);
      if (alert.contentType === "post") check("post", posts, alert.contentId);
      if (alert.contentType === "conversation") {
        const conversation = seed.conversations.find(({ id }) => id === alert.contentId);
        // When the conversation isn't found, the optional chain gives undefined, so a dangling
        // contentId is reported along with an alert whose receiver takes no part.
        if (!conversation?.participantIds.includes(alert.userId)) {
          missing.push(`conversation ${alert.contentId} of alert ${alert.id}`);
        }
      }
    }
    for (const balance of seed.balances) {
      check("user", users, balance.userId);
      check("currency", ids(seed.currencies), balance.currencyId);
    }
    expect(missing).toEqual([]);
  });

  it("keeps unique ids per kind of record", () => {
    // Files and messages are flattened out of their parents because their ids must be unique
    // across the whole seed, not just within one resource or conversation.
    const kinds = {
      users: seed.users,
      forums: seed.forums,
      topics: seed.topics,
      posts: seed.posts,
      resources: seed.resources,
      files: seed.resources.flatMap((resource) => resource.files),
      conversations: seed.conversations,
      messages: seed.conversations.flatMap((conversation) => conversation.messages),
      alerts: seed.alerts,
    };
    for (const [kind, records] of Object.entries(kinds)) {
      // A set drops repeats: ids 1, 2, 2 give size 2 against length 3. The kind is passed as the
      // message, so a failure names the list.
      expect(new Set(records.map(({ id }) => id)).size, kind).toBe(records.length);
    }
  });

  it("holds the hashes of the demo passwords and second-step codes, never the plain values", async () => {
    // The whole seed is searched as one string, so a plain secret is found whichever field it
    // slipped into.
    const text = JSON.stringify(seed);
    for (const account of DEMO_ACCOUNTS) {
      const user = seed.users.find(({ username }) => username === account.username);
      expect(user, account.username).toBeDefined();
      expect(await verifySecret(account.password, user?.passwordHash ?? "")).toBe(true);
      // One extra character must fail, otherwise a verifier that accepts anything would pass the
      // line above.
      expect(await verifySecret(`${account.password}x`, user?.passwordHash ?? "")).toBe(false);
      expect(text).not.toContain(account.password);
      if (account.twoStepCode) {
        expect(await verifySecret(account.twoStepCode, user?.twoStep?.codeHash ?? "")).toBe(true);
        expect(text).not.toContain(account.twoStepCode);
      }
      if (account.backupCode) {
        const [hash = ""] = user?.twoStep?.backupCodeHashes ?? [];
        expect(await verifySecret(account.backupCode, hash)).toBe(true);
        expect(text).not.toContain(account.backupCode);
      }
    }
  });

  it("keeps the demo passkey's public half, which belongs to its private key", () => {
    const owner = seed.users.find(({ passkeys }) => passkeys?.length);
    expect(owner?.passkeys).toEqual([
      { credentialId: demoPasskey.credentialId, publicKey: demoPasskey.publicKey, signCount: 0 },
    ]);
    // The user handle is the owner's id as decimal text in base64url, so changing that user's id
    // means changing the handle as well.
    expect(Buffer.from(demoPasskey.userHandle, "base64url").toString()).toBe(String(owner?.id));
    expect(JSON.stringify(seed)).not.toContain(demoPasskey.privateKey);

    const privateKey = createPrivateKey({
      key: Buffer.from(demoPasskey.privateKey, "base64"),
      format: "der",
      type: "pkcs8",
    });
    const jwk = createPublicKey(privateKey).export({ format: "jwk" });
    const cose = isoCBOR.decodeFirst<Map<number, unknown>>(
      new Uint8Array(Buffer.from(demoPasskey.publicKey, "base64url")),
    );
    // COSE labels 1, 3 and -1 hold key type, algorithm and curve; 2, -7 and 1 mean an
    // elliptic-curve key, ES256 and P-256.
    expect([cose.get(1), cose.get(3), cose.get(-1)]).toEqual([2, -7, 1]);
    const coordinate = (label: number) =>
      Buffer.from(cose.get(label) as Uint8Array).toString("base64url");
    // Labels -2 and -3 are the point's x and y. JWK writes them as base64url, so the raw bytes are
    // encoded alike before comparing.
    expect([coordinate(-2), coordinate(-3)]).toEqual([jwk.x, jwk.y]);
  });

  it("matches nothing against a malformed hash", async () => {
    // A malformed stored value must resolve to false; a rejected promise would fail the case as
    // well.
    for (const stored of ["", "plain", "scrypt$3$8$1$c2FsdA==$aGFzaA==", "bcrypt$16384$8$1$a$b"]) {
      expect(await verifySecret("anything", stored), stored).toBe(false);
    }
  });
});
