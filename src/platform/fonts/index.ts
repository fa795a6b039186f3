export { fontLookup, type TextStyle } from './font_lookup';
