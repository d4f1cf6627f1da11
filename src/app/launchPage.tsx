// The first page the root shows while the app starts.

import { useAppTheme } from "./appContexts";

export function LaunchPage() {
  const theme = useAppTheme();
  return (
    <div
      data-page="launch"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: theme.colorScheme.primary,
        fontSize: "1.6em",
        fontWeight: 600,
      }}
    >
      Orvane
    </div>
  );
}
