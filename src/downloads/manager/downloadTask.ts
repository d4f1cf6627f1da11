// One download as the lists show it and the history keeps it. The manager changes a task's fields
// in place, so every holder sees the same state; `id` tells tasks apart in memory (two tasks may
// share an empty path while they are prepared) and is never stored.

export interface DownloadTask {
  readonly id: number;
  name: string;
  /** A display text: "准备中...", a progress text, a finished size, "请检查网络" and the like. */
  size: string;
  /** 0.0 to 1.0. */
  progress: number;
  status: string;
  /** The final file's path; "" until the transfer's answer names it. */
  filePath: string;
  /** None for files found by a folder scan. */
  sourceUrl: string | null;
  /** When the latest attempt started; for scanned files, the file's change time. */
  downloadTime: Date | null;
  speed: string;
}

export type DownloadTaskFields = Omit<DownloadTask, "id">;

/** The stored form of a task: these keys, in this order. */
export interface DownloadTaskJson {
  name: string;
  size: string;
  progress: number;
  status: string;
  filePath: string;
  sourceUrl: string | null;
  /** Milliseconds since the epoch. */
  downloadTime: number | null;
  speed: string;
}

/** The furthest a date may lie from the epoch, either way, in milliseconds. */
const DATE_LIMIT_MS = 8_640_000_000_000_000;

let lastId = 0;

export function createDownloadTask(fields: DownloadTaskFields): DownloadTask {
  lastId += 1;
  return { id: lastId, ...fields };
}

/** The task's time in milliseconds since the epoch; a task without a (valid) time counts as 0. */
export function downloadTimeMs(task: DownloadTask): number {
  const time = task.downloadTime?.getTime() ?? 0;
  return Number.isFinite(time) ? time : 0;
}

export function downloadTaskToJson(task: DownloadTask): DownloadTaskJson {
  const time = task.downloadTime?.getTime() ?? Number.NaN;
  return {
    name: task.name,
    size: task.size,
    progress: task.progress,
    status: task.status,
    filePath: task.filePath,
    sourceUrl: task.sourceUrl,
    downloadTime: Number.isFinite(time) ? Math.floor(time) : null,
    speed: task.speed,
  };
}

/** Reads one stored task; a missing or null key takes its default. Throws on a bad entry. */
export function downloadTaskFromJson(value: unknown): DownloadTask {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError("A download task must be an object");
  }
  const entry = value as Record<string, unknown>;
  return createDownloadTask({
    name: textField(entry, "name", ""),
    size: textField(entry, "size", ""),
    progress: progressField(entry.progress),
    status: textField(entry, "status", "未知"),
    filePath: textField(entry, "filePath", ""),
    sourceUrl: textField(entry, "sourceUrl", null),
    downloadTime: timeField(entry.downloadTime),
    speed: textField(entry, "speed", ""),
  });
}

function textField<D extends string | null>(
  entry: Record<string, unknown>,
  key: string,
  fallback: D,
): string | D {
  const value = entry[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw new TypeError(`"${key}" must be text`);
  return value;
}

function progressField(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number") throw new TypeError(`"progress" must be a number`);
  return value;
}

function timeField(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  if (!Number.isInteger(value)) throw new TypeError(`"downloadTime" must be a whole number`);
  const ms = value as number;
  if (Math.abs(ms) > DATE_LIMIT_MS) throw new RangeError(`"downloadTime" is out of range: ${ms}`);
  return new Date(ms);
}
