export { fontLookup, knownFontFamilies, type TextStyle } from './font_lookup';
