// The app's endless circular progress indicator: the framework's spinner at 36 pixels with a
// 4-pixel stroke by default, a pixel inside its box.

import { Spinner } from "./spinner";

export function CircularProgress({
  color,
  size = 36,
  strokeWidth = 4,
}: {
  color: string;
  size?: number;
  strokeWidth?: number;
}) {
  return <Spinner color={color} size={size} strokeWidth={strokeWidth} inset={1} />;
}
