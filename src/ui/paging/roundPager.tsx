// The pager of round list pages: arrows at the left and right edges of the dial and the page
// indicator at its bottom, which opens the page-jump dialog.

import { useFrameSize } from "../frames/frameSize";
import { useWatchPage } from "../stack/watchPageContext";
import { openPageJump, WatchOverlayPagerBar } from "./pagerBar";
import styles from "./roundPager.module.css";

export interface RoundPagerProps {
  currentPage: number;
  totalPages: number;
  loading: boolean;
  onPrevious: () => void;
  onNext: () => void;
  /** A page from 1 to `totalPages` chosen in the page-jump dialog. */
  onJump: (page: number) => void;
}

export function RoundPager({
  currentPage,
  totalPages,
  loading,
  onPrevious,
  onNext,
  onJump,
}: RoundPagerProps) {
  const handle = useWatchPage();
  const { width, height } = useFrameSize();
  const openJump = () => openPageJump(handle, currentPage, onJump, totalPages);
  return (
    <>
      <WatchOverlayPagerBar
        width={width}
        height={height}
        currentPage={currentPage}
        totalPages={totalPages}
        loading={loading}
        onPrevious={onPrevious}
        onNext={onNext}
      />
      <button
        type="button"
        data-pager="round-jump"
        aria-label="跳转页面"
        class={styles.jump}
        onClick={openJump}
      />
    </>
  );
}
