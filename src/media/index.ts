// The media feature's public surface: opening a link in the system's browser.

export { openLinkOutside } from "./linkOpening";
