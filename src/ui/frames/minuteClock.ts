// The "HH:mm" clock a header keeps while it is on screen: set when it starts and again at the
// turn of every minute, so the time shown changes when the device's clock does.

import { useEffect, useState } from "preact/hooks";
import { clockText } from "./clockText";

/** Milliseconds from `now` to the start of the next minute, 1 to 60,000. */
export function msToNextMinute(now: Date): number {
  return 60_000 - (now.getSeconds() * 1000 + now.getMilliseconds());
}

/** The present time while `running`; "" while not, and no timer runs then. */
export function useMinuteClock(running: boolean): string {
  const [text, setText] = useState(() => (running ? clockText(new Date()) : ""));
  useEffect(() => {
    if (!running) {
      setText("");
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const now = new Date();
      setText(clockText(now));
      timer = setTimeout(tick, msToNextMinute(now));
    };
    tick();
    return () => clearTimeout(timer);
  }, [running]);
  return text;
}
