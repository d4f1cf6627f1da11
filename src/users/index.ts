// The users feature's services for the rest of the app: the online-status heartbeat.

export { ensureOnlineStatusService, ONLINE_STATUS } from "./onlineStatusRegistration";
