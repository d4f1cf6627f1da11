// The settings feature's services for the rest of the app: the onboarding mark the splash reads,
// and the update check that start-up runs.

export { appUpdateCheckDeps } from "./appUpdateCheck";
export { isOnboardingCompleted } from "./onboarding";
export { type AppUpdate, startupUpdateCheck, type UpdateCheckHooks } from "./startupUpdateCheck";
export type { UpdateInfo } from "./updateCheck";
