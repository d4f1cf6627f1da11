// The privacy notice ("隐私政策"): a card with the notice text under a centred title, and a round
// close button at the top.

import { useAppTheme } from "../../ui/appContexts";
import { at } from "../../ui/controls/controlColours";
import { Icon } from "../../ui/controls/icons/icon";
import { PLAIN_BUTTON } from "../../ui/controls/plainButton";
import { belowTopInset } from "../../ui/frames/frameColours";
import { popPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { forumHostName } from "../about/forumAddress";
import { SettingsIcon } from "../frames/settingsIcons";

/**
 * Builds the notice as one string. Sections are joined by a blank line and a single line break
 * parts each numbered heading from its body, so the element showing it needs white-space pre-wrap;
 * otherwise everything would run together. The host is inserted in four places: twice in section
 * 1, once in section 6 and once in the closing reference.
 */
export function privacyNoticeText(host: string): string {
  return [
    "Orvane 尊重您的隐私。请您在使用本应用前仔细阅读以下条款：",
    `1. 数据交互\nOrvane 仅与 ${host} 的服务器连接。您的登录凭证以加密形式保存在本设备上，仅用于登录 ${host}。`,
    "2. 本地存储\n登录状态与偏好设置仅缓存在您的设备上。",
    "3. 网络权限\n用于获取资源、帖子、通知以及检查更新。",
    "4. 存储权限\n用于保存您下载的文件，例如安装包与压缩包。",
    "5. 第三方服务\nOrvane 不包含任何分析、广告或统计服务。",
    `6. 用户责任\n请遵守 ${host} 的社区规则。`,
    `完整的隐私政策请参阅 ${host}；如有疑问，可通过站内私信联系管理员。`,
    "继续使用即表示您同意以上条款。",
  ].join("\n\n");
}

/**
 * The host falls back to the forum's own name when the prop is absent, as it is when the welcome
 * page opens the notice.
 */
export function PrivacyNoticePage({ host = forumHostName() }: { host?: string }) {
  const theme = useAppTheme();
  const handle = useWatchPage();
  // paddingTop has to follow the padding shorthand, whose top value is 0 and would otherwise win.
  // The offsets fit together: the close button starts at 8 and is 32px high, so it ends at 40 and
  // leaves 12px before the content at 52. Being positioned inside the scrolling div, the button
  // moves away with the text.
  return (
    <div
      data-page="privacy-notice"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: theme.scaffoldBackground,
        color: theme.colorScheme.onSurface,
        padding: `0 24px 24px`,
        paddingTop: belowTopInset(52),
        boxSizing: "border-box",
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={() => void popPage(handle)}
        style={{
          ...PLAIN_BUTTON,
          position: "absolute",
          top: belowTopInset(8),
          left: "50%",
          transform: "translateX(-50%)",
          width: "32px",
          height: "32px",
          borderRadius: "16px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
          background: at(theme.schemeArgb.surfaceContainerHigh, 0.8),
        }}
      >
        <Icon codePoint={SettingsIcon.close} size={18} color={theme.colorScheme.onSurface} />
      </button>
      <div style={{ textAlign: "center", fontSize: "16px", fontWeight: 700, marginBottom: "8px" }}>
        隐私政策
      </div>
      <div
        style={{
          borderRadius: "16px",
          padding: "12px",
          fontSize: "10px",
          lineHeight: 1.6,
          whiteSpace: "pre-wrap",
          background: at(theme.schemeArgb.surfaceContainerHigh, 0.35),
        }}
      >
        {privacyNoticeText(host)}
      </div>
    </div>
  );
}
