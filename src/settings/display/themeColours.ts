// The preset theme colours of the colour pickers, and which swatch is marked.

import type { Argb } from "../../core/argbColour";

export interface PresetColour {
  colour: Argb;
  name: string;
}

export const PRESET_THEME_COLOURS: readonly PresetColour[] = [
  { colour: 0xff0f68c4, name: "默认蓝" },
  { colour: 0xff1565c0, name: "蓝色" },
  { colour: 0xff00838f, name: "青色" },
  { colour: 0xff2e7d32, name: "绿色" },
  { colour: 0xff558b2f, name: "橄榄绿" },
  { colour: 0xfff9a825, name: "黄色" },
  { colour: 0xffef6c00, name: "橙色" },
  { colour: 0xffd84315, name: "红橙" },
  { colour: 0xffc62828, name: "红色" },
  { colour: 0xff6a1b9a, name: "紫色" },
  { colour: 0xff4527a0, name: "靛蓝" },
  { colour: 0xff37474f, name: "灰蓝" },
];

/** A swatch is marked when it is the picked colour, or, before any pick, the seed colour. */
export function isSwatchSelected(colour: Argb, picked: Argb | null, seed: Argb): boolean {
  return (picked ?? seed) >>> 0 === colour >>> 0;
}
