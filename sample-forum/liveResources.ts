// The resources as the site's API sees them now: the seeded and the published ones not deleted,
// each with its owner's edits, its likes and its reviews; and who may do what with one.

import type { ApiContext } from "./api";
import type { Resource, User } from "./model";

type ResourceSite = Pick<ApiContext, "data" | "state">;

/** Every resource that is not deleted: the seed's, then those published since, in order. */
export function liveResources({ data, state }: ResourceSite): Resource[] {
  return [...data.seed.resources, ...state.resources.publishedResources()]
    .filter((resource) => !state.deletedResourceIds.has(resource.id))
    .map((resource) => state.resources.current(resource));
}

/** The resource with the id, unless there is none or it was deleted. */
export function liveResource(site: ResourceSite, id: number | null): Resource | undefined {
  if (id === null) return undefined;
  return liveResources(site).find((resource) => resource.id === id);
}

/** Its author and the site's administrators change and delete a resource. */
export function mayManage(viewer: User, resource: Resource): boolean {
  return resource.authorId === viewer.id || viewer.userType === "admin";
}

/** The author, and whoever bought it, owns a paid resource. */
export function ownsResource(
  { state }: ResourceSite,
  viewer: User | null,
  resource: Resource,
): boolean {
  if (viewer === null) return false;
  return resource.authorId === viewer.id || state.resources.hasBought(viewer.id, resource.id);
}

/** A free resource is for everyone; a paid one for those who own it. */
export function mayDownload(site: ResourceSite, viewer: User | null, resource: Resource): boolean {
  return resource.price <= 0 || ownsResource(site, viewer, resource);
}
