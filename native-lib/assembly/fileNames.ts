// File-name tests and labels, all by the name's extension.

/** The lower-cased text after the last "."; the whole lower-cased name when it has none. */
export function extensionOf(name: string): string {
  const lower = name.toLowerCase();
  const dot = lower.lastIndexOf(".");
  return dot < 0 ? lower : lower.substring(dot + 1);
}

function endsWithAny(lower: string, suffixes: string[]): bool {
  for (let i = 0; i < suffixes.length; i++) {
    if (lower.endsWith(suffixes[i])) return true;
  }
  return false;
}

const IMAGE_SUFFIXES: string[] = [".jpg", ".jpeg", ".png", ".gif", ".webp"];
const VIDEO_SUFFIXES: string[] = [".mp4", ".mov", ".avi", ".wmv", ".flv", ".mkv", ".webm"];
const AUDIO_SUFFIXES: string[] = [".mp3", ".wav", ".ogg", ".m4a", ".flac"];
const PLAYABLE_SUFFIXES: string[] = [".mp4", ".m4v", ".webm", ".mov", ".ogv"];

export function isImageFileName(name: string): bool {
  return endsWithAny(name.toLowerCase(), IMAGE_SUFFIXES);
}

export function isVideoFileName(name: string): bool {
  return endsWithAny(name.toLowerCase(), VIDEO_SUFFIXES);
}

export function isAudioFileName(name: string): bool {
  return endsWithAny(name.toLowerCase(), AUDIO_SUFFIXES);
}

/** An http(s) or site-relative address whose path names a file a video element plays. */
export function isDirectVideoUrl(address: string): bool {
  const lower = address.trim().toLowerCase();
  if (!(lower.startsWith("http://") || lower.startsWith("https://") || lower.startsWith("/"))) {
    return false;
  }
  let end = lower.length;
  const query = lower.indexOf("?");
  if (query >= 0) end = query;
  const fragment = lower.indexOf("#");
  if (fragment >= 0 && fragment < end) end = fragment;
  return endsWithAny(lower.substring(0, end), PLAYABLE_SUFFIXES);
}

class FileKind {
  constructor(
    public label: string,
    public extensions: string[],
  ) {}
}

// The kind words stand in for an extension, as the attachment tile's icon table has them.
const KINDS: FileKind[] = [
  new FileKind("图片", ["jpg", "jpeg", "png", "gif", "bmp", "webp", "svg", "image"]),
  new FileKind("视频", ["mp4", "mov", "avi", "wmv", "flv", "mkv", "webm", "video"]),
  new FileKind("音频", ["mp3", "wav", "ogg", "m4a", "flac", "audio"]),
  new FileKind("PDF", ["pdf"]),
  new FileKind("Word", ["doc", "docx", "word"]),
  new FileKind("Excel", ["xls", "xlsx", "excel"]),
  new FileKind("PowerPoint", ["ppt", "pptx", "powerpoint"]),
  new FileKind("文本", ["txt", "text"]),
  new FileKind("压缩包", ["zip", "rar", "7z", "tar", "gz", "archive"]),
  new FileKind("安装包", ["apk"]),
];

export function fileKindLabel(name: string): string {
  const extension = extensionOf(name);
  for (let i = 0; i < KINDS.length; i++) {
    if (KINDS[i].extensions.includes(extension)) return KINDS[i].label;
  }
  return "文件";
}
