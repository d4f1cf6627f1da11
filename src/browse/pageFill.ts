// The style of a page's outermost element, which names the page and fills the screen.

export const PAGE_FILL = { position: "absolute", inset: 0 } as const;
