// The tap targets of a row that opens one page and names an author who opens another: the row
// is one target that is not a button itself, so that the author's button can sit inside it.

import type { ComponentChildren, JSX } from "preact";

/** A row that is one tap target holding the author's own, so it is not a button itself. */
export function cardTarget(onTap: () => void) {
  return {
    role: "button",
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event: JSX.TargetedKeyboardEvent<HTMLDivElement>) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      onTap();
    },
  } as const;
}

const BUTTON_LOOK_TAKEN_AWAY = {
  padding: 0,
  border: "none",
  background: "none",
  font: "inherit",
  color: "inherit",
  cursor: "pointer",
} as const;

/** The author's tap target inside a row: it opens the profile, not the topic. */
export function AuthorButton({
  authorId,
  onAuthorTap,
  style,
  class: className,
  children,
}: {
  authorId: string;
  onAuthorTap: () => void;
  /** Its look as a class, which then takes away a button's own look too. */
  class?: string;
  /** Its look added to a button's own taken away, when no class gives it. */
  style?: JSX.CSSProperties;
  children: ComponentChildren;
}) {
  return (
    <button
      type="button"
      data-topic-author={authorId}
      onClick={(event) => {
        event.stopPropagation();
        onAuthorTap();
      }}
      class={className}
      style={className === undefined ? { ...BUTTON_LOOK_TAKEN_AWAY, ...style } : undefined}
    >
      {children}
    </button>
  );
}
