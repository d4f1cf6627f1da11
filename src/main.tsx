// Entry point: the app in the page's "app" element.

import { launchApp } from "./app/launchApp";

const container = document.getElementById("app");
if (container) launchApp(container);
