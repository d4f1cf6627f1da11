// The app's icon, drawn at a size with corners rounded by a fifth of it.

import appIconImage from "../../../assets/orvane_icon_1024.webp";

export function AppIcon({ size }: { size: number }) {
  return (
    <img
      data-app-icon=""
      src={appIconImage}
      alt="Orvane"
      width={size}
      height={size}
      style={{ display: "block", borderRadius: `${size * 0.2}px` }}
    />
  );
}
