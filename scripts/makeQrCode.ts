// Draws the registration QR code the app ships as assets/images/qrcode.webp:
// `npx tsx scripts/makeQrCode.ts`. Run it again when the registration address changes.

import { writeFile } from "node:fs/promises";
import path from "node:path";
import { encodeQr } from "./qrcode/qrEncoder";
import { encodeBlackWhiteWebp } from "./qrcode/webpLossless";

/** Where a phone that scans the code signs up. */
export const REGISTRATION_ADDRESS = "https://forum.orvane.example/register/";

const MODULE_PIXELS = 4;
const QUIET_MODULES = 4;

const qr = encodeQr(REGISTRATION_ADDRESS);
const side = (qr.size + 2 * QUIET_MODULES) * MODULE_PIXELS;
const webp = encodeBlackWhiteWebp(side, side, (x, y) => {
  const column = Math.floor(x / MODULE_PIXELS) - QUIET_MODULES;
  const row = Math.floor(y / MODULE_PIXELS) - QUIET_MODULES;
  return qr.modules[row]?.[column] ?? false;
});
const target = path.resolve(import.meta.dirname, "..", "assets", "images", "qrcode.webp");
await writeFile(target, webp);
console.log(`Wrote ${target}: ${side} × ${side}, ${webp.length} bytes`);
