// The controller of the global busy overlay: while its pending count is 1 or more, the page
// wrapper covers the page with a spinner.

import { PendingCounter } from "./pendingCounter";

export class GlobalSpinnerController extends PendingCounter {}
