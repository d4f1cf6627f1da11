// The few icons the page framework draws itself, as inline vector glyphs on a 24 × 24 grid.

interface GlyphProps {
  size: number;
  color: string;
}

/**
 * The paths use 24-unit coordinates and the view box scales them, so a `size` of 48 doubles each
 * length. The drawing is hidden from assistive technology; a control showing it alone needs its
 * own label.
 */
function Glyph({ size, color, path }: GlyphProps & { path: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} fill={color} />
    </svg>
  );
}

export function ChevronLeftGlyph(props: GlyphProps) {
  return <Glyph {...props} path="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />;
}

/**
 * Same path data as the chevron in `materialGlyphs.tsx`.
 */
export function ChevronRightGlyph(props: GlyphProps) {
  return <Glyph {...props} path="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />;
}

export function HelpGlyph(props: GlyphProps) {
  return (
    <Glyph
      {...props}
      path="M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z"
    />
  );
}

/**
 * The outline and the exclamation mark are one path, so they share one colour.
 * `materialGlyphs.tsx` holds the same path under `ICON_WARNING`.
 */
export function WarningGlyph(props: GlyphProps) {
  return (
    <Glyph
      {...props}
      path="M12 5.99 19.53 19H4.47L12 5.99M12 2 1 21h22L12 2zm1 14h-2v2h2v-2zm0-6h-2v4h2v-4z"
    />
  );
}
