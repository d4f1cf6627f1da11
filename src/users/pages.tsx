// The users pages as the page directory opens them.

import type { SiteContext } from "../api/siteContext";
import type { DateTimeValue } from "../core/dateTexts";
import { MePage } from "./mePage";
import { meSetup } from "./meServices";
import { RegistrationDaysPage } from "./registrationDaysPage";
import { UserListsPage } from "./userListsPage";
import { UserPostsPage } from "./userPostsPage";
import { UserProfilePage } from "./userProfilePage";

export function mePage(context: SiteContext | null, round: boolean) {
  return <MePage context={context} round={round} setup={meSetup(round)} />;
}

export function registrationDaysPage(
  registrationTime: DateTimeValue | null,
  lastActivityTime: DateTimeValue | null,
  round: boolean,
) {
  return (
    <RegistrationDaysPage
      registrationTime={registrationTime}
      lastActivityTime={lastActivityTime}
      round={round}
    />
  );
}

export function userProfilePage(
  context: SiteContext | null,
  userId: string | null,
  userName: string | null,
  round: boolean,
) {
  return <UserProfilePage context={context} userId={userId} userName={userName} round={round} />;
}

export function userListsPage(context: SiteContext | null, round: boolean) {
  return <UserListsPage context={context} round={round} />;
}

export function userPostsPage(
  context: SiteContext | null,
  userId: string,
  userName: string,
  round: boolean,
) {
  return <UserPostsPage context={context} userId={userId} userName={userName} round={round} />;
}
