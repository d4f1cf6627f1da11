// Entry point: the app in the page's "app" element. The socket to the host starts opening first,
// before the app's other modules are evaluated (imports are evaluated in their order here).

import { earlyHostLink } from "./app/earlyHostLink";
import { launchApp } from "./app/launchApp";

const container = document.getElementById("app");
if (container) launchApp(container, earlyHostLink === null ? {} : { hostLink: earlyHostLink });
