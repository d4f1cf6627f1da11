// The answers of "login": the signed-in user with the site's limits, a refusal, and the request
// for the second step with the offered providers and a fresh passkey challenge.

import type { ApiAnswer, ApiContext } from "./api";
import { avatarUrl } from "./avatars";
import type { User } from "./model";
import type { PasskeyRequest } from "./passkeys";
import { postsByUser } from "./userPosts";

/**
 * The login answer sends this list twice, joined by commas as `allowedExtensions` and copied into
 * an array as `allowedFileExtensions`, so one edit here changes both.
 */
export const ATTACHMENT_EXTENSIONS = ["zip", "txt", "png", "jpg", "jpeg", "gif", "webp", "apk"];
/** The largest file a user may attach. */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
export const MAX_ATTACHMENTS = 10;
export const MAX_IMAGE_SIDE = 2048;
/**
 * PNG and JPG share this limit of 2,097,152 bytes, a fifth of what `MAX_ATTACHMENT_BYTES` lets an
 * attachment have.
 */
const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

function isoTime(seconds: number): string {
  // Date counts in milliseconds while the forum keeps whole seconds: 1740700000 becomes
  // "2025-02-27T23:46:40.000Z". A value that makes no valid date throws a RangeError.
  return new Date(seconds * 1000).toISOString();
}

/** The signed-in user as the login answer carries it. */
function accountRecord(user: User, context: ApiContext): ApiAnswer {
  const { state } = context;
  // The id goes out as a string, and the post and follow counts are worked out anew for each
  // answer. Custom fields and groups are copied, so changing the answer's lists leaves the user's
  // own untouched. `canModerate` holds for every user type but "normal", not just for "admin".
  return {
    id: String(user.id),
    username: user.username,
    loginName: user.username,
    email: user.email,
    userType: user.userType,
    iconUrl: avatarUrl(context, user.id),
    postCount: postsByUser(context, user.id).length,
    registrationTime: isoTime(user.registeredAt),
    lastActivityTime: isoTime(state.onlineStatuses.lastActivityAt(user.id, user.lastActivityAt)),
    isOnline: true,
    acceptsPM: user.acceptsConversations,
    canSendPM: true,
    canPM: true,
    isFollowing: false,
    isFollowingMe: false,
    acceptsFollowers: user.acceptsFollowers,
    followingCount: state.follows.followingOf(user.id).length,
    followerCount: state.follows.followerCount(user.id),
    displayText: user.title,
    customFields: user.customFields.map(({ name, value }) => ({ name, value })),
    canBan: false,
    isBanned: false,
    isIgnored: false,
    canSpamClean: false,
    canBeReported: false,
    userGroups: [...user.userGroups],
    canModerate: user.userType !== "normal",
    canSearch: true,
    userState: user.userState,
  };
}

/**
 * Login builds this after the visit has been signed in. The two-step flags are sent as false
 * rather than left out, under the same names `twoStepAnswer` sets to true.
 */
export function loginAnswer(user: User, context: ApiContext): ApiAnswer {
  return {
    result: true,
    resultText: "",
    user: accountRecord(user, context),
    canWhosonline: true,
    canProfile: true,
    canUploadAvatar: true,
    maxAttachment: MAX_ATTACHMENTS,
    maxPngSize: MAX_IMAGE_BYTES,
    maxJpgSize: MAX_IMAGE_BYTES,
    ignoredUids: user.ignoredIds.join(","),
    allowedExtensions: ATTACHMENT_EXTENSIONS.join(","),
    canUploadAttachment: true,
    canUploadConversationAttachment: true,
    maxAttachmentSize: MAX_ATTACHMENT_BYTES,
    allowedFileExtensions: [...ATTACHMENT_EXTENSIONS],
    maxImageWidth: MAX_IMAGE_SIDE,
    maxImageHeight: MAX_IMAGE_SIDE,
    postCountdown: 0,
    twoStepRequired: false,
    tfaRequired: false,
    passkeyAvailable: false,
    codeAvailable: false,
    isProblematicUrl: false,
  };
}

/**
 * It has no two-step fields, which is what tells a plain refusal from `twoStepAnswer`, whose
 * `result` is false as well.
 */
export function failedAnswer(resultText: string): ApiAnswer {
  return { result: false, resultText };
}

/** Whether the user can finish the second step with a passkey. */
export function offersPasskey(user: User): boolean {
  // A user without a second step gives undefined here, which counts as not listed.
  const listed = user.twoStep?.providers.some(({ type }) => type === "passkey") ?? false;
  // A listed provider is not enough: with no passkey registered there is nothing to sign the
  // challenge with. Login asks this before it creates a passkey request.
  return listed && (user.passkeys?.length ?? 0) > 0;
}

/** The request for the second step; `passkey` carries a challenge when the user has a passkey. */
export function twoStepAnswer(
  user: User,
  resultText: string,
  passkey: PasskeyRequest | null,
): ApiAnswer {
  // Without a second step the list is empty, which makes `providerId` null and `codeAvailable`
  // false.
  const providers = user.twoStep?.providers ?? [];
  // The providers keep their order, and the first one's id becomes `providerId`. Only the four
  // named fields of each are copied, so anything else a provider holds stays out of the answer.
  // One provider that is not a passkey is enough for `codeAvailable`. Spreading a null `passkey`
  // adds nothing, so the three challenge keys are then absent, not null.
  return {
    result: false,
    resultText,
    twoStepRequired: true,
    tfaRequired: true,
    providers: providers.map(({ id, title, description, type }) => ({
      id,
      title,
      description,
      type,
    })),
    providerId: providers[0]?.id ?? null,
    passkeyAvailable: passkey !== null,
    codeAvailable: providers.some(({ type }) => type !== "passkey"),
    ...(passkey && {
      passkeyChallenge: passkey.challenge,
      passkeyRpId: passkey.rpId,
      passkeyTimeout: passkey.timeout,
    }),
  };
}
