export interface CssTextStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  color?: string;
  letterSpacing?: number;
  height?: number;
}

/** Families shipped with the app (self-hosted font files loaded by the entry) and their CSS family lists. */
const FAMILIES: ReadonlyMap<string, string> = new Map([
  ['Roboto', 'Roboto, system-ui, sans-serif'],
  ['Lato', 'Lato, system-ui, sans-serif'],
]);

/** A copy of `style` drawn in `family`; throws for a family the app does not ship. */
export function fontLookup(family: string, style: CssTextStyle = {}): CssTextStyle {
  const cssFamily = FAMILIES.get(family);
  if (cssFamily === undefined) throw new Error(`Font family ${family} not found`);
  return { ...style, fontFamily: cssFamily };
}
