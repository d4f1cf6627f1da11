// The files of the seeded conversation messages: a picture and a text file with the last message
// of "关于表盘授权", so that a conversation shows both kinds of attachment.

import type { MessageAttachment } from "./model";

export const CONVERSATION_IMAGE_ATTACHMENT_ID = 3101;
export const CONVERSATION_FILE_ATTACHMENT_ID = 3102;

export const CONVERSATION_ATTACHMENTS: readonly MessageAttachment[] = [
  {
    id: CONVERSATION_IMAGE_ATTACHMENT_ID,
    conversationId: 1,
    messageId: 3,
    fileName: "收录预览.png",
    mimeType: "image/png",
    signedInOnly: true,
    contents: { kind: "watchFace", size: 240, face: 0x102030ff, accent: 0xffb300ff },
  },
  {
    id: CONVERSATION_FILE_ATTACHMENT_ID,
    conversationId: 1,
    messageId: 3,
    fileName: "授权说明.txt",
    mimeType: "text/plain",
    signedInOnly: true,
    contents: {
      kind: "text",
      text: "极简圆形表盘授权说明\n\n作者：watchfan\n用途：收录到晨星计步\n",
    },
  },
];
