// What the page shows while its link to the host is down: a line while it connects again, and
// once it gave up, or found the host started again, a screen that says so with a button that
// tries again. Nothing while connected.

import { useEffect, useState } from "preact/hooks";
import type { HostLink, HostLinkState } from "../../platform/hostClient";
import styles from "./hostLinkNotice.module.css";
import { NoticeScreen } from "./noticeScreen";

const SCREENS = {
  lost: { title: "无法连接到主机", message: "与主机的连接已断开，请确认 Orvane 仍在运行。" },
  restarted: { title: "主机已重新启动", message: "重试将重新载入 Orvane，以连接主机。" },
} as const;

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
    <NoticeScreen
      hooks={{ "data-host-link": state }}
      role="alert"
      title={SCREENS[state].title}
      message={SCREENS[state].message}
      action="重试"
      onAction={() => link.retry()}
    />
  );
}
