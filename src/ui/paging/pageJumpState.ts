// The state both page-jump dialogs share: the page number text, whether the user has typed
// anything (confirm is enabled only then), the title fade, and the jump itself, which hands the
// chosen page to the caller and goes back one page.

import { signal } from "@preact/signals";
import { showWarningToast } from "../messages/warningToast";
import { PageController } from "../pageState/pageController";
import { ScrollController } from "../pageState/scrollController";
import { ScrollProgress } from "../pageState/scrollProgress";
import { popPage } from "../stack/pageNavigation";
import type { WatchPageHandle } from "../stack/watchPageContext";
import { clampPage, roundJumpOutcome, squareJumpNumber } from "./pageJumpRules";

export interface PageJumpProps {
  currentPage: number;
  totalPages: number;
  /** Receives the chosen page, 1 to the total. */
  onPageChosen: (page: number) => void;
}

export class PageJumpState extends PageController {
  /** The page number field's text. */
  readonly text = signal("");
  readonly hasText = signal(false);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress({ divisor: 20, threshold: 0.05 });

  constructor(
    readonly props: PageJumpProps,
    private readonly handle: WatchPageHandle | null,
  ) {
    super();
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
  }

  textChanged(text: string): void {
    if (this.mounted) this.hasText.value = text !== "";
  }

  jumpToPage(page: number): void {
    this.props.onPageChosen(clampPage(page, this.props.totalPages));
    void popPage(this.handle);
  }

  confirmSquare(): void {
    const page = squareJumpNumber(this.text.value);
    if (page !== null) this.jumpToPage(page);
  }

  confirmRound(): void {
    const outcome = roundJumpOutcome(this.text.value, this.props.totalPages);
    if (outcome.kind === "jump") this.jumpToPage(outcome.page);
    else showWarningToast(this.handle, outcome.message);
  }
}
