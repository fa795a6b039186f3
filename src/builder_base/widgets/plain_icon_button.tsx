import type { ButtonHTMLAttributes, CSSProperties, ReactNode, Ref } from 'react';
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

export type PlainTextButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & {
  ref?: Ref<HTMLButtonElement>;
  /** The theme's typography the text is set in: its button style unless said. */
  typography?: 'button' | 'body2';
  /** Drawn with a hairline border in the text colour. */
  outlined?: boolean;
  /** A Material glyph before the text, 20 px square. */
  startGlyph?: string;
  children?: ReactNode;
  [data: `data-${string}`]: string | boolean | undefined;
};

/**
 * A text button as a plain button, in the theme's look (see `lookCss`): the shape and shades of the
 * round icon buttons, the theme's button typography. Drawing or pressing it makes no styles.
 */
export function PlainTextButton({
  typography = 'button',
  outlined = false,
  startGlyph,
  className,
  children,
  ...props
}: PlainTextButtonProps) {
  const look = useThemeLook();
  // A wrapper such as a tooltip may add classes of its own.
  const classes = [
    look.className,
    'tb',
    typography === 'body2' && 'tb-body2',
    outlined && 'tb-outlined',
    className,
  ];
  return (
    <button type="button" className={classes.filter(Boolean).join(' ')} {...props}>
      {look.sheet}
      {startGlyph !== undefined && <Glyph d={startGlyph} size={20} />}
      {children}
    </button>
  );
}
