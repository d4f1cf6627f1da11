// Publishing and editing a resource: the create form with its controller, sections and services,
// the two choosers it opens (the category and the resource type), and the owner's edit form.
// The form's file rows hand over to the upload pages next door.

// The resource create form ("发布资源"), square and round: the category and resource type rows,
// the name, summary and version, the external link or the resource file of the chosen kind, the
// prefix choice (round), the icon, the description with its image button for a user who may
// upload, the sale for credits, and the publish button. Square: the fading floating title over
// the scrolling column. Round: the title header over the same column.

import type { Signal } from "@preact/signals";
import type { JSX } from "preact";
import type { SiteContext } from "../../api/site/siteContext";
import { settingsStore } from "../../core/settingsStore";
import { classList } from "../../ui/classList";
import { SubmitButton } from "../../ui/controls/buttons/submitButton";
import { Icon } from "../../ui/controls/icons/icon";
import { ScrollPage } from "../../ui/frames/scrollPage";
import { usePageController } from "../../ui/pageState/pageController";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { RESOURCE_CREATE_TITLE, ResourceCreateController } from "./resourceCreateController";
import type { ResourceKind } from "./resourceCreateForm";
import { ResourceCreateIcon } from "./resourceCreateIcons";
import styles from "./resourceCreatePage.module.css";
import {
  DescriptionField,
  FileSection,
  IconSection,
  PrefixRow,
  SaleSection,
} from "./resourceCreateSections";
import { resourceCreateSetup } from "./resourceCreateServices";

export interface ResourceCreatePageProps {
  context: SiteContext;
}

type Hooks = Record<`data-${string}`, string>;

/** The resource type row's text and icon for each kind; an installed app's in Android green. */
const KIND_ROWS: Readonly<Record<ResourceKind, { text: string; icon: number; green: boolean }>> = {
  download: { text: "上传文件", icon: ResourceCreateIcon.upload, green: false },
  external_link: { text: "外部链接", icon: ResourceCreateIcon.link, green: false },
  extract_app: { text: "提取应用", icon: ResourceCreateIcon.android, green: true },
};

interface RowProps {
  hooks: Hooks;
  icon: number;
  green?: boolean;
  text: string;
  placeholder?: boolean;
  disabled?: boolean;
  onTap: () => void;
}

/** A tappable card: its icon, one line of text and the arrow. */
function ChoiceRow({ hooks, icon, green, text, placeholder, disabled, onTap }: RowProps) {
  return (
    <button type="button" {...hooks} class={styles.row} disabled={disabled} onClick={onTap}>
      <span class={classList(styles.rowIcon, green && styles.android)}>
        <Icon codePoint={icon} size={18} />
      </span>
      <span class={classList(styles.rowText, placeholder && styles.placeholder)}>{text}</span>
      <span class={styles.chevron}>
        <Icon codePoint={ResourceCreateIcon.chevron} size={20} />
      </span>
    </button>
  );
}

interface TextFieldProps {
  label: string;
  hook: `data-${string}`;
  value: Signal<string>;
  /** The field's text size. */
  small?: boolean;
  inputMode?: JSX.HTMLAttributes<HTMLInputElement>["inputMode"];
  type?: "text" | "url";
}

function TextField({ label, hook, value, small, inputMode, type = "text" }: TextFieldProps) {
  return (
    <label class={styles.field}>
      <span class={styles.label}>{label}</span>
      <input
        {...{ [hook]: "" }}
        class={classList(styles.input, small && styles.small)}
        type={type}
        inputMode={inputMode}
        value={value.value}
        onInput={(event) => {
          value.value = event.currentTarget.value;
        }}
      />
    </label>
  );
}

function CategoryRow({ controller }: { controller: ResourceCreateController }) {
  const loading = controller.categoriesLoading.value;
  const name = controller.selectedCategoryName.value;
  return (
    <ChoiceRow
      hooks={{ "data-resource-create-category": controller.selectedCategoryId.value ?? "" }}
      icon={ResourceCreateIcon.category}
      text={loading ? "加载中..." : (name ?? "选择分类")}
      placeholder={!loading && name === null}
      disabled={loading}
      onTap={() => void controller.chooseCategory()}
    />
  );
}

function TypeRow({ controller }: { controller: ResourceCreateController }) {
  const kind = controller.resourceType.value;
  const row = KIND_ROWS[kind];
  return (
    <ChoiceRow
      hooks={{ "data-resource-create-type": kind }}
      icon={row.icon}
      green={row.green}
      text={row.text}
      onTap={() => void controller.chooseResourceType()}
    />
  );
}

function CreateColumn({
  controller,
  round,
  canUpload,
}: {
  controller: ResourceCreateController;
  round: boolean;
  canUpload: boolean;
}) {
  const kind = controller.resourceType.value;
  return (
    <div class={styles.column}>
      <CategoryRow controller={controller} />
      <TypeRow controller={controller} />
      <TextField label="资源名称" hook="data-resource-create-name" value={controller.name} />
      <TextField
        label="一句话简介"
        hook="data-resource-create-tagline"
        value={controller.tagLine}
        small
      />
      <TextField
        label="版本号"
        hook="data-resource-create-version"
        value={controller.version}
        small
      />
      {kind === "external_link" && (
        <TextField
          label="外部下载链接"
          hook="data-resource-create-link"
          value={controller.externalUrl}
          small
          type="url"
          inputMode="url"
        />
      )}
      {kind === "download" && <FileSection controller={controller} />}
      {round && <PrefixRow controller={controller} />}
      <IconSection controller={controller} />
      <DescriptionField controller={controller} />
      {canUpload && (
        <button
          type="button"
          data-resource-create-insert-image=""
          class={styles.button}
          onClick={() => void controller.insertDescriptionImage()}
        >
          <Icon codePoint={ResourceCreateIcon.image} size={16} />
          <span>插入图片</span>
        </button>
      )}
      <SaleSection controller={controller} />
      <SubmitButton
        label="发布"
        busy={controller.isSubmitting.value}
        hooks={{
          "data-resource-create-publish": "",
          "data-busy": String(controller.isSubmitting.value),
        }}
        onTap={() => void controller.submit()}
      />
    </div>
  );
}

export function ResourceCreatePage({ context }: ResourceCreatePageProps) {
  const handle = useWatchPage();
  const round = settingsStore().screenShape.value === "round";
  const controller = usePageController(
    () => new ResourceCreateController(resourceCreateSetup(context, handle, round)),
  );
  return (
    <ScrollPage
      page="resource-create"
      title={RESOURCE_CREATE_TITLE}
      round={round}
      state={controller}
    >
      <CreateColumn
        controller={controller}
        round={round}
        canUpload={context.loginDataOutput?.canUploadAttachment === true}
      />
    </ScrollPage>
  );
}
