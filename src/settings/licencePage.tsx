// The licences, permissions and privacy page, round face: "授权说明" fading out as the content
// scrolls under it.

import { usePageController } from "../ui/pageController";
import { RoundPageScaffold } from "../ui/pageFrames";
import { FadingTitleState } from "./fadingTitle";
import { forumHostName } from "./forumAddress";
import { LICENCES, openLicenceLink, PERMISSIONS, privacyStatement } from "./licenceContent";
import { SettingsIcon } from "./settingsIcons";
import { SettingsRow, SettingsSection } from "./settingsRows";

/**
 * Called as a function, not used as an element: `SettingsSection` needs the array itself to draw a
 * line between the rows, and a single element would count as one row.
 */
export function LicenceRows() {
  return LICENCES.map((row) => {
    // Held in a constant so that the check for undefined still holds inside the tap handler.
    const link = row.link;
    // An entry without a link gets no `onTap` at all, so `SettingsRow` draws it as a plain row
    // without a chevron.
    return (
      <SettingsRow
        key={row.name}
        icon={SettingsIcon.code}
        title={row.name}
        subtitle={row.licence}
        {...(link === undefined ? {} : { onTap: () => openLicenceLink(link) })}
      />
    );
  });
}

/**
 * Also called for its array. These rows only explain, so none has a tap handler.
 */
export function PermissionRows() {
  return PERMISSIONS.map((row) => (
    <SettingsRow key={row.title} icon={row.icon} title={row.title} subtitle={row.explanation} />
  ));
}

export function LicencePage() {
  // One controller supplies both the scroll position and the title's fade, so the two stay tied
  // together.
  const state = usePageController(() => new FadingTitleState());
  return (
    <RoundPageScaffold
      title="授权说明"
      scroll={state.scroll}
      scrollProgress={state.fade.value.value}
    >
      <div data-page="licences">
        <SettingsSection title="开源许可" rows={LicenceRows()} />
        <SettingsSection title="权限说明" rows={PermissionRows()} />
        <SettingsSection
          title="隐私声明"
          rows={[
            <p
              key="privacy"
              style={{ fontSize: "12px", whiteSpace: "pre-wrap", margin: 0, padding: "12px" }}
            >
              {privacyStatement(forumHostName())}
            </p>,
          ]}
        />
      </div>
    </RoundPageScaffold>
  );
}
