// Entry point: the app in the page's "app" element, over the socket to the host that the page
// started opening before it evaluated the app's modules (src/app/earlyHostLink.ts).

import { earlyHostLink } from "./app/earlyHostLink";
import { launchApp } from "./app/launchApp";

const container = document.getElementById("app");
if (container) launchApp(container, earlyHostLink === null ? {} : { hostLink: earlyHostLink });
