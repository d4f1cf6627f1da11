// The title line of the in-app web page: the caller's title while a page loads or while the
// loaded page has no title of its own, else the page's; shown in full while loading, else
// fading as the page scrolls.

/** The title the line shows. */
export function shownTitle(title: string, pageTitle: string | null, isLoading: boolean): string {
  return isLoading || pageTitle === null || pageTitle === "" ? title : pageTitle;
}

/** The line's opacity: 1 while loading, else 1 − `headerFade`. */
export function titleOpacity(isLoading: boolean, headerFade: number): number {
  return isLoading ? 1 : 1 - headerFade;
}
