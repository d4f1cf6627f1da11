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

/** The author's tap target inside a row: it opens the profile, not the topic. */
export function AuthorButton({
  authorId,
  onAuthorTap,
  style,
  children,
}: {
  authorId: string;
  onAuthorTap: () => void;
  style: JSX.CSSProperties;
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
      style={{
        padding: 0,
        border: "none",
        background: "none",
        font: "inherit",
        color: "inherit",
        cursor: "pointer",
        ...style,
      }}
    >
      {children}
    </button>
  );
}
