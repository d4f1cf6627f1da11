// A bench build of the app for the fair floors of the topic page and forum topics benchmarks:
// the app as it starts, and a hook in the page, `benchPlainPage`, that takes over the next tap
// on a row: instead of the app's page, the same tap pushes a plain page through the app's page
// stack, which makes the same request through the same client and host as the app's page (a
// topic's first posts, or a forum's first topics) and draws the answer's 20 items as plain
// paragraphs. What the app's page costs beyond that floor is its own: its controller, its
// components, its content engine and its styles.

import { useEffect, useState } from "preact/hooks";
import { postProxy, registerSiteProxies, topicProxy } from "../../../src/api/apiServices";
import type { SiteContext } from "../../../src/api/site/siteContext";
import { launchApp } from "../../../src/app/launchApp";
import { homePage } from "../../../src/app/pageRoutes";
import { navigatorKey } from "../../../src/ui/stack/navigatorKey";
import type { BenchPlainPage, PlainRequest } from "./plainPageHook";

let siteContext: SiteContext | null = null;

async function plainTexts(request: PlainRequest): Promise<string[]> {
  if (siteContext !== null) registerSiteProxies(siteContext);
  const last = request.count - 1;
  if (request.kind === "topic") {
    const thread = await postProxy().getThread(request.id, 0, last, false);
    return thread.posts.map((post) => `${post.authorName}: ${post.content}`);
  }
  const forum = await topicProxy().getTopic(request.id, 0, last);
  return forum.topics.map((topic) => `${topic.title} · ${topic.authorName}`);
}

function PlainPage({ request }: { request: PlainRequest }) {
  const [texts, setTexts] = useState<readonly string[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    let open = true;
    plainTexts(request).then(
      (answer) => open && setTexts(answer),
      (error: unknown) => open && setFailure(String(error)),
    );
    return () => {
      open = false;
    };
  }, [request]);
  return (
    <div
      data-page="plain"
      style={{
        position: "absolute",
        inset: 0,
        overflow: "auto",
        background: "#000",
        color: "#fff",
      }}
    >
      {failure !== null && <p data-plain-failure="">{failure}</p>}
      {texts?.map((text, index) => (
        <p key={index} data-plain-row="">
          {text}
        </p>
      ))}
    </div>
  );
}

const benchPlainPage: BenchPlainPage = {
  arm(tap, request) {
    const takeOver = (event: MouseEvent) => {
      if (!(event.target instanceof Element && event.target.closest(tap))) return;
      document.removeEventListener("click", takeOver, { capture: true });
      // Other listeners of the document still see the tap (the benchmark's timing does); the
      // row's own handler does not.
      event.stopPropagation();
      navigatorKey.pageStack?.pushOntoPageStack(<PlainPage request={request} />);
    };
    document.addEventListener("click", takeOver, { capture: true });
  },
};

(window as Window & { benchPlainPage?: BenchPlainPage }).benchPlainPage = benchPlainPage;

const container = document.getElementById("app");
if (container) {
  launchApp(container, {
    homePage: (context, round) => {
      siteContext = context;
      return homePage(context, round);
    },
  });
}
