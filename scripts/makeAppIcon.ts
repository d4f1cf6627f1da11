// Draws the app icon the app ships as assets/orvane_icon_1024.webp, a watch face on the app's
// blue, with the system's Chromium (its canvas writes WebP): `npx tsx scripts/makeAppIcon.ts`.

import { writeFile } from "node:fs/promises";
import path from "node:path";
import { chromium } from "playwright-core";
import { findChromium, QUIET_CHROMIUM_FLAGS } from "../host/chromium";

const SIDE = 1024;

/** Runs in the page: the icon on a canvas, answered as a WebP data address. */
function drawIcon(side: number): string {
  const canvas = document.createElement("canvas");
  canvas.width = side;
  canvas.height = side;
  const g = canvas.getContext("2d");
  if (g === null) throw new Error("No 2D canvas");
  const centre = side / 2;
  const sky = g.createLinearGradient(0, 0, side, side);
  sky.addColorStop(0, "#42a5f5");
  sky.addColorStop(1, "#1565c0");
  g.fillStyle = sky;
  g.fillRect(0, 0, side, side);
  // The strap above and below the case.
  g.fillStyle = "rgba(255, 255, 255, 0.35)";
  g.beginPath();
  g.roundRect(centre - side * 0.17, side * 0.1, side * 0.34, side * 0.8, side * 0.06);
  g.fill();
  // The case and its face.
  g.fillStyle = "#ffffff";
  g.beginPath();
  g.arc(centre, centre, side * 0.3, 0, 2 * Math.PI);
  g.fill();
  g.fillStyle = "#0d47a1";
  g.beginPath();
  g.arc(centre, centre, side * 0.25, 0, 2 * Math.PI);
  g.fill();
  // The hands at ten past ten, and the crown.
  g.strokeStyle = "#ffffff";
  g.lineCap = "round";
  g.lineWidth = side * 0.035;
  g.beginPath();
  g.moveTo(centre, centre);
  g.lineTo(centre - side * 0.12, centre - side * 0.08);
  g.moveTo(centre, centre);
  g.lineTo(centre + side * 0.15, centre - side * 0.1);
  g.stroke();
  g.fillStyle = "#ffffff";
  g.fillRect(centre + side * 0.29, centre - side * 0.04, side * 0.06, side * 0.08);
  return canvas.toDataURL("image/webp", 0.9);
}

const executablePath = findChromium();
if (!executablePath) throw new Error("Chromium is not installed (Debian package chromium)");
const browser = await chromium.launch({ executablePath, args: QUIET_CHROMIUM_FLAGS });
try {
  const page = await browser.newPage();
  const address = await page.evaluate(drawIcon, SIDE);
  const webp = Buffer.from(address.replace(/^data:image\/webp;base64,/, ""), "base64");
  if (webp.subarray(8, 12).toString("latin1") !== "WEBP") throw new Error("Not a WebP image");
  const target = path.resolve(import.meta.dirname, "..", "assets", "orvane_icon_1024.webp");
  await writeFile(target, webp);
  console.log(`Wrote ${target}: ${SIDE} × ${SIDE}, ${webp.length} bytes`);
} finally {
  await browser.close();
}
