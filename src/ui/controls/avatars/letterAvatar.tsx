// Letter avatars: the circle with a name's first letter, in colours picked from the material
// palette by a stable hash of the name, with the text colour that reads on them.

// The letter avatar: a 24 × 24 circle in the name's gradient with the name's first letter.

import { useAppTheme } from "../../appContexts";
import { css } from "../controlColours";
import styles from "./letterAvatar.module.css";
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
      class={styles.avatar}
      style={{
        "--avatar-from": css(from),
        "--avatar-to": css(to),
        "--avatar-text": css(nameColours(name, isLight).text),
      }}
    >
      {avatarLetter(name)}
    </span>
  );
}
