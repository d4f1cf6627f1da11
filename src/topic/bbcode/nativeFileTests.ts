// The native tests a post's content asks while it renders, each with the answer our own code
// gives while the native library is missing, still starting or failing.

import { isAudioFileName, isDirectVideoUrl, isImageFileName, isVideoFileName } from "../../native";
import { nativeBridge } from "../../native/nativeBridge";

function askNative(call: (text: string) => boolean, fallback: RegExp, text: string): boolean {
  // A call before the library has started throws an error with its stack: the state is cheaper.
  if (!nativeBridge.initialized) return fallback.test(text);
  try {
    return call(text);
  } catch {
    return fallback.test(text);
  }
}

const IMAGE_NAME = /\.(?:jpe?g|png|gif|webp)$/i;
const VIDEO_NAME = /\.(?:mp4|webm|mkv|mov|m4v|avi|3gp)$/i;
const AUDIO_NAME = /\.(?:mp3|m4a|aac|wav|ogg|oga|flac|opus)$/i;
const DIRECT_VIDEO = /^https?:\/\/[^?#]+\.(?:mp4|webm|m4v|mov|m3u8)(?:[?#].*)?$/i;

export function isImageName(fileName: string): boolean {
  return askNative(isImageFileName, IMAGE_NAME, fileName);
}

export function isVideoName(fileName: string): boolean {
  return askNative(isVideoFileName, VIDEO_NAME, fileName);
}

export function isAudioName(fileName: string): boolean {
  return askNative(isAudioFileName, AUDIO_NAME, fileName);
}

/** Whether a video element can play the address itself. */
export function isDirectlyPlayable(address: string): boolean {
  return askNative(isDirectVideoUrl, DIRECT_VIDEO, address);
}
