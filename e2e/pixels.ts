// Reading drawn pixels: colours of screenshots and their contrast, as a person sees them.
import sharp from 'sharp';
import type { Page } from './test';

export interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** Red, green, blue of the pixel at (x, y), 0–255. */
  at(x: number, y: number): [number, number, number];
}

/** The page's pixels inside `clip`, at one pixel per CSS pixel. */
export async function pixels(page: Page, clip: Clip): Promise<Pixels> {
  const png = await page.screenshot({ clip, scale: 'css', animations: 'disabled' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    at: (x, y) => {
      const i = (y * info.width + x) * info.channels;
      return [data[i], data[i + 1], data[i + 2]];
    },
  };
}

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of an sRGB colour. */
export const luminance = ([r, g, b]: readonly number[]) =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

/** The contrast ratio of two colours, from 1 to 21. */
export function contrast(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The box of `clip` grown by `by` on each side, kept inside the viewport. */
export function grown(clip: Clip, by: number, viewport: { width: number; height: number }): Clip {
  const x = Math.max(0, Math.floor(clip.x - by));
  const y = Math.max(0, Math.floor(clip.y - by));
  return {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(clip.x + clip.width + by)) - x,
    height: Math.min(viewport.height, Math.ceil(clip.y + clip.height + by)) - y,
  };
}
