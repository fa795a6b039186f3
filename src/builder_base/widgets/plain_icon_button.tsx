import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import { useThemeLook } from '../helpers/theme_look';

/** A Material glyph on the 24-unit grid, `size` px square, in the text colour. */
export function Glyph({
  d,
  size,
  style,
  mirroredInRtl = false,
}: {
  d: string;
  size: number;
  style?: CSSProperties;
  /** The glyph points the way the text runs (back points right in a right-to-left layout). */
  mirroredInRtl?: boolean;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      focusable="false"
      style={style}
      data-mirrored={mirroredInRtl || undefined}
    >
      <path d={d} />
    </svg>
  );
}

export type PlainIconButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'className'> & {
  /** The circle's diameter in px. */
  size: number;
  /** The Material glyph drawn in the middle; or `children` for a glyph of one's own. */
  glyph?: string;
  /** The glyph's size in px. */
  glyphSize?: number;
  mirroredInRtl?: boolean;
  children?: ReactNode;
  [data: `data-${string}`]: string | boolean | undefined;
};

/**
 * A round icon button as a plain button, in the theme's look (see `lookCss`): its shades on hover,
 * keyboard focus and press, the theme's disabled colour. Drawing or pressing it makes no styles.
 */
export function PlainIconButton({
  size,
  glyph,
  glyphSize = 24,
  mirroredInRtl,
  style,
  children,
  ...props
}: PlainIconButtonProps) {
  const look = useThemeLook();
  return (
    <button
      type="button"
      className={`${look.className} ib`}
      style={{ width: size, height: size, ...style }}
      {...props}
    >
      {look.sheet}
      {glyph !== undefined && <Glyph d={glyph} size={glyphSize} mirroredInRtl={mirroredInRtl} />}
      {children}
    </button>
  );
}
