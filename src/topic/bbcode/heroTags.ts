// The tags that pair an image on the page with the same image in the fullscreen viewer: a hash
// of the address and a counter that makes each image's tag its own.

/** A 32-bit hash of the text, the same on every run. */
export function textHashCode(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash >>> 0;
}

let imageCount = 0;
let attachmentCount = 0;

export function nextImageHeroTag(source: string): string {
  imageCount += 1;
  return `image-${textHashCode(source)}-${imageCount}`;
}

export function nextAttachmentHeroTag(address: string): string {
  attachmentCount += 1;
  return `attachment-${textHashCode(address)}-${attachmentCount}`;
}
