// The few icons the page framework draws itself, as inline vector glyphs on a 24 × 24 grid.

interface GlyphProps {
  /**
   * Used for both width and height, scaling the 24-unit grid evenly.
   */
  size: number;
  color: string;
}

/**
 * The drawing is hidden from assistive technology, so a control showing nothing else needs its own
 * label.
 */
function Glyph({ size, color, path }: GlyphProps & { path: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} fill={color} />
    </svg>
  );
}

export function BackArrowGlyph(props: GlyphProps) {
  return <Glyph {...props} path="M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z" />;
}

export function ChevronLeftGlyph(props: GlyphProps) {
  return <Glyph {...props} path="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />;
}

export function ChevronRightGlyph(props: GlyphProps) {
  return <Glyph {...props} path="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />;
}

/**
 * The inner triangle runs opposite to the outer one, so the nonzero fill rule leaves a hole; the
 * mark runs with the outer one and is filled.
 */
export function WarningGlyph(props: GlyphProps) {
  return (
    <Glyph
      {...props}
      path="M12 5.99 19.53 19H4.47L12 5.99M12 2 1 21h22L12 2zm1 14h-2v2h2v-2zm0-6h-2v4h2v-4z"
    />
  );
}
