// The controller of settings pages whose title fades as the list scrolls under it: offset ÷ 20,
// redrawn when the fade moves by more than the page's threshold (none redraws on every event).

import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { ScrollProgress } from "../../ui/pageState/scrollProgress";

export class FadingTitleState extends PageController {
  readonly scroll = new ScrollController();
  readonly fade: ScrollProgress;

  constructor(threshold: number | null = 0.02) {
    super();
    this.fade = new ScrollProgress({ divisor: 20, threshold });
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.fade);
  }
}
