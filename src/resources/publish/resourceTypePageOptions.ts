// Where a new resource's file comes from: the three sources the resource type page offers, in
// their order, with their texts, icons and, for the installed app, a colour of its own.

import { ResourceTypePageIcon } from "./resourceTypePageIcons";

export type ResourceType = "download" | "external_link" | "extract_app";

export interface ResourceTypeOption {
  readonly value: ResourceType;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: number;
  /** A CSS colour for the icon and its tile; none takes the theme's accent colour. */
  readonly colour: string | null;
}

export const RESOURCE_TYPE_OPTIONS: readonly ResourceTypeOption[] = [
  {
    value: "download",
    title: "上传文件",
    subtitle: "上传APK、ZIP等文件",
    icon: ResourceTypePageIcon.upload,
    colour: null,
  },
  {
    value: "external_link",
    title: "外部链接",
    subtitle: "提供外部下载地址",
    icon: ResourceTypePageIcon.link,
    colour: null,
  },
  {
    value: "extract_app",
    title: "提取已安装应用",
    subtitle: "从已安装应用提取APK",
    icon: ResourceTypePageIcon.android,
    colour: "#3DDC84",
  },
];
