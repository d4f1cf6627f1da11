// Matching a device locale to the app's supported locales, by language only. Deprecated
// language subtags are first replaced by their preferred ones.

import { languageCodeOf } from "./appLocalizations";

/** Deprecated language subtag → preferred subtag, from the IANA language subtag registry. */
export const LEGACY_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  aam: "aas",
  adp: "dz",
  aue: "ktz",
  ayx: "nun",
  bgm: "bcg",
  bjd: "drl",
  ccq: "rki",
  cjr: "mom",
  cka: "cmr",
  cmk: "xch",
  coy: "pij",
  cqu: "quh",
  drh: "khk",
  drw: "prs",
  gav: "dev",
  gfx: "vaj",
  ggn: "gvr",
  gti: "nyc",
  guv: "duz",
  hrr: "jal",
  ibi: "opa",
  ilw: "gal",
  jeg: "oyb",
  kgc: "tdf",
  kgh: "kml",
  koj: "kwv",
  krm: "bmf",
  ktr: "dtp",
  kvs: "gdj",
  kwq: "yam",
  kxe: "tvd",
  kzj: "dtp",
  kzt: "dtp",
  lii: "raq",
  lmm: "rmx",
  meg: "cir",
  mst: "mry",
  mwj: "vaj",
  myt: "mry",
  nad: "xny",
  ncp: "kdz",
  nnx: "ngv",
  nts: "pij",
  oun: "vaj",
  pcr: "adx",
  pmc: "huw",
  pmu: "phr",
  ppa: "bfy",
  ppr: "lcq",
  pry: "prt",
  puz: "pub",
  sca: "hle",
  skk: "oyb",
  tdu: "dtp",
  thc: "tpo",
  thx: "oyb",
  tie: "ras",
  tkk: "twm",
  tlw: "weo",
  tmp: "tyj",
  tne: "kak",
  tnf: "prs",
  tsf: "taj",
  uok: "ema",
  xba: "cax",
  xia: "acn",
  xkh: "waw",
  xsj: "suj",
  ybd: "rki",
  yma: "lrr",
  ymt: "mtm",
  yos: "zom",
  yuu: "yug",
};

function preferredLanguageCode(locale: string): string {
  const code = languageCodeOf(locale);
  return Object.hasOwn(LEGACY_LANGUAGE_CODES, code) ? (LEGACY_LANGUAGE_CODES[code] ?? code) : code;
}

/**
 * The supported locale whose language matches the device locale's, English when none does,
 * and null when the device gives no locale.
 */
export function resolveLocale(
  deviceLocale: string | null,
  supportedLocales: readonly string[],
): string | null {
  if (deviceLocale === null) return null;
  const language = preferredLanguageCode(deviceLocale);
  return supportedLocales.find((locale) => preferredLanguageCode(locale) === language) ?? "en";
}
