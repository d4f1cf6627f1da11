// The topic pages load in the background once a list has drawn its topics, so that the tap on a
// topic opens its page without waiting for them to load.

import { useEffect } from "preact/hooks";
import { preloadPages } from "../../ui/routes/openPage";

/** Preloads the topic pages after the frame in which `topicsShown` first holds. */
export function useTopicPagesPreload(topicsShown: boolean): void {
  useEffect(() => {
    if (topicsShown) preloadPages("topic");
  }, [topicsShown]);
}
