// The system packages the tests need, installed when missing (as root) or named: Chromium is a
// must, and the run stops without it; without the fonts the tests pass, with empty boxes.

import {
  CHROMIUM,
  CJK_FONT,
  EMOJI_FONT,
  ensureSystemPackages,
  missingPackageMessage,
} from "./systemPackages";

const missing = ensureSystemPackages([CHROMIUM, CJK_FONT, EMOJI_FONT]);
for (const lacking of missing) {
  if (lacking === CHROMIUM) {
    console.error(missingPackageMessage(lacking));
    process.exit(1);
  }
  console.warn(missingPackageMessage(lacking));
}
