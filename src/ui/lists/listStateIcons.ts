// The icons of the loading, failed and empty states, as code points of the bundled icon font.

export const LIST_STATE_ICONS = { error: 0xe001, retry: 0xe5d5 } as const;
