// "updateOnlineStatus": the signed-in user tells the site what they are doing ("activity", with a
// "title" for it); the site keeps the latest with its time.

import { signedInOnly, textParam } from "./api";

export const updateOnlineStatus = signedInOnly((viewer, params, { state, now }) => {
  state.onlineStatuses.record(viewer.id, {
    activity: textParam(params, "activity")?.trim() ?? "",
    title: textParam(params, "title")?.trim() ?? "",
    at: now(),
  });
  return { result: true, resultText: "", success: true };
});
