// The app's own resource on the site, 587, and the release the site starts with: a version newer
// than the app's, so that the app has an update to offer.

export const APP_RESOURCE_ID = 587;
export const APP_RESOURCE_VERSION = "0.2.0";
