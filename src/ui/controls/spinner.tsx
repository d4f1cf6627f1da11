// An endless circular spinner: a ring of `size` pixels with a `strokeWidth` stroke, drawn
// `inset` pixels inside its box. Small by default, for pills and header buttons.

export function Spinner({
  color,
  size = 12,
  strokeWidth = 1.5,
  inset = 0,
}: {
  color: string;
  size?: number;
  strokeWidth?: number;
  inset?: number;
}) {
  const centre = size / 2;
  const radius = centre - strokeWidth / 2 - inset;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar">
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={color}
        stroke-width={strokeWidth}
        stroke-linecap="round"
        stroke-dasharray={`${circumference * 0.7} ${circumference}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${centre} ${centre}`}
          to={`360 ${centre} ${centre}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
