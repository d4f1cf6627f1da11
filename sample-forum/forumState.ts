// What the site's API changes while it runs: balances and transactions, check-ins, red packets,
// resources' likes, purchases, reviews, edits and deletions, the forums each user marked read,
// passkey challenges and counters, used backup codes, the devices trusted at the second step,
// online statuses, post likes, topic and resource bookmarks, deleted topics, closed
// announcements, the topics and posts written and edited, the uploads no post or message carries
// yet, who follows whom, the avatars users uploaded, the conversations with their messages and
// who has read them, the users' alerts, and the profile posts with their likes and comments. It starts from the seed, with the benchmark
// forum (benchmarkForum.ts) when the site runs for benchmarks; a site with a data folder then puts
// back what its database kept (forumPersistence.ts), which stores each field holding a book.

import { AlertBook } from "./alertBook";
import { AnnouncementDismissals } from "./announcementDismissals";
import { APP_VERSION } from "./appRelease";
import { AvatarBook } from "./avatarBook";
import { BookmarkBook } from "./bookmarks";
import { CheckInBook } from "./checkIns";
import { ConversationBook } from "./conversationBook";
import { DeviceTrustBook } from "./deviceTrust";
import { FollowBook } from "./followBook";
import { ForumReadBook } from "./forumReads";
import { CreditsLedger } from "./ledger";
import type { Seed } from "./model";
import { OnlineStatusBook } from "./onlineStatusBook";
import { PasskeyBook } from "./passkeyBook";
import { PendingUploads } from "./pendingUploads";
import { PostLikeBook } from "./postLikes";
import { ProfilePostBook } from "./profilePostBook";
import { PROFILE_POST_COMMENTS, PROFILE_POSTS } from "./profilePostSeed";
import { RedPacketBook } from "./redPackets";
import { ResourceBook } from "./resourceBook";
import { SiteContent } from "./siteContent";
import { TopicDeletionBook } from "./topicDeletions";
import { UsedBackupCodes } from "./usedBackupCodes";

export class ForumState {
  readonly ledger: CreditsLedger;
  readonly checkIns = new CheckInBook();
  readonly redPackets = new RedPacketBook();
  readonly deletedResourceIds = new Set<number>();
  readonly resources: ResourceBook;
  readonly forumReads = new ForumReadBook();
  readonly passkeys: PasskeyBook;
  readonly usedBackupCodes = new UsedBackupCodes();
  readonly deviceTrust = new DeviceTrustBook();
  readonly onlineStatuses = new OnlineStatusBook();
  readonly postLikes = new PostLikeBook();
  readonly bookmarks = new BookmarkBook();
  readonly topicDeletions = new TopicDeletionBook();
  readonly announcementDismissals = new AnnouncementDismissals();
  readonly content: SiteContent;
  readonly uploads: PendingUploads;
  readonly follows: FollowBook;
  readonly avatars = new AvatarBook();
  readonly conversations: ConversationBook;
  readonly alerts: AlertBook;
  readonly profilePosts = new ProfilePostBook(PROFILE_POSTS, PROFILE_POST_COMMENTS);

  constructor(
    seed: Seed,
    /** The version of the app's own resource. */
    readonly appResourceVersion = APP_VERSION,
    /** The site holds the benchmark forum. */
    readonly benchmarkForum = false,
  ) {
    this.ledger = new CreditsLedger(seed);
    this.resources = new ResourceBook(seed);
    this.passkeys = new PasskeyBook(seed);
    this.content = new SiteContent(seed);
    this.conversations = new ConversationBook(seed);
    this.alerts = new AlertBook(seed);
    this.uploads = new PendingUploads(
      Math.max(this.content.firstFreeAttachmentId(), this.conversations.firstFreeAttachmentId()),
    );
    this.follows = new FollowBook(seed.users);
  }
}
