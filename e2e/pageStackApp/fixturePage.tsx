// The fixture's page: its depth as its title, a tap counter that shows whether the page kept its
// state while covered, a button that pushes the next page and shows what that page closed with,
// and a button that closes this page with a result. It uses the square or the round frame by the
// stored screen shape.

import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { settingsStore } from "../../src/core/settingsStore";
import { belowTopInset } from "../../src/ui/frames/frameColours";
import {
  RoundPageScaffold,
  SquarePageFrame,
  SquarePageTitle,
} from "../../src/ui/frames/pageFrames";
import { popPage, pushWatchPage } from "../../src/ui/stack/pageNavigation";
import { useWatchPage } from "../../src/ui/stack/watchPageContext";

function Frame({ title, children }: { title: string; children: ComponentChildren }) {
  if (settingsStore().screenShape.value === "round") {
    return <RoundPageScaffold title={title}>{children}</RoundPageScaffold>;
  }
  return (
    <SquarePageFrame>
      <div
        style={{ position: "absolute", inset: 0, padding: "12px", paddingTop: belowTopInset(56) }}
      >
        {children}
      </div>
      <SquarePageTitle title={title} fade={0} />
    </SquarePageFrame>
  );
}

export function FixturePage({ depth }: { depth: number }) {
  const handle = useWatchPage();
  const [taps, setTaps] = useState(0);
  const [answer, setAnswer] = useState("none");
  const push = async () => {
    const result = await pushWatchPage<string>(handle, <FixturePage depth={depth + 1} />, {
      waitForResult: true,
    });
    setAnswer(result ?? "nothing");
  };
  return (
    <Frame title={`Page ${depth}`}>
      <div
        data-fixture-page={depth}
        style={{ display: "flex", flexDirection: "column", gap: "8px" }}
      >
        <button type="button" data-action="tap" onClick={() => setTaps(taps + 1)}>
          {`taps ${taps}`}
        </button>
        <button type="button" data-action="push" onClick={() => void push()}>
          push
        </button>
        <button
          type="button"
          data-action="close"
          onClick={() => void popPage(handle, `from ${depth}`)}
        >
          close
        </button>
        <span data-answer="">{answer}</span>
      </div>
    </Frame>
  );
}
