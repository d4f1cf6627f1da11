// The settings feature's services for the rest of the app: the onboarding mark the splash reads,
// and the types of the update check that start-up loads when it runs it
// (appStartupUpdateCheck).

export type { AppUpdate, UpdateCheckHooks } from "./update/startupUpdateCheck";
export { isOnboardingCompleted } from "./welcome/onboarding";
