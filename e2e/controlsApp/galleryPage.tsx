// The first page of the controls test build: one button per control, chooser, dialog and
// permission prompt, each showing what the page it opened answered, and the storage permission
// as the device reports it, read again whenever the app resumes.

import { useEffect, useState } from "preact/hooks";
import { settingsStore } from "../../src/core/settingsStore";
import { openInstallPermissionPage } from "../../src/downloads/permissions/installPermissionPage";
import { platform } from "../../src/platform/index";
import { useAppTheme } from "../../src/ui/appContexts";
import { ActionButton } from "../../src/ui/controls/buttons/actionButton";
import { ChooserPage } from "../../src/ui/controls/choosers/chooserPage";
import { chooseDeleteMethod } from "../../src/ui/controls/choosers/deleteMethodChooser";
import { openFormatInsertionSheet } from "../../src/ui/controls/choosers/formatInsertionSheet";
import { openItemActionMenu } from "../../src/ui/controls/choosers/itemActionMenu";
import { openQrCodePage } from "../../src/ui/controls/choosers/qrCodePages";
import { RegistrationMethodChooser } from "../../src/ui/controls/choosers/registrationMethodChooser";
import { openWebPageOptions } from "../../src/ui/controls/choosers/webPageOptionsMenu";
import { openGestureTutorial } from "../../src/ui/controls/gestureTutorial";
import { IconCode } from "../../src/ui/controls/icons/icons";
import { PERMISSION_CHANNEL } from "../../src/ui/controls/permissions/deviceChannels";
import { openInstalledAppsPermissionDialog } from "../../src/ui/controls/permissions/installedAppsPermissionDialog";
import { showPermissionDialog } from "../../src/ui/controls/permissions/permissionDialog";
import { pushWatchPage } from "../../src/ui/stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../../src/ui/stack/watchPageContext";
import { ControlsPage } from "./controlsPage";

/**
 * The answer is unknown because each opener resolves with its own kind of value. OpenButton passes
 * that value to JSON.stringify, so an opener should resolve with something JSON can hold; a cyclic
 * object or a bigint would throw there.
 */
type Opener = (handle: WatchPageHandle | null) => Promise<unknown>;

/**
 * Each name is at once the list key, the data-open value and the data-answer value, so it must be
 * unique. The openers run on a click, not when the module loads. This matters for "install", which
 * reads the screen shape: main installs the platform and loads the settings only after this module
 * has been evaluated.
 */
const OPENERS: readonly [string, Opener][] = [
  ["controls", (handle) => pushWatchPage(handle, <ControlsPage />)],
  ["delete", (handle) => chooseDeleteMethod(handle)],
  ["item-menu", (handle) => openItemActionMenu(handle, true)],
  ["web-options", (handle) => openWebPageOptions(handle, "https://forum.example/threads/7/")],
  ["installed-apps", (handle) => openInstalledAppsPermissionDialog(handle, () => {})],
  [
    "install",
    (handle) =>
      openInstallPermissionPage(
        handle,
        "/storage/emulated/0/Orvane/Download/APK/step-counter.apk",
        settingsStore().screenShape.value === "round",
      ),
  ],
  [
    "registration",
    (handle) =>
      pushWatchPage(
        handle,
        <RegistrationMethodChooser
          registrationContext="fixture"
          registrationPage={(context) => <p data-registration-page="">{context}</p>}
        />,
      ),
  ],
  ["qr-code", (handle) => openQrCodePage(handle)],
  ["tutorial", (handle) => openGestureTutorial(handle)],
  ["format", (handle) => openFormatInsertionSheet(handle, () => {})],
  [
    "permission",
    (handle) =>
      showPermissionDialog(handle, { title: "需要存储权限", message: "用于保存下载的文件" }),
  ],
];

/**
 * Each button holds its own answer, so opening one page leaves the answers beside the other
 * buttons as they were.
 */
function OpenButton({ name, open }: { name: string; open: Opener }) {
  const handle = useWatchPage();
  // The dash means that nothing has been answered yet, which keeps it distinct from "null", the
  // text for a page that closed without a value. An earlier answer stays visible while the page is
  // open again, until the new promise resolves.
  const [answer, setAnswer] = useState("-");
  // JSON.stringify(undefined) returns undefined instead of text, so the handler turns a missing
  // answer into null first. The ?? operator leaves false and 0 alone: an answer of false is shown
  // as "false", and a string answer keeps its quotes.
  return (
    <button
      type="button"
      data-open={name}
      onClick={async () => setAnswer(JSON.stringify((await open(handle)) ?? null))}
      style={{ height: "32px", fontSize: "12px" }}
    >
      {name} <span data-answer={name}>{answer}</span>
    </button>
  );
}

function StoragePermission() {
  const theme = useAppTheme();
  // This holds "unknown" until the first check settles, then "granted", "denied" or "failed". The
  // same word goes into the attribute and the visible text, so the two agree.
  const [state, setState] = useState("unknown");
  // The empty dependency list keeps this to one subscription per mount, however often the state
  // changes.
  useEffect(() => {
    // Only the boolean true counts as granted; any other reply, such as null or the text "true",
    // becomes "denied". A rejected call becomes "failed", so an error can be told apart from a
    // refusal.
    const check = () => {
      platform()
        .channels.invoke(PERMISSION_CHANNEL, "checkStoragePermission")
        .then((granted) => setState(granted === true ? "granted" : "denied"))
        .catch(() => setState("failed"));
    };
    // The first reading is taken on mount, without waiting for a resume.
    check();
    // Preact calls what onResume returns as this effect's cleanup when the component unmounts.
    return platform().system.onResume(check);
  }, []);
  // Tapping the button does not itself change the state shown. A permission changed in the
  // settings page appears once the app resumes and check runs again.
  return (
    <>
      <div data-storage-permission={state} style={{ fontSize: "12px", textAlign: "center" }}>
        {`storage ${state}`}
      </div>
      <ActionButton
        icon={IconCode.security}
        label="打开设置"
        colour={theme.schemeArgb.primary}
        onTap={() => void platform().channels.invoke(PERMISSION_CHANNEL, "openAppSettingsPage")}
      />
    </>
  );
}

/**
 * The buttons follow the order of OPENERS, so a new entry there needs no change here.
 */
export function GalleryPage() {
  return (
    <ChooserPage title="Controls" titleInSquare squareTopExtra={40}>
      <div
        data-gallery=""
        style={{ display: "flex", flexDirection: "column", gap: "6px", marginTop: "8px" }}
      >
        {OPENERS.map(([name, open]) => (
          <OpenButton key={name} name={name} open={open} />
        ))}
        <StoragePermission />
      </div>
    </ChooserPage>
  );
}
