import type { AriaAttributes, AriaRole, CSSProperties } from 'react';

/**
 * A ring of `size` px drawn in the text colour, starting at the top: whole, or the part `arc`
 * (0 to 1) of it. `track` draws the rest of the circle at that opacity. A plain picture: drawing
 * or changing it makes no styles.
 */
export function Ring({
  size,
  stroke,
  arc,
  track,
  arcTransition,
  className,
  style,
  role,
  ...aria
}: {
  size: number;
  stroke: number;
  arc?: number;
  track?: number;
  /** How a change of `arc` moves (a CSS transition of the arc's end). */
  arcTransition?: string;
  className?: string;
  style?: CSSProperties;
  role?: AriaRole;
  'data-turning'?: boolean;
} & AriaAttributes) {
  const radius = (size - stroke) / 2;
  const length = 2 * Math.PI * radius;
  const circle = {
    cx: size / 2,
    cy: size / 2,
    r: radius,
    fill: 'none',
    stroke: 'currentColor',
    strokeWidth: stroke,
  };
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden={role === undefined || undefined}
      focusable="false"
      role={role}
      style={style}
      {...aria}
    >
      {track !== undefined && <circle {...circle} strokeOpacity={track} />}
      <circle
        {...circle}
        strokeDasharray={arc === undefined ? undefined : `${length.toFixed(2)} ${length.toFixed(2)}`}
        strokeDashoffset={
          arc === undefined ? undefined : (length * (1 - Math.min(1, Math.max(0, arc)))).toFixed(2)
        }
        style={arcTransition ? { transition: arcTransition } : undefined}
      />
    </svg>
  );
}
