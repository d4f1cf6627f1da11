// A test build of the app for the logout's end-to-end test: the app's own start, with the real
// home page under a logout button.

import { launchApp } from "../../src/app/launchApp";
import { logoutHomePage } from "./logoutHome";

const container = document.getElementById("app");
if (container) launchApp(container, { homePage: logoutHomePage });
