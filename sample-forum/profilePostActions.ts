// Acting on a profile post ("postId"), each for the signed-in user of the request's session:
// "likeProfilePost" and "unlikeProfilePost" (not on one's own post), answering "isLiked" and the
// "likeCount"; "hardDeleteProfilePost", which only the poster may do, answering "deleted".

import { type ApiAnswer, signedInOnly } from "./api";
import { ownsProfilePost } from "./profilePostJson";
import { namedProfilePost, PROFILE_POST_NOT_FOUND } from "./profilePosts";

const OWN_POST = "不能给自己的动态点赞";
const MAY_NOT_DELETE = "你没有权限删除此动态";

function likeMethod(liked: boolean) {
  return signedInOnly((viewer, params, context): ApiAnswer => {
    const post = namedProfilePost(params, context);
    if (!post) return { result: false, resultText: PROFILE_POST_NOT_FOUND };
    if (post.posterId === viewer.id) return { result: false, resultText: OWN_POST };
    const { profilePosts } = context.state;
    const changed = liked
      ? profilePosts.like(post, viewer.id)
      : profilePosts.unlike(post, viewer.id);
    return {
      result: true,
      resultText: "",
      isLiked: changed.likedByIds.includes(viewer.id),
      likeCount: changed.likedByIds.length,
    };
  });
}

export const likeProfilePost = likeMethod(true);
export const unlikeProfilePost = likeMethod(false);

export const hardDeleteProfilePost = signedInOnly((viewer, params, context) => {
  const post = namedProfilePost(params, context);
  if (!post) return { result: false, resultText: PROFILE_POST_NOT_FOUND, deleted: false };
  if (!ownsProfilePost(viewer, post)) {
    return { result: false, resultText: MAY_NOT_DELETE, deleted: false };
  }
  context.state.profilePosts.remove(post);
  return { result: true, resultText: "", deleted: true };
});
