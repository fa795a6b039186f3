export { fontLookup, type CssTextStyle } from './font_lookup';
