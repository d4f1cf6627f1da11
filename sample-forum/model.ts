// The sample site's data model. Ids are whole numbers here and become texts on the wire; times are
// whole seconds since the epoch. Post and message bodies are BBCode, as the site stores them.

/** "scrypt$N$r$p$salt$hash", salt and hash in base64; see passwords.ts. */
export type ScryptHash = string;

export type UserType = "admin" | "mod" | "normal";

export interface SiteInfo {
  readonly title: string;
  readonly description: string;
  /** Version of the forum software. */
  readonly systemVersion: string;
  /** Version of the site's API plugin. */
  readonly pluginVersion: string;
  /** When the API plugin was released. */
  readonly pluginReleasedAt: number;
}

export interface TwoStepProvider {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly type: string;
}

export interface TwoStepSetup {
  readonly providers: readonly TwoStepProvider[];
  /** The authenticator app's one valid code on the sample site, hashed like a password. */
  readonly codeHash: ScryptHash;
  /** Backup codes, hashed like passwords; each one signs in once. */
  readonly backupCodeHashes: readonly ScryptHash[];
}

/** A passkey the user registered: the site keeps only the public half. */
export interface StoredPasskey {
  /** The credential id, base64url. */
  readonly credentialId: string;
  /** The credential's public key as a COSE key, base64url. */
  readonly publicKey: string;
  /** The authenticator's signature counter as last seen. */
  readonly signCount: number;
}

/** "valid", or waiting for the confirmation of the e-mail address given at registration. */
export type UserState = "valid" | "email_confirm";

export interface CustomField {
  readonly name: string;
  readonly value: string;
}

export interface User {
  readonly id: number;
  readonly username: string;
  readonly email: string;
  readonly passwordHash: ScryptHash;
  readonly userType: UserType;
  /** The user title shown under the name. */
  readonly title: string;
  readonly userGroups: readonly string[];
  readonly registeredAt: number;
  readonly lastActivityAt: number;
  readonly location: string;
  readonly website: string;
  readonly signature: string;
  readonly about: string;
  readonly customFields: readonly CustomField[];
  readonly acceptsConversations: boolean;
  readonly acceptsFollowers: boolean;
  readonly followingIds: readonly number[];
  readonly ignoredIds: readonly number[];
  /** The user keeps their credits from other users' eyes. */
  readonly hidesCredits?: boolean;
  readonly userState: UserState;
  readonly twoStep?: TwoStepSetup;
  readonly passkeys?: readonly StoredPasskey[];
}

export interface Forum {
  readonly id: number;
  /** None for a top-level node. */
  readonly parentId: number | null;
  /** A category only groups forums; topics live in forums. */
  readonly kind: "category" | "forum";
  readonly title: string;
  readonly description: string;
  readonly displayOrder: number;
  /** The thread prefixes a new topic of this forum may carry; none when it offers none. */
  readonly prefixIds?: readonly number[];
  /** A new topic must carry one of the forum's prefixes. */
  readonly requirePrefix?: boolean;
}

export interface TopicPrefix {
  readonly id: number;
  readonly title: string;
}

export interface Topic {
  readonly id: number;
  readonly forumId: number;
  readonly title: string;
  readonly prefixId: number | null;
  readonly authorId: number;
  readonly createdAt: number;
  readonly sticky: boolean;
  readonly locked: boolean;
  readonly viewCount: number;
}

export interface Post {
  readonly id: number;
  readonly topicId: number;
  readonly authorId: number;
  readonly postedAt: number;
  readonly message: string;
  readonly likedByIds: readonly number[];
}

/** What an attachment holds; the site makes the seeded ones' bytes (postMedia.ts). */
export type AttachmentContents =
  | {
      readonly kind: "watchFace";
      /** Width and height in pixels; the thumbnail is smaller. */
      readonly size: number;
      /** Colours as 0xRRGGBBAA. */
      readonly face: number;
      readonly accent: number;
    }
  | { readonly kind: "text"; readonly text: string }
  /** A file a user uploaded, kept as it came. */
  | { readonly kind: "uploaded"; readonly bytes: Uint8Array };

/** A file the site keeps with a post or a conversation message. */
export interface StoredAttachment {
  /** Post and message attachments share one run of ids. */
  readonly id: number;
  readonly fileName: string;
  readonly mimeType: string;
  /** Only a signed-in visitor may fetch it; a guest is refused. */
  readonly signedInOnly: boolean;
  readonly contents: AttachmentContents;
}

/** A file attached to a post. */
export interface PostAttachment extends StoredAttachment {
  readonly postId: number;
}

/** A file attached to a conversation message; only the conversation's participants fetch it. */
export interface MessageAttachment extends StoredAttachment {
  readonly conversationId: number;
  readonly messageId: number;
}

/**
 * A file a user uploaded that no post or message carries yet; a post or conversation message of
 * the same user may claim it.
 */
export interface PendingUpload {
  readonly id: number;
  readonly uploaderId: number;
  /** Ties the uploads of one post or message together; the uploader's post or message names it. */
  readonly groupId: string;
  /** What it was uploaded for: the upload's type ("post", "resource_version", ...). */
  readonly target: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** A status message written on a user's profile, by the user or by a visitor. */
export interface ProfilePost {
  readonly id: number;
  /** Whose profile it is written on. */
  readonly profileUserId: number;
  readonly posterId: number;
  readonly postedAt: number;
  readonly message: string;
  readonly likedByIds: readonly number[];
  /** The site paths of the pictures attached to it. */
  readonly pictures?: readonly string[];
}

export interface ProfilePostComment {
  readonly id: number;
  readonly postId: number;
  readonly posterId: number;
  readonly postedAt: number;
  readonly message: string;
}

/** A prefix a resource's title may carry, such as "免费". */
export interface ResourcePrefix {
  readonly id: number;
  readonly title: string;
}

export interface ResourceCategory {
  readonly id: number;
  /** None for a top-level category. */
  readonly parentId: number | null;
  readonly title: string;
  readonly description: string;
  /** The prefixes a resource of this category may carry. */
  readonly prefixIds: readonly number[];
  /** A resource of this category must carry one of its prefixes. */
  readonly requirePrefix: boolean;
}

/** The contents of a generated watch-app package: see packageFile.ts. */
export interface PackageContents {
  readonly packageName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly label: string;
  /** The time stamped on the package's entries. */
  readonly builtAt: number;
  /** Size of the generated payload inside the package, in bytes. */
  readonly payloadBytes: number;
}

export interface ResourceFile {
  readonly id: number;
  readonly filename: string;
  readonly mimeType: string;
  /** An uploaded file's bytes; the seeded packages are built when the site starts. */
  readonly bytes?: Uint8Array;
}

/** A seeded resource's file: a watch-app package. */
export interface PackageFile extends ResourceFile {
  readonly contents: PackageContents;
}

/** One release of a resource and the files it offers. */
export interface ResourceVersion {
  readonly id: number;
  readonly versionString: string;
  readonly releasedAt: number;
  readonly downloadCount: number;
  /** The resource's files this release offers, by id; none once they were taken down. */
  readonly fileIds: readonly number[];
}

/** A picture of a resource's description, referred to by an attachment tag with its id. */
export interface ResourceImage {
  readonly id: number;
  readonly fileName: string;
  readonly mimeType: string;
  /** The picture's path on the site. */
  readonly path: string;
  /** An uploaded picture's bytes; the seeded pictures are drawn (postMedia.ts). */
  readonly bytes?: Uint8Array;
}

/** A picture a user uploaded, of the type its bytes show. */
export interface UploadedPicture {
  readonly mimeType: string;
  readonly extension: string;
  readonly bytes: Uint8Array;
}

export interface ResourceReview {
  readonly id: number;
  readonly userId: number;
  /** 1 to 5 stars. */
  readonly rating: number;
  /** Empty for a rating without words. */
  readonly message: string;
  readonly postedAt: number;
  /** The author's answer; empty when there is none. */
  readonly authorResponse: string;
}

export interface Resource {
  readonly id: number;
  readonly categoryId: number;
  readonly title: string;
  readonly tagLine: string;
  readonly authorId: number;
  /** BBCode. */
  readonly description: string;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly downloadCount: number;
  readonly viewCount: number;
  readonly likedByIds: readonly number[];
  /** Shown among the site's featured resources. */
  readonly featured: boolean;
  /** Price in the given currency; 0 for a free resource. */
  readonly price: number;
  readonly currencyId: number;
  /** The topic where the resource is discussed; none when it has none. */
  readonly discussionTopicId: number | null;
  /** Every file of the resource; its versions name theirs. */
  readonly files: readonly ResourceFile[];
  /** The newest first. */
  readonly versions: readonly ResourceVersion[];
  readonly descriptionImages: readonly ResourceImage[];
  /** The oldest first. */
  readonly reviews: readonly ResourceReview[];
  /** The address outside the site it downloads from; none for a resource of files. */
  readonly externalUrl?: string;
  readonly icon?: UploadedPicture;
}

/** A seeded resource, whose files are packages. */
export interface SeedResource extends Resource {
  readonly files: readonly PackageFile[];
}

export interface ConversationMessage {
  /** Message ids are unique across conversations and grow with time. */
  readonly id: number;
  readonly authorId: number;
  readonly sentAt: number;
  readonly message: string;
  readonly likedByIds: readonly number[];
}

export interface Conversation {
  readonly id: number;
  readonly title: string;
  readonly starterId: number;
  readonly participantIds: readonly number[];
  /** Oldest first. */
  readonly messages: readonly ConversationMessage[];
  /** Participants who have not read the messages others sent after their own last one. */
  readonly unreadByIds: readonly number[];
}

export type AlertContentType = "post" | "topic" | "resource" | "conversation";

/** "start" is a new conversation with the user, "reply" also a new message in one. */
export type AlertAction = "reply" | "quote" | "like" | "mention" | "rate" | "start";

export interface Alert {
  readonly id: number;
  readonly userId: number;
  readonly fromUserId: number;
  readonly contentType: AlertContentType;
  /** The post, topic, resource or conversation the alert is about. */
  readonly contentId: number;
  readonly action: AlertAction;
  readonly createdAt: number;
  readonly read: boolean;
}

export interface Currency {
  readonly id: number;
  readonly title: string;
  readonly prefix: string;
  readonly suffix: string;
}

export interface Balance {
  readonly userId: number;
  readonly currencyId: number;
  readonly amount: number;
}

export interface Seed {
  readonly site: SiteInfo;
  readonly users: readonly User[];
  readonly forums: readonly Forum[];
  readonly prefixes: readonly TopicPrefix[];
  readonly topics: readonly Topic[];
  readonly posts: readonly Post[];
  readonly resourceCategories: readonly ResourceCategory[];
  readonly resourcePrefixes: readonly ResourcePrefix[];
  readonly resources: readonly SeedResource[];
  readonly conversations: readonly Conversation[];
  readonly alerts: readonly Alert[];
  readonly currencies: readonly Currency[];
  readonly balances: readonly Balance[];
}
