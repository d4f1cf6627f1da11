// The state and actions of the resource create form ("发布资源"), square and round: the category
// and its prefixes, where the file comes from (an upload, an external link or an installed app's
// package), the texts, the icon, the description's images, the sale for credits, and the
// submission. Every action checks that the form is still shown after each wait before it changes
// the state or says anything; the form closes with the site's answer once the resource exists.

import { batch, type Signal, signal } from "@preact/signals";
import {
  ICON_TOO_LARGE,
  MAX_RESOURCE_ICON_BYTES,
  type ResourceCreateAnswer,
  type ResourceCreateFields,
} from "../../api/calls/resourceCreateCall";
import type {
  TKResourceCategory,
  TKResourcePrefix,
} from "../../api/records/resources/resourceCategoryRecords";
import type { TKResourceCategoryResult } from "../../api/records/resources/resourceDetailRecords";
import { ComposerField, replaceSelection } from "../../compose";
import { errorText } from "../../core/errorText";
import { logError, logWarning } from "../../core/logger";
import {
  type CurrencyEntry,
  type CurrencySource,
  currencyEntriesOf,
  currencyIdText,
} from "../../credits";
import type { ToastKind } from "../../ui/messages/messageKinds";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import type { FilePickOptions } from "../../ui/routes/downloadsRoutes";
import type {
  AppExtractAnswer,
  AppExtractArgs,
  AttachmentUploadAnswer,
  AttachmentUploadArgs,
} from "../../ui/routes/resourcesRoutes";
import {
  attachTag,
  checkNewResource,
  firstFormCategory,
  isResourceKind,
  prefixChoiceOf,
  type ResourceKind,
  versionOfDay,
} from "./resourceCreateForm";
import { checkIcon } from "./resourceCreateIcon";

/** The resource operations the form sends. */
export interface ResourceCreateSource extends CurrencySource {
  getResourceCategoriesAsync(forceRefresh: boolean): Promise<TKResourceCategoryResult>;
  createResourceAsync(fields: ResourceCreateFields): Promise<ResourceCreateAnswer>;
}

export interface ResourceCreateSetup {
  /** The form's site's resource proxy; throws when the site has none. */
  resources(): ResourceCreateSource;
  /** The category chooser; the chosen category, none when it was left. */
  pickCategory(chosenId: number | null): Promise<TKResourceCategory | undefined>;
  /** The resource type page; the chosen kind, none when it was left. */
  pickResourceType(current: string): Promise<string | undefined>;
  /** The file browser; the chosen paths, none when it was left. */
  pickFiles(options: FilePickOptions): Promise<string[] | undefined>;
  /** The length of the file at `path`; none when no file is there. */
  fileSize(path: string): Promise<number | null>;
  readFile(path: string): Promise<Uint8Array>;
  /** One gallery image saved again at the quality; none when none was picked. */
  pickImage(quality: number): Promise<string | null>;
  /** The installed-app picker; the chosen app's entry, none when it was left. */
  pickInstalledApp(): Promise<Readonly<Record<string, unknown>> | undefined>;
  /** The upload page; the upload's identifiers, none when it failed or was left. */
  upload(args: AttachmentUploadArgs): Promise<AttachmentUploadAnswer | undefined>;
  /** The extract page; the uploaded package's identifiers, none when it failed or was left. */
  extractApp(args: AppExtractArgs): Promise<AppExtractAnswer | undefined>;
  notify(kind: ToastKind, text: string): void;
  /** Closes the form with the site's answer. */
  close(answer: ResourceCreateAnswer): void;
}

export const RESOURCE_CREATE_TITLE = "发布资源";
export const IMAGE_QUALITY = 85;

export const ICON_PICK: FilePickOptions = {
  title: "选择图标",
  allowMultiple: false,
  allowedExtensions: [".jpg", ".jpeg", ".png", ".gif", ".webp"],
};

export const RESOURCE_FILE_PICK: FilePickOptions = {
  title: "选择资源文件",
  allowMultiple: false,
  allowedExtensions: null,
};

export const CreateMessage = {
  categoriesFailed: "加载资源分类失败",
  currenciesFailed: "加载货币列表失败",
  fileMissing: "文件不存在",
  uploaded: "上传成功",
  uploadFailed: "上传失败",
  noAppInfo: "无法获取应用信息",
  extracted: "应用提取成功",
  extractFailed: "提取失败",
  iconFailed: "读取图标失败",
  imageInserted: "图片已上传并插入",
  imageFailed: "插入图片失败",
  published: "发布成功",
  publishFailed: "发布失败",
  publishError: "发布资源失败",
} as const;

function nonEmpty(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== "";
}

function textAt(entry: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = entry[key];
  return typeof value === "string" ? value : null;
}

/** The last piece of a path after its last "/". */
function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

export class ResourceCreateController extends PageController {
  readonly name = signal("");
  readonly tagLine = signal("");
  readonly version: Signal<string>;
  readonly externalUrl = signal("");
  /** The description with its selection once the user has been in the field. */
  readonly description = new ComposerField();
  readonly price = signal("");
  readonly categories = signal<readonly TKResourceCategory[]>([]);
  readonly categoriesLoading = signal(false);
  readonly selectedCategoryId = signal<string | null>(null);
  readonly selectedCategoryName = signal<string | null>(null);
  readonly prefixes = signal<readonly TKResourcePrefix[]>([]);
  readonly requirePrefix = signal(false);
  readonly selectedPrefixId = signal<string | null>(null);
  readonly resourceType = signal<ResourceKind>("download");
  readonly resourceFileName = signal<string | null>(null);
  readonly resourceFileGroupId = signal<string | null>(null);
  readonly iconBytes = signal<Uint8Array | null>(null);
  /** Kept when the icon is cleared. */
  readonly iconExtension = signal("jpg");
  readonly sellForCredits = signal(false);
  readonly currencies = signal<readonly CurrencyEntry[]>([]);
  readonly selectedCurrencyId = signal<string | null>(null);
  readonly descriptionGroupId = signal<string | null>(null);
  readonly isSubmitting = signal(false);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);

  constructor(
    private readonly setup: ResourceCreateSetup,
    today: Date = new Date(),
  ) {
    super();
    this.version = signal(versionOfDay(today));
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    void this.loadCategories();
    void this.loadCurrencies();
  }

  private notify(kind: ToastKind, text: string): void {
    if (this.mounted) this.setup.notify(kind, text);
  }

  /** The site's categories, from its cache; the first sub-category is chosen when none is. */
  async loadCategories(): Promise<void> {
    this.categoriesLoading.value = true;
    try {
      const answer = await this.setup.resources().getResourceCategoriesAsync(false);
      if (!this.mounted) return;
      if (!answer.result) logError(CreateMessage.categoriesFailed, answer.resultText);
      batch(() => {
        this.categories.value = answer.categories;
        this.categoriesLoading.value = false;
        const first = firstFormCategory(answer.categories);
        if (this.selectedCategoryId.value === null && first !== null) this.applyCategory(first);
      });
    } catch (error) {
      logError(CreateMessage.categoriesFailed, error);
      if (this.mounted) this.categoriesLoading.value = false;
    }
  }

  /** The site's credit currencies; the first is chosen when none is. */
  async loadCurrencies(): Promise<void> {
    try {
      const entries = currencyEntriesOf(await this.setup.resources().getCurrencyListAsync());
      if (!this.mounted) return;
      batch(() => {
        this.currencies.value = entries;
        const first = entries[0];
        if (this.selectedCurrencyId.value === null && first !== undefined) {
          this.selectedCurrencyId.value = currencyIdText(first);
        }
      });
    } catch (error) {
      logError(CreateMessage.currenciesFailed, error);
    }
  }

  /** Chooses the category, with its prefixes and their first one. */
  private applyCategory(category: TKResourceCategory): void {
    const choice = prefixChoiceOf(category);
    batch(() => {
      this.selectedCategoryId.value = category.categoryId;
      this.selectedCategoryName.value = category.name;
      this.prefixes.value = choice.prefixes;
      this.requirePrefix.value = choice.requirePrefix;
      this.selectedPrefixId.value = choice.prefixId;
    });
  }

  /** The category row. */
  async chooseCategory(): Promise<void> {
    if (this.categoriesLoading.value) return;
    const chosen = Number.parseInt(this.selectedCategoryId.value ?? "", 10);
    const category = await this.setup.pickCategory(Number.isNaN(chosen) ? null : chosen);
    if (category !== undefined && this.mounted) this.applyCategory(category);
  }

  choosePrefix(prefixId: string): void {
    this.selectedPrefixId.value = prefixId === "" ? null : prefixId;
  }

  /** The resource type row; choosing "extract_app" starts an extraction, also again. */
  async chooseResourceType(): Promise<void> {
    const kind = await this.setup.pickResourceType(this.resourceType.value);
    if (kind === undefined || !isResourceKind(kind) || !this.mounted) return;
    this.resourceType.value = kind;
    if (kind === "extract_app") await this.extractApp();
  }

  /** An installed app's package, copied and uploaded as the resource's file. */
  async extractApp(): Promise<void> {
    const entry = await this.setup.pickInstalledApp();
    if (entry === undefined || !this.mounted) return;
    const packageName = textAt(entry, "packageName");
    const sourcePath = textAt(entry, "sourceDir");
    if (packageName === null || !nonEmpty(sourcePath)) {
      this.notify("error", CreateMessage.noAppInfo);
      return;
    }
    const appName = textAt(entry, "name") || packageName;
    const icon = entry.icon instanceof Uint8Array ? entry.icon : null;
    this.name.value = appName;
    const answer = await this.setup.extractApp({
      packageName,
      appName,
      sourcePath,
      icon,
      contextId: this.selectedCategoryId.value ?? "",
      groupId: this.resourceFileGroupId.value ?? "",
    });
    if (answer === undefined || !this.mounted) return;
    if (!nonEmpty(answer.groupId)) {
      this.notify("error", CreateMessage.extractFailed);
      return;
    }
    batch(() => {
      this.resourceFileGroupId.value = answer.groupId;
      this.resourceFileName.value = answer.fileName;
      this.resourceType.value = "download";
      if (answer.icon !== undefined) this.takeAppIcon(answer.icon);
    });
    this.notify("success", CreateMessage.extracted);
  }

  /** The app's icon, when it is a picture the site takes. */
  private takeAppIcon(bytes: Uint8Array): void {
    const icon = checkIcon(bytes);
    if ("refusal" in icon) {
      logWarning(`The app's icon is not used: ${icon.refusal}`);
      return;
    }
    this.iconBytes.value = icon.bytes;
    this.iconExtension.value = icon.extension;
  }

  /** "上传文件": a file from the file browser, uploaded into the resource's file group. */
  async uploadResourceFile(): Promise<void> {
    const path = (await this.setup.pickFiles(RESOURCE_FILE_PICK))?.[0];
    if (path === undefined || !this.mounted) return;
    if ((await this.setup.fileSize(path)) === null) {
      this.notify("error", CreateMessage.fileMissing);
      return;
    }
    if (!this.mounted) return;
    const fileName = baseName(path);
    const answer = await this.setup.upload({
      filePath: path,
      fileName,
      attachmentType: "resource_version",
      contextId: this.selectedCategoryId.value ?? "",
      groupId: this.resourceFileGroupId.value ?? "",
      title: "上传资源",
    });
    if (answer === undefined || !this.mounted) return;
    const { groupId } = answer;
    if (!nonEmpty(groupId)) {
      this.notify("error", CreateMessage.uploadFailed);
      return;
    }
    batch(() => {
      this.resourceFileGroupId.value = groupId;
      this.resourceFileName.value = nonEmpty(answer.fileName) ? answer.fileName : fileName;
    });
    this.notify("success", CreateMessage.uploaded);
  }

  /** The file section's remove button. */
  removeFile(): void {
    batch(() => {
      this.resourceFileName.value = null;
      this.resourceFileGroupId.value = null;
    });
  }

  /** "选择图标": a picture from the file browser, checked by its size and its bytes. */
  async pickIcon(): Promise<void> {
    const path = (await this.setup.pickFiles(ICON_PICK))?.[0];
    if (path === undefined || !this.mounted) return;
    try {
      const size = await this.setup.fileSize(path);
      if (size === null) {
        this.notify("error", CreateMessage.fileMissing);
        return;
      }
      if (size > MAX_RESOURCE_ICON_BYTES) {
        this.notify("error", ICON_TOO_LARGE);
        return;
      }
      const icon = checkIcon(await this.setup.readFile(path));
      if (!this.mounted) return;
      if ("refusal" in icon) {
        this.notify("error", icon.refusal);
        return;
      }
      batch(() => {
        this.iconBytes.value = icon.bytes;
        this.iconExtension.value = icon.extension;
      });
    } catch (error) {
      logError(CreateMessage.iconFailed, error);
    }
  }

  /** "清除": the icon goes; its format stays. */
  clearIcon(): void {
    this.iconBytes.value = null;
  }

  /** "插入图片": a gallery image, uploaded and put into the description at its selection. */
  async insertDescriptionImage(): Promise<void> {
    try {
      const path = await this.setup.pickImage(IMAGE_QUALITY);
      if (path === null || !this.mounted) return;
      const answer = await this.setup.upload({
        filePath: path,
        fileName: baseName(path),
        attachmentType: "resource",
        contextId: this.selectedCategoryId.value ?? "",
        groupId: this.descriptionGroupId.value ?? "",
        title: "上传图片",
      });
      const id = answer?.attachmentId;
      if (answer === undefined || !nonEmpty(id) || !this.mounted) return;
      batch(() => {
        if (nonEmpty(answer.groupId)) this.descriptionGroupId.value = answer.groupId;
        this.description.apply(replaceSelection(this.description.current(), attachTag(id)));
      });
      this.notify("success", CreateMessage.imageInserted);
    } catch (error) {
      logError(CreateMessage.imageFailed, error);
      this.notify("error", `${CreateMessage.imageFailed}: ${errorText(error)}`);
    }
  }

  /** "发布": the checks in their order, then the new resource; the form closes once it exists. */
  async submit(): Promise<void> {
    if (this.isSubmitting.value) return;
    const iconBytes = this.iconBytes.value;
    const checked = checkNewResource({
      name: this.name.value,
      tagLine: this.tagLine.value,
      version: this.version.value,
      externalUrl: this.externalUrl.value,
      description: this.description.text.value,
      categoryId: this.selectedCategoryId.value,
      requirePrefix: this.requirePrefix.value,
      prefixId: this.selectedPrefixId.value,
      kind: this.resourceType.value,
      fileName: this.resourceFileName.value,
      fileGroupId: this.resourceFileGroupId.value,
      icon: iconBytes === null ? null : { bytes: iconBytes, extension: this.iconExtension.value },
      sellForCredits: this.sellForCredits.value,
      price: this.price.value,
      currencyId: this.selectedCurrencyId.value,
      descriptionGroupId: this.descriptionGroupId.value,
    });
    if ("warning" in checked) {
      this.notify("warning", checked.warning);
      return;
    }
    this.isSubmitting.value = true;
    try {
      const answer = await this.setup.resources().createResourceAsync(checked);
      if (!this.mounted) return;
      if (answer.result === true) {
        this.notify("success", CreateMessage.published);
        this.setup.close(answer);
        return;
      }
      const reason = answer.resultText;
      this.notify(
        "error",
        typeof reason === "string" && reason !== "" ? reason : CreateMessage.publishFailed,
      );
    } catch (error) {
      logError(CreateMessage.publishError, error);
      this.notify("error", `${CreateMessage.publishFailed}: ${errorText(error)}`);
    } finally {
      if (this.mounted) this.isSubmitting.value = false;
    }
  }
}
