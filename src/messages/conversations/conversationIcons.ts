// The icons of the conversation list and the conversation view, as code points of the bundled
// icon font.

export const ConversationIcon = {
  compose: 0xe3c9,
  signedOut: 0xe899,
  login: 0xea77,
  noConversations: 0xe0cb,
  reply: 0xe15e,
  olderMessages: 0xe889,
  imageFailed: 0xe3ad,
  pdfFile: 0xe415,
  documentFile: 0xe873,
  spreadsheetFile: 0xe265,
  archiveFile: 0xe149,
  audioFile: 0xe3a1,
  videoFile: 0xe04b,
  otherFile: 0xe24d,
} as const;
