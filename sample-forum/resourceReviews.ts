// The reviews of a resource: a page of them, the newest first, and a signed-in user's review, one
// per user and resource, of 1 to 5 stars with or without words; an author does not review their
// own resource.

import {
  type ApiAnswer,
  type ApiContext,
  type ApiMethod,
  intParam,
  signedInOnly,
  textParam,
} from "./api";
import { avatarUrl } from "./avatars";
import { liveResource } from "./liveResources";
import type { Resource, ResourceReview } from "./model";
import { pageOf, pageRequest } from "./paging";
import { RESOURCE_NOT_FOUND } from "./resourceActions";
import { ratingOf } from "./resourceJson";

const DEFAULT_PAGE_SIZE = 10;
const MAX_MESSAGE_LENGTH = 1000;

/**
 * A review of stars alone has an empty message and goes out with isReview false. When the user is
 * not found, the name and icon address are empty but the review is still listed.
 */
function reviewJson(context: ApiContext, review: ResourceReview): ApiAnswer {
  const user = context.data.userById(review.userId);
  return {
    reviewId: String(review.id),
    userId: String(review.userId),
    username: user?.username ?? "",
    userIconUrl: user ? avatarUrl(context, user.id) : "",
    rating: review.rating,
    isReview: review.message !== "",
    message: review.message,
    authorResponse: review.authorResponse,
    date: review.postedAt,
  };
}

function ratingJson(resource: Resource): ApiAnswer {
  const { average, count } = ratingOf(resource);
  return { ratingAvg: average, ratingCount: count };
}

export const getResourceReviews: ApiMethod = (params, context) => {
  const resource = liveResource(context, intParam(params, "resourceId"));
  if (!resource) return { result: false, resultText: RESOURCE_NOT_FOUND, reviews: [], total: 0 };
  const request = pageRequest(params, "perPage", DEFAULT_PAGE_SIZE);
  // Reversing gives newest first only as long as reviews are stored in the order they were added.
  // The copy matters, because reverse works in place and would turn the stored order around on
  // each request.
  const newestFirst = [...resource.reviews].reverse();
  return {
    result: true,
    resultText: "",
    reviews: pageOf(newestFirst, request).map((review) => reviewJson(context, review)),
    total: newestFirst.length,
    page: request.page,
    perPage: request.perPage,
    ...ratingJson(resource),
  };
};

export const addResourceReview = signedInOnly((viewer, params, context) => {
  const resource = liveResource(context, intParam(params, "resourceId"));
  if (!resource) return { result: false, resultText: RESOURCE_NOT_FOUND };
  if (resource.authorId === viewer.id) return { result: false, resultText: "不能评价自己的资源" };
  // Runs before the stars and words are looked at, so a second attempt gets this answer whatever
  // it contains.
  if (resource.reviews.some(({ userId }) => userId === viewer.id)) {
    return { result: false, resultText: "您已经评价过此资源" };
  }
  const rating = intParam(params, "rating");
  if (rating === null || rating < 1 || rating > 5) {
    return { result: false, resultText: "评分必须在 1 到 5 星之间" };
  }
  // Missing words become "", which is accepted. The limit applies to the trimmed text.
  const message = textParam(params, "message")?.trim() ?? "";
  if (message.length > MAX_MESSAGE_LENGTH) {
    return { result: false, resultText: `评价不能超过 ${MAX_MESSAGE_LENGTH} 个字符` };
  }
  context.state.resources.addReview(resource.id, {
    userId: viewer.id,
    rating,
    message,
    postedAt: context.now(),
    authorResponse: "",
  });
  // Reads the resource again so that the rating includes the new review. With stars 5 and 4 before
  // and 4 added, the answer gives 13 / 3 rounded to 4.33 and a count of 3. The earlier object
  // serves only if the resource is no longer found.
  const updated = liveResource(context, resource.id) ?? resource;
  return { result: true, message: "感谢您的评价", ...ratingJson(updated) };
});
