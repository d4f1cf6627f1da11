// What a file attachment's name tells: its kind (icon, colour and label) by extension, the split
// of the name into a stem that may be shortened and an extension that always shows, and the
// label and size texts, from the native library or, while it is missing, from our own code.

import { fileKindLabel, formatByteCount } from "../../native";
import { IconCode } from "../../ui/controls/icons/iconCodes";

export interface FileKind {
  readonly icon: number;
  /** A CSS colour. */
  readonly colour: string;
  readonly label: string;
  /** Extensions, and the kind words that stand in for one. */
  readonly extensions: readonly string[];
}

const KINDS: readonly FileKind[] = [
  {
    icon: IconCode.fileImage,
    colour: "#1976D2",
    label: "图片",
    extensions: ["jpg", "jpeg", "png", "gif", "bmp", "webp", "svg", "image"],
  },
  {
    icon: IconCode.fileVideo,
    colour: "#7B1FA2",
    label: "视频",
    extensions: ["mp4", "mov", "avi", "wmv", "flv", "mkv", "webm", "video"],
  },
  {
    icon: IconCode.fileAudio,
    colour: "#00897B",
    label: "音频",
    extensions: ["mp3", "wav", "ogg", "m4a", "flac", "audio"],
  },
  { icon: IconCode.filePdf, colour: "#D32F2F", label: "PDF", extensions: ["pdf"] },
  {
    icon: IconCode.fileDocument,
    colour: "#1976D2",
    label: "Word",
    extensions: ["doc", "docx", "word"],
  },
  {
    icon: IconCode.fileSpreadsheet,
    colour: "#388E3C",
    label: "Excel",
    extensions: ["xls", "xlsx", "excel"],
  },
  {
    icon: IconCode.fileSlides,
    colour: "#FF5722",
    label: "PowerPoint",
    extensions: ["ppt", "pptx", "powerpoint"],
  },
  { icon: IconCode.fileText, colour: "#546E7A", label: "文本", extensions: ["txt", "text"] },
  {
    icon: IconCode.fileArchive,
    colour: "#F57C00",
    label: "压缩包",
    extensions: ["zip", "rar", "7z", "tar", "gz", "archive"],
  },
  { icon: IconCode.fileOther, colour: "#616161", label: "安装包", extensions: ["apk"] },
];

const OTHER_KIND: FileKind = {
  icon: IconCode.fileOther,
  colour: "#616161",
  label: "文件",
  extensions: [],
};

/** The lower-cased text after the last "."; the whole lower-cased name when it has none. */
export function fileExtensionOf(fileName: string): string {
  const lower = fileName.toLowerCase();
  return lower.slice(lower.lastIndexOf(".") + 1);
}

export function fileKindOf(fileName: string): FileKind {
  const extension = fileExtensionOf(fileName);
  return KINDS.find((kind) => kind.extensions.includes(extension)) ?? OTHER_KIND;
}

export interface FileNameParts {
  /** Everything before the last "."; the whole name when it has no extension. */
  readonly stem: string;
  /** From the last "." on; "" when the name is shown whole. */
  readonly extension: string;
}

/** A name without a "." or ending in one is shown whole. */
export function splitFileName(fileName: string): FileNameParts {
  const dot = fileName.lastIndexOf(".");
  if (dot < 0 || dot === fileName.length - 1) return { stem: fileName, extension: "" };
  return { stem: fileName.slice(0, dot), extension: fileName.slice(dot) };
}

/** "图片", "视频", "PDF", "文件" and the like. */
export function fileKindText(fileName: string): string {
  try {
    return fileKindLabel(fileName);
  } catch {
    return fileKindOf(fileName).label;
  }
}

const KIB = 1024;
const MIB = 1_048_576;
const GIB = 1_073_741_824;

function oneDecimal(count: number, unit: number): string {
  let whole = Math.floor(count / unit);
  let tenths = Math.floor(((count % unit) * 10 + unit / 2) / unit);
  if (tenths === 10) {
    whole += 1;
    tenths = 0;
  }
  return `${whole}.${tenths}`;
}

/** "512 B", "1.5 KB", "2.0 MB": whole bytes below 1 KiB, then one decimal, rounded half up. */
export function byteCountText(count: number): string {
  if (count < KIB) return `${count} B`;
  if (count < MIB) return `${oneDecimal(count, KIB)} KB`;
  if (count >= GIB) return `${oneDecimal(count, GIB)} GB`;
  return `${oneDecimal(count, MIB)} MB`;
}

export async function fileSizeText(count: number): Promise<string> {
  try {
    return await formatByteCount(count);
  } catch {
    return byteCountText(count);
  }
}
