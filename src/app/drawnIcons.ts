// Every table of the icons that the app draws with the icon font. The build keeps the font's
// glyphs for these and no others (scripts/iconFontPlugin.ts): an icon drawn through the font is
// named in one of these tables. The build's configuration loads this module and the tables as
// Node does, which wants the file extensions.

import { AuthIcon, BannerIcon } from "../auth/authIcons.js";
import { ChangeUsernameIcon } from "../auth/changeUsernameIcons.js";
import { BrowseIcon } from "../browse/browseIcons.js";
import { ListPageIcon } from "../browse/listPageIcons.js";
import { ComposeIcon } from "../compose/composeIcons.js";
import { ComposePageIcon } from "../compose/composePageIcons.js";
import { GalleryIcon } from "../compose/gallery/galleryIcons.js";
import { NewTopicIcon } from "../compose/newTopic/newTopicIcons.js";
import { BillIcon } from "../credits/billIcons.js";
import { CreditsIcon } from "../credits/creditsIcons.js";
import { RankingIcon } from "../credits/rankingIcons.js";
import { RedPacketCardIcon } from "../credits/redPacketCardIcons.js";
import { TransferIcon } from "../credits/transferIcons.js";
import { InstalledAppPickerIcon } from "../downloads/apps/installedAppPickerIcons.js";
import { FileBrowserIcon } from "../downloads/browser/fileBrowserIcons.js";
import { FileKindIcon } from "../downloads/files/fileKindIcons.js";
import { DownloadListIcon } from "../downloads/list/downloadListIcons.js";
import { PermissionPageIcon } from "../downloads/permissions/permissionPageIcons.js";
import { ImageGalleryIcon } from "../media/imageGalleryIcons.js";
import { VideoPlayerIcon } from "../media/videoPlayerIcons.js";
import { WebPageIcon } from "../media/webPageIcons.js";
import { AlertIcon } from "../messages/alerts/alertIcons.js";
import { ConversationReplyIcon } from "../messages/composers/conversationReplyIcons.js";
import { NewConversationIcon } from "../messages/composers/newConversationIcons.js";
import { ConversationIcon } from "../messages/conversations/conversationIcons.js";
import { UserSearchPickerIcon } from "../messages/userSearch/userSearchPickerIcons.js";
import { ResourceDetailIcon } from "../resources/detail/resourceDetailIcons.js";
import { ResourceListIcon } from "../resources/lists/resourceListIcons.js";
import { ResourceRoundIcon } from "../resources/lists/resourceRoundIcons.js";
import { UserResourcesIcon } from "../resources/lists/userResourcesIcons.js";
import { ResourceCreateIcon } from "../resources/publish/resourceCreateIcons.js";
import { ResourceEditIcon } from "../resources/publish/resourceEditIcons.js";
import { ResourceTypePageIcon } from "../resources/publish/resourceTypePageIcons.js";
import { ReviewIcon } from "../resources/reviews/reviewIcons.js";
import { UploadPageIcon } from "../resources/upload/attachmentUploadPageIcons.js";
import { VersionIcon } from "../resources/versions/versionIcons.js";
import { SettingsIcon } from "../settings/frames/settingsIcons.js";
import { PostBlockIcon } from "../topic/blocks/blockIcons.js";
import { FullscreenImageIcon } from "../topic/fullscreenImageIcons.js";
import { LinkPreviewIcon } from "../topic/linkPreviews/linkPreviewIcons.js";
import { TopicIcon } from "../topic/topicIcons.js";
import { FontIconCode, IconCode } from "../ui/controls/icons/iconCodes.js";
import { LIST_STATE_ICONS } from "../ui/lists/listStateIcons.js";
import { FeedIcon } from "../users/feed/feedIcons.js";
import { MeIcon } from "../users/me/meIcons.js";
import { RegistrationDaysIcon } from "../users/me/registrationDaysIcons.js";
import { UserProfileIcon } from "../users/profile/userProfileIcons.js";
import { ProfilePostIcon } from "../users/profilePosts/profilePostIcons.js";

/**
 * The shorthand keys double as the table names that the icon test puts in its failure messages,
 * and that test takes `IconCode` out by its key. `satisfies` checks that each table maps names to
 * numbers while keeping the exact keys in the type; a plain annotation as a `Record` would widen
 * them to any string. `IconCode` holds the app's own numbers, which are translated to the font's
 * by icon name, while the other tables must hold the font's code points directly. The same code
 * may stand in several tables, since the glyph list is reduced to one of each.
 */
export const DRAWN_ICON_TABLES = {
  IconCode,
  FontIconCode,
  AuthIcon,
  BannerIcon,
  BrowseIcon,
  ListPageIcon,
  SettingsIcon,
  PostBlockIcon,
  LIST_STATE_ICONS,
  TopicIcon,
  FullscreenImageIcon,
  FileBrowserIcon,
  FileKindIcon,
  PermissionPageIcon,
  DownloadListIcon,
  VersionIcon,
  UserResourcesIcon,
  ReviewIcon,
  ResourceListIcon,
  ResourceDetailIcon,
  ResourceEditIcon,
  ResourceCreateIcon,
  UploadPageIcon,
  InstalledAppPickerIcon,
  ResourceRoundIcon,
  ResourceTypePageIcon,
  GalleryIcon,
  ComposePageIcon,
  ComposeIcon,
  NewTopicIcon,
  CreditsIcon,
  ChangeUsernameIcon,
  RegistrationDaysIcon,
  MeIcon,
  UserProfileIcon,
  TransferIcon,
  RedPacketCardIcon,
  BillIcon,
  RankingIcon,
  ConversationIcon,
  NewConversationIcon,
  ConversationReplyIcon,
  UserSearchPickerIcon,
  AlertIcon,
  FeedIcon,
  ProfilePostIcon,
  WebPageIcon,
  VideoPlayerIcon,
  ImageGalleryIcon,
  LinkPreviewIcon,
} as const satisfies Record<string, Readonly<Record<string, number>>>;
