// What the page shows while its link to the host is down: a line while it connects again, and
// once it gave up, a screen that says so with a button that tries again. Nothing while connected.

import { useEffect, useState } from "preact/hooks";
import type { HostLink, HostLinkState } from "../platform/hostClient";
import { DialogButton } from "./dialogButton";
import styles from "./hostLinkNotice.module.css";

export function HostLinkNotice({ link }: { link: HostLink }) {
  const [state, setState] = useState<HostLinkState>(link.state());
  useEffect(() => {
    setState(link.state());
    return link.onChange(setState);
  }, [link]);
  if (state === "open") return null;
  if (state === "reconnecting") {
    return (
      <div data-host-link="reconnecting" class={styles.banner} role="status">
        正在重新连接主机…
      </div>
    );
  }
  return (
    <div data-host-link="lost" class={styles.screen} role="alert">
      <div class={styles.title}>无法连接到主机</div>
      <div class={styles.message}>与主机的连接已断开，请确认 Orvane 仍在运行。</div>
      <div class={styles.action}>
        <DialogButton look="filled" height={40} onTap={() => link.retry()}>
          重试
        </DialogButton>
      </div>
    </div>
  );
}
