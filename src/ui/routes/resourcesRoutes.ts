// The resource pages other features open, with what the upload pages of the resource forms are
// opened and closed with.

import type { TKResourceCategory } from "../../api/records/resources/resourceCategoryRecords";
import type { TKResourceDetail } from "../../api/records/resources/resourceDetailRecords";
import type { SiteContext } from "../../api/site/siteContext";
import type { Route } from "./route";

/** A picked file to upload as an attachment of the named type. */
export interface AttachmentUploadArgs {
  readonly filePath: string;
  readonly fileName: string;
  readonly attachmentType: string;
  readonly contextId: string;
  readonly groupId: string;
  readonly title: string;
}

/** The uploaded attachment's identifiers, as far as the site gave them. */
export interface AttachmentUploadAnswer {
  readonly groupId?: string;
  readonly attachmentId?: string;
  readonly fileName?: string;
}

/** An installed app whose package is copied and uploaded. */
export interface AppExtractArgs {
  readonly packageName: string;
  readonly appName: string;
  readonly sourcePath: string;
  readonly icon: Uint8Array | null;
  readonly contextId: string;
  readonly groupId: string;
}

export interface AppExtractAnswer {
  readonly groupId: string;
  readonly fileName: string;
  readonly icon?: Uint8Array;
}

interface ResourceArgs {
  context: SiteContext;
  resourceId: string;
  title: string;
}

export interface ResourcesRoutes {
  /** The resources home ("资源"): the categories and the featured resources. */
  resourcesHome: Route<{ context: SiteContext }>;
  /** One category's resources, with its sub-categories and sort. */
  resourceCategory: Route<{ context: SiteContext; categoryId: number; title: string }>;
  featuredResources: Route<{ context: SiteContext }>;
  /** A resource's detail, by id; the title shows until the detail is loaded. */
  resourceDetail: Route<{ context: SiteContext; resourceId: string; title: string | null }>;
  resourceReviews: Route<ResourceArgs>;
  /** The review form; true once a review was sent. */
  writeReview: Route<ResourceArgs, boolean>;
  /** The versions of a resource and their files to download. */
  resourceVersions: Route<{ context: SiteContext; detail: TKResourceDetail }>;
  /** A member's resources (on round screens: the signed-in user's own). */
  userResources: Route<{ context: SiteContext; userId: string; userName: string }>;
  /** The publish form; the site's answer once the resource is published, none when left. */
  resourceCreate: Route<{ context: SiteContext }, Record<string, unknown>>;
  /** The owner's edit form; true once saved. */
  resourceEditor: Route<{ context: SiteContext; detail: TKResourceDetail }, boolean>;
  /** The resource type page: "download", "external_link" or "extract_app". */
  resourceType: Route<{ current: string }, string>;
  /** Uploads a picked file as an attachment, showing its progress; its identifiers once done. */
  attachmentUpload: Route<AttachmentUploadArgs & { context: SiteContext }, AttachmentUploadAnswer>;
  /** Copies an installed app's package and uploads it; its identifiers once done. */
  appExtract: Route<AppExtractArgs & { context: SiteContext }, AppExtractAnswer>;
  /** The category chooser; the chosen category, none when left. */
  resourceCategoryChooser: Route<
    { context: SiteContext; chosen: number | null },
    TKResourceCategory
  >;
}
