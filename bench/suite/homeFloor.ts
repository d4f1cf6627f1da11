// The start road's floor page: draws the home screen of the snapshot that the build put in
// `__HOME_SNAPSHOT__` with Preact alone, as one render of the whole tree into the body.

import { type ComponentChild, Fragment, h, render } from "preact";
import type { SnapshotNode } from "./homeSnapshot";

declare const __HOME_SNAPSHOT__: readonly SnapshotNode[];

function vnode(node: SnapshotNode): ComponentChild {
  if (typeof node === "string") return node;
  return h(node.tag, node.attributes, ...node.children.map(vnode));
}

render(h(Fragment, null, ...__HOME_SNAPSHOT__.map(vnode)), document.body);
