// The actions behind the download list's controls: opening or installing a finished file,
// retrying a failed download, deleting one task or the selected ones, and rescanning the
// download folder. Each runs on behalf of one list page, square or round, and changes that page
// only while it is still shown; none fails to its caller: a failure ends in a toast or a log
// line. A running transfer is stopped before its task is deleted or retried, a partial file is
// never taken for a finished one, and a package is installed only once the user has confirmed
// it.

import { errorText } from "../../core/errorText";
import { isolated } from "../../core/isolatedText";
import { logDebug } from "../../core/logger";
import { platform } from "../../platform/index";
import { showConfirmDialog } from "../../ui/dialogs/showConfirmDialog";
import { showErrorIconToast, showErrorToastBrief, showInfoToast } from "../../ui/messages/toasts";
import { showWarningToast } from "../../ui/messages/warningToast";
import { navigatorKey } from "../../ui/stack/navigatorKey";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { APK_MIME_TYPE, openParentFolder, openWithChooser } from "../apps/fileChannel";
import { confirmPackageInstall } from "../apps/installConfirm";
import { deleteDownloadedFile } from "../files/downloadedFiles";
import { resolveDownloadDirectory } from "../files/downloadFolders";
import { fileExtension, mimeTypeForExtension } from "../files/fileKinds";
import { deletePartialFor } from "../files/partialFiles";
import { removeDownloadHistoryEntry, replaceDownloadHistory } from "../manager/downloadHistory";
import { cancelDownload, startDownload } from "../manager/downloadManager";
import { initDownloadManager, scanDirectoryForDownloads } from "../manager/downloadStartup";
import type { DownloadTask } from "../manager/downloadTask";
import { downloadTasks, notifyDownloadsChanged } from "../manager/downloadTaskList";
import {
  installPackagesGranted,
  openInstallPermissionPage,
} from "../permissions/installPermissionPage";
import { isWearOSDevice, storagePermissionGranted } from "../permissions/storageAccess";
import { openStoragePermissionPage } from "../permissions/storagePermissionPage";
import { shownName } from "./downloadRows";

/** The list page an action runs for: the page's handle and shape, whether it is still shown,
 *  and the hooks of its controller that the actions change it through. */
export interface DownloadActionPage {
  readonly handle: WatchPageHandle | null;
  /** False once the page has closed. */
  readonly mounted: boolean;
  readonly round: boolean;
  /** Shows the manager's tasks: the page copies them in the order of the sort setting. */
  showTasks(tasks: readonly DownloadTask[]): void;
  setLoading(loading: boolean): void;
  /** Takes the tasks of `ids` out of the selection. */
  deselect(ids: Iterable<number>): void;
  /** Leaves the edit mode with nothing selected. */
  leaveEditMode(): void;
}

function showError(page: DownloadActionPage, message: string): void {
  if (!page.mounted) return;
  if (page.round) showErrorToastBrief(page.handle, message);
  else showErrorIconToast(page.handle, message);
}

function showInfo(page: DownloadActionPage, message: string): void {
  if (page.mounted) showInfoToast(page.handle, message);
}

function cannotOpenPrefix(): string {
  const chinese = navigatorKey.currentContext?.localizations?.isChinese ?? true;
  return chinese ? "无法打开文件" : "Cannot open file";
}

/** One way of opening a file: whether it took the file. A failure is logged after
 *  `failureLine` and counts as no. */
async function tried(failureLine: string, step: () => Promise<boolean>): Promise<boolean> {
  try {
    return await step();
  } catch (error) {
    logDebug(`${failureLine}${errorText(error)}`);
    return false;
  }
}

/** The device's opener as one way of opening: it took the file when it did not fail. */
async function openedByOpener(path: string): Promise<boolean> {
  await platform().opener.openFile(path);
  return true;
}

/** Whether the app may use the shared storage; when not, the storage prompt asks, while the
 *  page is shown. */
async function confirmStorageAccess(page: DownloadActionPage): Promise<boolean> {
  if ((await isWearOSDevice()) || (await storagePermissionGranted())) return true;
  if (!page.mounted) return false;
  return (await openStoragePermissionPage(page.handle, page.round)) === true;
}

/** The install prompt for the package; false after the toast when the right is not given. */
async function installRightGiven(page: DownloadActionPage, path: string): Promise<boolean> {
  if ((await openInstallPermissionPage(page.handle, path, page.round)) === true) return true;
  showError(page, "需要安装权限才能安装 APK");
  return false;
}

/** Hands a confirmed package to an installer, by the ways the device may offer, one after the
 *  other; the last resort is its folder in a file manager. */
async function installPackage(page: DownloadActionPage, path: string, mimeType: string) {
  if (!(await confirmPackageInstall(page, path))) return;
  const chooser = (type: string, useSendAction?: boolean) => () =>
    openWithChooser(path, type, useSendAction);
  if (await tried("openWithChooser for APK failed: ", chooser(mimeType))) return;
  if (page.round) {
    if (!(await installPackagesGranted())) {
      if (page.mounted && !(await installRightGiven(page, path))) return;
    } else if (await tried("openWithChooser (2nd) failed: ", chooser(mimeType))) {
      return;
    }
  }
  if (await tried("OpenFile.open for APK failed: ", () => openedByOpener(path))) return;
  if (await tried("openWithChooser Share for APK failed: ", chooser(APK_MIME_TYPE, true))) {
    return;
  }
  if (await tried("openWithChooser */* for APK failed: ", chooser("*/*"))) return;
  if (!page.round && page.mounted && !(await installPackagesGranted())) {
    if (!(await installRightGiven(page, path))) return;
    if (await tried("openWithChooser after permission granted failed: ", chooser(mimeType))) {
      return;
    }
  }
  if (await tried("openParentFolder for APK failed: ", () => openParentFolder(path))) {
    showInfo(page, "已尝试打开文件夹，请在文件管理器中手动安装");
    return;
  }
  showError(page, "无法安装 APK，请使用文件管理器手动安装");
}

/** Opens a file that is no package: the device's opener, then the choosers, then its folder. */
async function openOtherFile(page: DownloadActionPage, path: string, mimeType: string) {
  let openerMessage: string;
  try {
    await platform().opener.openFile(path);
    return;
  } catch (error) {
    openerMessage = errorText(error);
  }
  const chooser = (type: string, useSendAction?: boolean) => () =>
    openWithChooser(path, type, useSendAction);
  if (await tried("openWithChooser failed: ", chooser(mimeType))) return;
  if (mimeType !== "*/*" && (await tried("openWithChooser */* failed: ", chooser("*/*")))) return;
  if (await tried("openWithChooser Share failed: ", chooser(mimeType, true))) return;
  if (await tried("openParentFolder failed: ", () => openParentFolder(path))) {
    showInfo(page, "已尝试打开文件夹");
    return;
  }
  showError(page, `${cannotOpenPrefix()}: ${openerMessage}`);
}

/** Opens a finished download, or installs it when it is a package. */
export async function openDownloadedFile(
  task: DownloadTask,
  page: DownloadActionPage,
): Promise<void> {
  const path = task.filePath;
  const extension = fileExtension(path);
  const mimeType = mimeTypeForExtension(extension);
  try {
    if (extension === "apk") await installPackage(page, path, mimeType);
    else await openOtherFile(page, path, mimeType);
  } catch (error) {
    showError(page, `${cannotOpenPrefix()}: ${errorText(error)}`);
  }
}

/** Takes the tasks `remove` names out of the manager's list in one step. */
function removeTasks(remove: (task: DownloadTask) => boolean): void {
  const list = downloadTasks();
  for (let index = list.length - 1; index >= 0; index--) {
    if (remove(list[index] as DownloadTask)) list.splice(index, 1);
  }
  notifyDownloadsChanged();
}

/** Downloads the task's address again: its transfer, if one still runs, stops first, and the
 *  partial stays so that the new transfer goes on from it. */
export async function retryDownload(task: DownloadTask, page: DownloadActionPage): Promise<void> {
  const url = task.sourceUrl;
  if (!url) {
    if (page.mounted) showWarningToast(page.handle, "缺少下载来源，无法重试");
    return;
  }
  try {
    await cancelDownload(task);
    await deleteDownloadedFile(task.filePath);
  } catch (error) {
    logDebug(`Retry cleanup failed: ${errorText(error)}`);
  }
  removeTasks((listed) => listed.id === task.id);
  try {
    await startDownload(url, task.name, page.handle);
  } catch (error) {
    showError(page, `重试失败: ${errorText(error)}`);
  }
  if (page.mounted) page.showTasks(downloadTasks());
}

/** Stops the task's transfer and removes its files: the final file and, for a download from
 *  an address, its partial. */
async function deleteTaskFiles(task: DownloadTask): Promise<void> {
  await cancelDownload(task);
  await deleteDownloadedFile(task.filePath);
  if (task.sourceUrl) await deletePartialFor(task.sourceUrl);
}

async function deleteDownloadTask(task: DownloadTask, page: DownloadActionPage): Promise<void> {
  if (!(await confirmStorageAccess(page))) return;
  try {
    await deleteTaskFiles(task);
    removeTasks((listed) => listed.id === task.id);
    if (page.mounted) {
      page.showTasks(downloadTasks());
      page.deselect([task.id]);
    }
    await removeDownloadHistoryEntry(task);
  } catch (error) {
    logDebug(`Delete failed: ${errorText(error)}`);
    if (!page.mounted) return;
    showError(page, "删除失败，可能需要存储权限");
    await openStoragePermissionPage(page.handle, page.round);
  }
}

/** The swipe's confirmation: asks, and deletes the task in the background when confirmed.
 *  Answers false, so that the row springs back; the list's update removes it. */
export async function confirmDeleteDownload(
  task: DownloadTask,
  page: DownloadActionPage,
): Promise<boolean> {
  const confirmed = await showConfirmDialog(page.handle, {
    title: "删除",
    message: `确定删除 ${isolated(shownName(task))}？`,
    confirmLabel: "删除",
    destructive: true,
  });
  if (confirmed) void deleteDownloadTask(task, page);
  return false;
}

/** Deletes the selected tasks after the user confirmed; a task whose files could not be
 *  removed stays listed and in the history. */
export async function deleteSelectedDownloads(
  ids: ReadonlySet<number>,
  page: DownloadActionPage,
): Promise<void> {
  const confirmed = await showConfirmDialog(page.handle, {
    title: "删除",
    message: `确定删除选中的 ${ids.size} 个下载？`,
    confirmLabel: "删除选中",
    destructive: true,
  });
  if (!confirmed || !(await confirmStorageAccess(page))) return;
  const chosen = downloadTasks().filter((task) => ids.has(task.id));
  const deleted: DownloadTask[] = [];
  let failed = 0;
  for (const task of chosen) {
    try {
      await deleteTaskFiles(task);
      deleted.push(task);
    } catch (error) {
      logDebug(`Delete failed for ${task.filePath}: ${errorText(error)}`);
      failed += 1;
    }
  }
  const gone = new Set(deleted.map((task) => task.id));
  removeTasks((task) => gone.has(task.id));
  if (page.mounted) {
    page.showTasks(downloadTasks());
    page.leaveEditMode();
  }
  for (const task of deleted) await removeDownloadHistoryEntry(task);
  if (failed === 0 || !page.mounted) return;
  showError(page, `删除失败 ${failed} 个，可能需要存储权限`);
  await openStoragePermissionPage(page.handle, page.round);
}

/** Adds what the download folder holds to the list: running tasks and the stored history stay,
 *  and the files no task names yet join them, stored as history when there are any. */
export async function rescanDownloads(page: DownloadActionPage): Promise<void> {
  if (!page.mounted || !(await confirmStorageAccess(page))) return;
  page.setLoading(true);
  try {
    await initDownloadManager();
    const before = downloadTasks().length;
    await scanDirectoryForDownloads(await resolveDownloadDirectory());
    if (downloadTasks().length > before) {
      notifyDownloadsChanged();
      await replaceDownloadHistory(downloadTasks());
    }
  } catch (error) {
    logDebug(`Error scanning download directory: ${errorText(error)}`);
  } finally {
    if (page.mounted) {
      page.showTasks(downloadTasks());
      page.setLoading(false);
    }
  }
}
