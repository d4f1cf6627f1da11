// The content of both licence and permission pages: the open-source licences (those of the
// packages as the build read them from each package, then the SDK's), the permissions the app
// asks for and the privacy statement.

import { PACKAGE_LICENCES } from "virtual:package-licences";
import { logWarning } from "../../core/logger";
import { platform } from "../../platform/index";
import { SettingsIcon } from "../frames/settingsIcons";

export interface LicenceRow {
  name: string;
  licence: string;
  link?: string;
}

export interface PermissionRow {
  icon: number;
  title: string;
  explanation: string;
}

export const SDK_SOURCE_URL = "https://github.com/tarnwick/tarnwick-sdk";

export const LICENCES: readonly LicenceRow[] = [
  ...PACKAGE_LICENCES,
  { name: "Tarnwick SDK", licence: "AGPL-3.0", link: SDK_SOURCE_URL },
];

export const PERMISSIONS: readonly PermissionRow[] = [
  { icon: SettingsIcon.storage, title: "存储权限", explanation: "用于保存下载的资源文件到设备" },
  { icon: SettingsIcon.install, title: "安装权限", explanation: "允许安装下载的 APK 安装包" },
  { icon: SettingsIcon.network, title: "网络权限", explanation: "用于与论坛服务器通信" },
];

export function privacyStatement(host: string): string {
  return [
    `Orvane 尊重您的隐私。作为官方手表客户端，我们不会在客户端层面收集或上传您的任何额外个人信息。所有数据仅用于与论坛服务器（${host}）的必要通信。`,
    "您与论坛的所有交互（包括登录、浏览、发帖）均由您的设备直接发送至论坛服务器，Orvane 不会截获、转存或篡改您的登录凭证及通信内容。",
    "所有下载内容及缓存仅存储于您的设备本地，不会上传至任何第三方云端。",
    `关于论坛服务器对您个人信息的收集、存储与处理，请参阅 ${host} 的完整隐私政策。如有疑问，可通过论坛站内信联系管理员。`,
  ].join("\n\n");
}

/** Opens a licence's link; one that cannot be opened is ignored. */
export function openLicenceLink(link: string): void {
  platform()
    .launcher.openExternal(link)
    .catch((error: unknown) => logWarning("Could not open the licence link", error));
}
