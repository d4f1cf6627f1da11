// A signed-in user's likes and purchases of resources. A purchase charges the resource's price in
// its currency once: buying what one already owns (as its author or buyer) charges nothing
// again, and a balance too small for the price is refused.

import { type ApiAnswer, intParam, signedInOnly } from "./api";
import { InsufficientBalanceError } from "./ledger";
import { liveResource, ownsResource } from "./liveResources";
import { toCents } from "./money";

export const RESOURCE_NOT_FOUND = "找不到该资源";

function refused(resultText: string): ApiAnswer {
  return { result: false, resultText };
}

function likeMethod(liked: boolean) {
  return signedInOnly((viewer, params, context) => {
    const resource = liveResource(context, intParam(params, "resourceId"));
    if (!resource) return refused(RESOURCE_NOT_FOUND);
    if (resource.authorId === viewer.id) return refused("不能给自己的资源点赞");
    context.state.resources.setLiked(resource.id, viewer.id, liked);
    const likeCount = liveResource(context, resource.id)?.likedByIds.length ?? 0;
    return { result: true, resultText: "", isLiked: liked, likeCount };
  });
}

export const likeResource = likeMethod(true);
export const unlikeResource = likeMethod(false);

export const purchaseResource = signedInOnly((viewer, params, context) => {
  const resource = liveResource(context, intParam(params, "resourceId"));
  if (!resource) return refused(RESOURCE_NOT_FOUND);
  if (resource.price <= 0) return refused("免费资源无需购买");
  if (ownsResource(context, viewer, resource))
    return { result: true, resultText: "您已拥有此资源" };
  const { state } = context;
  try {
    state.ledger.change(
      viewer.id,
      resource.currencyId,
      -toCents(resource.price),
      `购买资源：${resource.title}`,
      "purchase",
      context.now(),
    );
  } catch (error) {
    if (error instanceof InsufficientBalanceError) return refused(error.message);
    throw error;
  }
  state.resources.recordPurchase(viewer.id, resource.id);
  return { result: true, resultText: "购买成功" };
});
