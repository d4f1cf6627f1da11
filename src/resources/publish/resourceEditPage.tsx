// The owner's edit form of a resource, square and round: the title, an optional one-line
// summary and the BBCode description, one under the other, and the save button, which shows
// "保存中..." while the edit is sent. Square: under the floating title "编辑资源", which fades
// as the form scrolls; round: under the round header. The form closes with true once saved.

import type { TKResourceDetail } from "../../api/records/resources/resourceDetailRecords";
import type { SiteContext } from "../../api/site/siteContext";
import { settingsStore } from "../../core/settingsStore";
import { Icon } from "../../ui/controls/icons/icon";
import { Spinner } from "../../ui/controls/spinner";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../../ui/frames/pageFrames";
import { SquareScrollBody } from "../../ui/frames/squareScrollBody";
import { usePageController } from "../../ui/pageState/pageController";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { resourceEditSetup } from "./resourceEditActions";
import { ResourceEditController } from "./resourceEditController";
import { ResourceEditIcon } from "./resourceEditIcons";
import styles from "./resourceEditPage.module.css";

/**
 * The page takes its starting values from detail and copies them into the controller's signals;
 * typing changes those signals and leaves detail as it was.
 */
export interface ResourceEditPageProps {
  context: SiteContext;
  /** The resource as its detail page shows it: its id, title and full description. */
  detail: TKResourceDetail;
}

const PAGE_TITLE = "编辑资源";

/**
 * Both shapes share this form. Reading the signals while rendering subscribes it to them, so a
 * keystroke or a change of the busy flag redraws it. The fields hold the text exactly as typed;
 * trimming happens when the edit is built, so " 专注 " stays in the field while "专注" is sent.
 */
function EditForm({ controller }: { controller: ResourceEditController }) {
  // Passed along with a save, so that the toasts and the close act on the page this form sits in.
  const handle = useWatchPage();
  // One reading decides the data attribute, the disabled state, the icon and the label, which
  // keeps them in step. Disabling the button is the visible half of the rule; the controller also
  // ignores a save while one is running.
  const saving = controller.isSaving.value;
  return (
    <div data-resource-edit-form="" class={styles.form}>
      <label class={styles.field}>
        <span class={styles.label}>资源标题</span>
        <input
          type="text"
          data-resource-edit-title=""
          class={styles.titleInput}
          placeholder="资源名称"
          value={controller.title.value}
          onInput={(event) => {
            controller.title.value = event.currentTarget.value;
          }}
        />
      </label>
      <label class={styles.field}>
        <span class={styles.label}>简短介绍（可选）</span>
        <input
          type="text"
          data-resource-edit-tagline=""
          class={styles.tagLineInput}
          placeholder="一句话简介"
          value={controller.tagLine.value}
          onInput={(event) => {
            controller.tagLine.value = event.currentTarget.value;
          }}
        />
      </label>
      <label class={styles.field}>
        <span class={styles.label}>资源描述</span>
        <textarea
          data-resource-edit-description=""
          class={styles.descriptionInput}
          rows={3}
          placeholder="支持 BBCode 格式"
          value={controller.description.value}
          onInput={(event) => {
            // Line breaks and blanks at either end are kept through to the update. Only an empty
            // string is treated as no description, so a single space would be sent.
            controller.description.value = event.currentTarget.value;
          }}
        />
      </label>
      <button
        type="button"
        data-resource-edit-save={saving ? "busy" : ""}
        class={styles.save}
        disabled={saving}
        onClick={() => void controller.saveResourceEdits(handle)}
      >
        {saving ? (
          <Spinner color="#ffffff" size={16} strokeWidth={2} />
        ) : (
          <Icon codePoint={ResourceEditIcon.save} size={18} />
        )}
        {saving ? "保存中..." : "保存"}
      </button>
    </div>
  );
}

/**
 * Wires the form together: the detail gives the id and the starting text, the context gives the
 * site to update, and the screen shape picks both the frame and the toasts.
 */
export function ResourceEditPage({ context, detail }: ResourceEditPageProps) {
  // The controller is created by a factory given to the hook, which ties it to the page's life.
  // That matters for saving, since the controller does nothing unless it is mounted and drops an
  // answer that arrives after it was unmounted.
  const controller = usePageController(
    () =>
      new ResourceEditController(
        detail.resourceId,
        { title: detail.title, tagLine: detail.tagLine, description: detail.fullDescription },
        resourceEditSetup(context, settingsStore().screenShape.value === "round"),
      ),
  );
  // Built once and placed in whichever frame is chosen below, so the two shapes cannot drift apart
  // in their fields.
  const form = <EditForm controller={controller} />;
  // Asks the controller, not the settings store: the shape was fixed when the setup was made, so
  // the frame and the toasts agree even if the setting changes while the form is open.
  if (controller.round) {
    return (
      <div data-page="resource-edit" data-face="round" class={styles.page}>
        <RoundPageScaffold title={PAGE_TITLE} scroll={controller.scroll}>
          {form}
        </RoundPageScaffold>
      </div>
    );
  }
  // The same scroll controller that moves the body feeds titleFade, which is passed to the title
  // here; the round frame takes the scroll controller alone.
  return (
    <div data-page="resource-edit" data-face="square" class={styles.page}>
      <SquarePageFrame>
        <SquareScrollBody scroll={controller.scroll} bottom={16}>
          {form}
        </SquareScrollBody>
        <SquarePageTitle title={PAGE_TITLE} fade={controller.titleFade.value.value} />
      </SquarePageFrame>
    </div>
  );
}
