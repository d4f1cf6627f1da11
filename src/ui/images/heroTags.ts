// The tag that pairs an image on a page with the same image in the fullscreen viewer, one rule
// for the images and the image attachments of posts, messages and resources: "image-" and the
// decimal text of a hash of the image's address. The same address gives the same tag wherever
// it is drawn; the viewer grows the image out of the one of them that is on the screen.

/** A 32-bit hash of the text, the same on every run. */
export function textHashCode(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash >>> 0;
}

export function imageHeroTag(address: string): string {
  return `image-${textHashCode(address)}`;
}
