// The letter avatar: a 24 × 24 circle in the name's gradient with the name's first letter.

import { useAppTheme } from "../appContexts";
import { css } from "./controlColours";
import { nameColours, nameGradient } from "./nameColours";

/** The letter an avatar shows: the name's first character in upper case, "?" for no name. */
export function avatarLetter(name: string): string {
  const [first] = Array.from(name);
  return first === undefined ? "?" : first.toUpperCase();
}

export function LetterAvatar({ name }: { name: string }) {
  const isLight = useAppTheme().brightness === "light";
  const [from, to] = nameGradient(name, isLight);
  return (
    <span
      data-letter-avatar=""
      style={{
        width: "24px",
        height: "24px",
        flex: "none",
        borderRadius: "50%",
        background: `linear-gradient(to bottom right, ${css(from)}, ${css(to)})`,
        color: css(nameColours(name, isLight).text),
        fontSize: "12px",
        fontWeight: 600,
        lineHeight: 1,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {avatarLetter(name)}
    </span>
  );
}
