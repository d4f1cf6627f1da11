// The material colour swatches that name colours are picked from: fifteen primaries with their
// shade tables, and the grey used for a missing name.

import type { Argb } from "../../../core/argbColour";

/**
 * The ten steps of a swatch, from lightest to deepest. As a closed union it lets `Record` demand a
 * colour for each step, so a lookup such as `shades[300]` needs no undefined check.
 */
export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * `nameColours.ts` reads the shades only: 100 and 300 on a light theme, 700 and 500 on a dark one.
 */
export interface MaterialSwatch {
  primary: Argb;
  shades: Readonly<Record<Shade, Argb>>;
}

/**
 * Takes the colours by position, from shade 50 up to 900. The tuple type rejects a list with a
 * colour too few or too many, but not two in the wrong order. For the first palette entry the
 * sixth value, 0xff2196f3, becomes both `primary` and `shades[500]`.
 */
function swatch(values: readonly [Argb, Argb, Argb, Argb, Argb, Argb, Argb, Argb, Argb, Argb]) {
  const [s50, s100, s200, s300, s400, s500, s600, s700, s800, s900] = values;
  // `satisfies` checks the shape without widening the type, so a missing shade fails to compile
  // here.
  return {
    primary: s500,
    shades: {
      50: s50,
      100: s100,
      200: s200,
      300: s300,
      400: s400,
      500: s500,
      600: s600,
      700: s700,
      800: s800,
      900: s900,
    },
  } satisfies MaterialSwatch;
}

/** Blue, purple, green, orange, pink, teal, amber, lime, indigo, brown, cyan, deep orange,
 * deep purple, light blue and light green, in this order. */
export const AvatarPalette: readonly MaterialSwatch[] = [
  swatch([
    0xffe3f2fd, 0xffbbdefb, 0xff90caf9, 0xff64b5f6, 0xff42a5f5, 0xff2196f3, 0xff1e88e5, 0xff1976d2,
    0xff1565c0, 0xff0d47a1,
  ]),
  swatch([
    0xfff3e5f5, 0xffe1bee7, 0xffce93d8, 0xffba68c8, 0xffab47bc, 0xff9c27b0, 0xff8e24aa, 0xff7b1fa2,
    0xff6a1b9a, 0xff4a148c,
  ]),
  swatch([
    0xffe8f5e9, 0xffc8e6c9, 0xffa5d6a7, 0xff81c784, 0xff66bb6a, 0xff4caf50, 0xff43a047, 0xff388e3c,
    0xff2e7d32, 0xff1b5e20,
  ]),
  swatch([
    0xfffff3e0, 0xffffe0b2, 0xffffcc80, 0xffffb74d, 0xffffa726, 0xffff9800, 0xfffb8c00, 0xfff57c00,
    0xffef6c00, 0xffe65100,
  ]),
  swatch([
    0xfffce4ec, 0xfff8bbd0, 0xfff48fb1, 0xfff06292, 0xffec407a, 0xffe91e63, 0xffd81b60, 0xffc2185b,
    0xffad1457, 0xff880e4f,
  ]),
  swatch([
    0xffe0f2f1, 0xffb2dfdb, 0xff80cbc4, 0xff4db6ac, 0xff26a69a, 0xff009688, 0xff00897b, 0xff00796b,
    0xff00695c, 0xff004d40,
  ]),
  swatch([
    0xfffff8e1, 0xffffecb3, 0xffffe082, 0xffffd54f, 0xffffca28, 0xffffc107, 0xffffb300, 0xffffa000,
    0xffff8f00, 0xffff6f00,
  ]),
  swatch([
    0xfff9fbe7, 0xfff0f4c3, 0xffe6ee9c, 0xffdce775, 0xffd4e157, 0xffcddc39, 0xffc0ca33, 0xffafb42b,
    0xff9e9d24, 0xff827717,
  ]),
  swatch([
    0xffe8eaf6, 0xffc5cae9, 0xff9fa8da, 0xff7986cb, 0xff5c6bc0, 0xff3f51b5, 0xff3949ab, 0xff303f9f,
    0xff283593, 0xff1a237e,
  ]),
  swatch([
    0xffefebe9, 0xffd7ccc8, 0xffbcaaa4, 0xffa1887f, 0xff8d6e63, 0xff795548, 0xff6d4c41, 0xff5d4037,
    0xff4e342e, 0xff3e2723,
  ]),
  swatch([
    0xffe0f7fa, 0xffb2ebf2, 0xff80deea, 0xff4dd0e1, 0xff26c6da, 0xff00bcd4, 0xff00acc1, 0xff0097a7,
    0xff00838f, 0xff006064,
  ]),
  swatch([
    0xfffbe9e7, 0xffffccbc, 0xffffab91, 0xffff8a65, 0xffff7043, 0xffff5722, 0xfff4511e, 0xffe64a19,
    0xffd84315, 0xffbf360c,
  ]),
  swatch([
    0xffede7f6, 0xffd1c4e9, 0xffb39ddb, 0xff9575cd, 0xff7e57c2, 0xff673ab7, 0xff5e35b1, 0xff512da8,
    0xff4527a0, 0xff311b92,
  ]),
  swatch([
    0xffe1f5fe, 0xffb3e5fc, 0xff81d4fa, 0xff4fc3f7, 0xff29b6f6, 0xff03a9f4, 0xff039be5, 0xff0288d1,
    0xff0277bd, 0xff01579b,
  ]),
  swatch([
    0xfff1f8e9, 0xffdcedc8, 0xffc5e1a5, 0xffaed581, 0xff9ccc65, 0xff8bc34a, 0xff7cb342, 0xff689f38,
    0xff558b2f, 0xff33691e,
  ]),
];

/**
 * Kept out of `AvatarPalette`, because a name's hash modulo the palette's length picks an entry
 * there, and no real name should land on the missing-name grey. An empty name gets shade 300,
 * 0xffe0e0e0, as its background on both themes, while its gradient follows the theme.
 */
export const GREY = swatch([
  0xfffafafa, 0xfff5f5f5, 0xffeeeeee, 0xffe0e0e0, 0xffbdbdbd, 0xff9e9e9e, 0xff757575, 0xff616161,
  0xff424242, 0xff212121,
]);
