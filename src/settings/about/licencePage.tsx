// The licences, permissions and privacy page: "开源许可", "权限说明" and "隐私声明" under "授权说明",
// which fades out as the content scrolls under it.

import { usePageController } from "../../ui/pageState/pageController";
import { FadingTitleState } from "../frames/fadingTitle";
import { RoundSettingsFrame, SquareSettingsFrame } from "../frames/settingsFrames";
import { SettingsGroup, SettingsGroupText } from "../frames/settingsGroup";
import { SettingsIcon } from "../frames/settingsIcons";
import { SettingsRow } from "../frames/settingsRows";
import { forumHostName } from "./forumAddress";
import { LICENCES, openLicenceLink, PERMISSIONS, privacyStatement } from "./licenceContent";

/**
 * The licence name serves as the row's key, so two entries of LICENCES must not share a name.
 */
function licenceRows() {
  return LICENCES.map((row) => {
    // Held in a constant so that the check against undefined still counts inside the tap callback,
    // where openLicenceLink needs a plain string. A row without a link gets no onTap prop at all,
    // instead of one set to undefined.
    const link = row.link;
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

function permissionRows() {
  return PERMISSIONS.map((row) => (
    <SettingsRow key={row.title} icon={row.icon} title={row.title} subtitle={row.explanation} />
  ));
}

export function LicencePage({ round }: { round: boolean }) {
  // The page has nothing to load, so the frame's title state is used as it is, without a subclass
  // like AboutState. Its argument depends on the face: 0.02 on round screens, null on square ones.
  const state = usePageController(() => new FadingTitleState(round ? 0.02 : null));
  const Frame = round ? RoundSettingsFrame : SquareSettingsFrame;
  return (
    <Frame title="授权说明" state={state} page={round ? "licences" : "watch-licences"}>
      <SettingsGroup title="开源许可" rows={licenceRows()} />
      <SettingsGroup title="权限说明" rows={permissionRows()} />
      <SettingsGroup
        title="隐私声明"
        rows={[
          <SettingsGroupText key="privacy">{privacyStatement(forumHostName())}</SettingsGroupText>,
        ]}
      />
    </Frame>
  );
}
