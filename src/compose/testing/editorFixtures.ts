// Test support for the post editor: the post a test opens it on. Only tests import this module.

import { TKPost } from "../../api/records";

/** Post 77 of topic 9, by ann, with no title or content of its own. */
export function editedPost(): TKPost {
  return TKPost.create({
    id: "77",
    title: "",
    content: "",
    topicId: "9",
    authorId: "1",
    authorName: "ann",
  });
}
