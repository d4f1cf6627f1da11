// The native module's road to the forum: its requests go through the app's own API client, so
// they carry the session's cookies and headers and sign in again like every other call.

import type { ForumRequester } from "../../native/wasmModule";
import { topicProxy, userProxy } from "../apiServices";

interface ApiProxy {
  callPluginApi(method: string, params: Record<string, unknown>): Promise<unknown>;
}

/** The API methods the module may call, each through the proxy the app uses for it. */
const PROXIES: ReadonlyMap<string, () => ApiProxy> = new Map<string, () => ApiProxy>([
  ["getTopic", topicProxy],
  ["getFollowingFeed", userProxy],
  ["getGlobalFeed", userProxy],
]);

export const apiForumRequester: ForumRequester = async (method, params) => {
  const proxy = PROXIES.get(method);
  if (proxy === undefined) throw new Error(`The native library may not call "${method}".`);
  return proxy().callPluginApi(method, params);
};
