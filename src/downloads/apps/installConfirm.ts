// The question before a downloaded package is handed to the installer: the package's label, name
// and version, read from the file itself, and "安装" or "取消". A file that is no package is said
// to be one and nothing is installed.

import { isolated } from "../../core/isolatedText";
import { showConfirmDialog } from "../../ui/dialogs/showConfirmDialog";
import { showErrorIconToast, showErrorToastBrief } from "../../ui/messages/toasts";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { getApkInfo, type PackageInfo } from "./fileChannel";

const NOT_A_PACKAGE_TEXT = "该文件不是有效的安装包，无法安装";

/** The page that asks. */
export interface InstallAskingPage {
  readonly handle: WatchPageHandle | null;
  /** False once the page has closed. */
  readonly mounted: boolean;
  readonly round: boolean;
}

function installQuestion(info: PackageInfo): string {
  const name = info.label === "" ? info.packageName : info.label;
  const { packageName, versionName, versionCode } = info;
  return `安装「${isolated(name)}」？\n包名：${isolated(packageName)}\n版本：${isolated(versionName)}（${versionCode}）`;
}

/** Whether the user wants the package at `path` installed; false for a file that is no
 *  package, and when the page has closed meanwhile. */
export async function confirmPackageInstall(
  page: InstallAskingPage,
  path: string,
): Promise<boolean> {
  const info = await getApkInfo(path);
  if (!page.mounted) return false;
  if (info === null) {
    if (page.round) showErrorToastBrief(page.handle, NOT_A_PACKAGE_TEXT);
    else showErrorIconToast(page.handle, NOT_A_PACKAGE_TEXT);
    return false;
  }
  return showConfirmDialog(page.handle, {
    title: "安装应用",
    message: installQuestion(info),
    confirmLabel: "安装",
  });
}
