// The site API's methods by name.

import type { ApiMethod } from "./api";
import { login, logout } from "./login";
import { siteConfig } from "./siteConfig";
import { getUserInfo } from "./userInfo";

const getConfig: ApiMethod = (_params, { siteUrl, data, visit }) =>
  siteConfig(siteUrl, data.seed.site, visit.viewer);

export const apiMethods: ReadonlyMap<string, ApiMethod> = new Map([
  ["getConfig", getConfig],
  ["login", login],
  ["logout", logout],
  ["getUserInfo", getUserInfo],
]);
