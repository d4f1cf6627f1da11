// The small results of the resource actions: a like, a purchase, a review written and an update.

/** The like as the site reports it after the call; none where the answer does not say. */
export interface ResourceLikeResult {
  readonly result: boolean;
  readonly isLiked: boolean | null;
  readonly likeCount: number | null;
}

export interface ResourcePurchaseResult {
  readonly result: boolean;
  readonly resultText: string;
}

export interface ResourceReviewSubmitResult {
  readonly result: boolean;
  readonly message: string;
}

/** `resourceId` is the site's, else the one asked for; none after a failed call. */
export interface ResourceUpdateResult {
  readonly result: boolean;
  readonly resourceId?: string;
  readonly message: string;
}
