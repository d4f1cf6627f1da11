// A 12 × 12 endless spinner with a thin stroke, for pills and header buttons.

export function SmallSpinner({ color, size = 12 }: { color: string; size?: number }) {
  // Half of the 1.5 stroke lies outside the circle's line, so at size 12 a radius of 5.25 just
  // reaches the edge at 6.
  const radius = (size - 1.5) / 2;
  // The dash covers 70% of this length and its gap a full turn, so a single arc shows.
  const circumference = 2 * Math.PI * radius;
  // Also the pivot of the rotation, which would otherwise turn about the top left corner.
  const centre = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar">
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={color}
        stroke-width={1.5}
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
