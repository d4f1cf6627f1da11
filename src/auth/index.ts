// The sign-in feature's services for the rest of the app: sign-in's start-up part, the logout of
// the "me" page, and the account-state banner with its store of closed banners.

export { confirmAndLogout } from "./confirmAndLogout";
export { installSignIn, logoutSetup } from "./signInServices";
export { UserStateBanner } from "./userStateBanner";
export { UserStateBannerController } from "./userStateBannerController";
