// The state and save of the owner's edit form of a resource, square and round: the title, the
// one-line summary and the BBCode description as the resource has them.
// The save sends the trimmed title, the summary only when one is written and the description,
// as typed, only when it is not empty, so that a field left empty never clears what the site
// keeps. One save runs at a time; once the site took the edit the form stays busy while it
// closes with true, and a refusal keeps every field as the user left it.

import { type Signal, signal } from "@preact/signals";
import type { ResourceUpdateResult } from "../../api/records/resources/resourceActionRecords";
import { errorText } from "../../core/errorText";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { ScrollProgress, type ScrollProgressRule } from "../../ui/pageState/scrollProgress";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";

/** A refused check, the saved edit, and a failure: each shape shows them its own way. */
export type EditMessageKind = "check" | "success" | "failure";

export interface ResourceEditSetup {
  readonly round: boolean;
  /** Sends the edit; a description or summary given as null is left out. May throw. */
  update(
    resourceId: string,
    title: string,
    description: string | null,
    tagLine: string | null,
  ): Promise<ResourceUpdateResult>;
  closePage(from: WatchPageHandle | null, result: true): Promise<unknown>;
  notify(from: WatchPageHandle | null, text: string, kind: EditMessageKind): void;
}

/** What a save sends. */
export interface ResourceEdit {
  readonly title: string;
  readonly description: string | null;
  readonly tagLine: string | null;
}

/** The square title fades with every scroll event over the first 20 pixels. */
const EDIT_TITLE_FADE: ScrollProgressRule = { divisor: 20, threshold: null };

/**
 * The edit the fields make: the trimmed title, the description as typed unless it is empty and
 * the trimmed summary unless it is empty; none while the title is blank.
 */
export function resourceEditOf(
  title: string,
  tagLine: string,
  description: string,
): ResourceEdit | null {
  const trimmedTitle = title.trim();
  if (trimmedTitle === "") return null;
  const trimmedTagLine = tagLine.trim();
  return {
    title: trimmedTitle,
    description: description === "" ? null : description,
    tagLine: trimmedTagLine === "" ? null : trimmedTagLine,
  };
}

export class ResourceEditController extends PageController {
  readonly title: Signal<string>;
  readonly tagLine: Signal<string>;
  readonly description: Signal<string>;
  readonly isSaving = signal(false);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(EDIT_TITLE_FADE);

  constructor(
    readonly resourceId: string,
    fields: { title: string; tagLine: string; description: string },
    private readonly setup: ResourceEditSetup,
  ) {
    super();
    const { title, tagLine, description } = fields;
    this.title = signal(title);
    this.tagLine = signal(tagLine);
    this.description = signal(description);
  }

  get round(): boolean {
    return this.setup.round;
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
  }

  /** "保存". */
  async saveResourceEdits(from: WatchPageHandle | null): Promise<void> {
    if (!this.mounted || this.isSaving.value) return;
    const edit = resourceEditOf(this.title.value, this.tagLine.value, this.description.value);
    if (edit === null) {
      this.setup.notify(from, "标题不能为空", "check");
      return;
    }
    this.isSaving.value = true;
    let saved = false;
    try {
      const answer = await this.setup.update(
        this.resourceId,
        edit.title,
        edit.description,
        edit.tagLine,
      );
      if (!this.mounted) return;
      if (answer.result) {
        saved = true;
        this.setup.notify(from, "资源已更新", "success");
        await this.setup.closePage(from, true);
        return;
      }
      this.setup.notify(from, answer.message || "更新失败，请重试", "failure");
    } catch (error) {
      if (this.mounted) this.setup.notify(from, `更新失败：${errorText(error)}`, "failure");
    } finally {
      if (this.mounted && !saved) this.isSaving.value = false;
    }
  }
}
