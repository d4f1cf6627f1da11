// The proxy kinds of the site's API whose operations come with the screens that use them. Each
// already serialises its calls and signs in again like every proxy.

import { XenforoBaseProxy } from "./xenforoBaseProxy";

export class XenforoAttachmentProxy extends XenforoBaseProxy {}

export class XenforoPostProxy extends XenforoBaseProxy {}

export class XenforoForumProxy extends XenforoBaseProxy {}

export class XenforoTopicProxy extends XenforoBaseProxy {}

export class XenforoSearchProxy extends XenforoBaseProxy {}

export class XenforoConversationProxy extends XenforoBaseProxy {}
