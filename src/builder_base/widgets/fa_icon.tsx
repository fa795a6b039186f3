import { faInfo, faMusic, faTableCells } from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

/** The solid glyphs this app draws, by code point. Only these are shipped. */
const glyphs: ReadonlyMap<number, IconDefinition> = new Map(
  [faTableCells, faMusic, faInfo].map((d) => [parseInt(d.icon[3], 16), d] as const),
);

export interface FaIconProps {
  codePoint: number;
  /** Height in CSS pixels; the width follows the glyph's proportions. */
  size?: number;
  color?: string;
  /** Accessible name; without one the icon is decorative. */
  label?: string;
}

/** A solid glyph by its code point, as inline SVG; an unknown code point draws nothing. */
export function FaIcon({ codePoint, size = 20, color = 'currentColor', label }: FaIconProps) {
  const glyph = glyphs.get(codePoint);
  if (!glyph) return null;
  const [width, height, , , path] = glyph.icon;
  const d = Array.isArray(path) ? path.join(' ') : path;
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      width={(size * width) / height}
      height={size}
      fill={color}
      data-icon={glyph.iconName}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true, focusable: false })}
      style={{ display: 'inline-block', flexShrink: 0 }}
    >
      <path d={d} />
    </svg>
  );
}
