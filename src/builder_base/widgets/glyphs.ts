// Material icon glyphs (as @mui/icons-material draws them), on the 24-unit grid. Plain data, so
// that parts drawn without any UI toolkit code can show them too.
export const MENU_GLYPH = 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z';
export const ARROW_BACK_GLYPH = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z';
