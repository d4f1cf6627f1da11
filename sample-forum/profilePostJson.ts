// Profile posts and their comments as the site API answers them, for the request's viewer. The
// keys are the site's own mix of snake_case and camelCase; times are whole seconds. A post with
// pictures lists them as its attachments, each its own thumbnail.

import type { ApiAnswer, ApiContext } from "./api";
import { avatarUrl } from "./avatars";
import type { ProfilePost, ProfilePostComment, User } from "./model";

/** Only the poster may edit or delete a post. */
export function ownsProfilePost(viewer: User | null, post: ProfilePost): boolean {
  return viewer !== null && viewer.id === post.posterId;
}

function picturesJson(context: ApiContext, post: ProfilePost): ApiAnswer {
  const pictures = post.pictures ?? [];
  if (pictures.length === 0) return {};
  return {
    attachments: pictures.map((path, index) => {
      const url = `${context.siteUrl}${path}`;
      const fileName = path.slice(path.lastIndexOf("/") + 1);
      return { id: `${post.id}-${index + 1}`, fileName, url, thumbnailUrl: url, isImage: true };
    }),
  };
}

export function profilePostJson(context: ApiContext, post: ProfilePost): ApiAnswer {
  const viewer = context.visit.viewer;
  const owner = context.data.userById(post.profileUserId);
  const poster = context.data.userById(post.posterId);
  return {
    id: String(post.id),
    profile_user_id: String(post.profileUserId),
    profile_username: owner?.username ?? "",
    user_id: String(post.posterId),
    username: poster?.username ?? "",
    user_icon_url: avatarUrl(context, post.posterId),
    message: post.message,
    postDate: post.postedAt,
    reactionScore: post.likedByIds.length,
    commentCount: context.state.profilePosts.commentsOf(post.id).length,
    can_like: viewer !== null && viewer.id !== post.posterId,
    is_liked: viewer !== null && post.likedByIds.includes(viewer.id),
    can_comment: viewer !== null,
    can_delete: ownsProfilePost(viewer, post),
    ...picturesJson(context, post),
  };
}

export function profilePostCommentJson(
  context: ApiContext,
  comment: ProfilePostComment,
): ApiAnswer {
  return {
    id: String(comment.id),
    user_id: String(comment.posterId),
    username: context.data.userById(comment.posterId)?.username ?? "",
    user_icon_url: avatarUrl(context, comment.posterId),
    message: comment.message,
    commentDate: comment.postedAt,
  };
}
