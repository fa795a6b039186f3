// The fixed rules of the controls drawn as plain elements, built from a theme: the round and text
// buttons, the play ring, the seek bar, the drawer's motion and its entries' press; put in the
// document once per theme.
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { createElement, type ReactElement } from 'react';
import { currentColorAt, FOCUS_OUTLINE } from './app_look';

/**
 * How much of a control's own colour shades it while pressed: a dark theme's selected shade in
 * MUI, in every theme (MUI's own buttons show a ripple instead).
 */
export const PRESSED_OPACITY = 0.16;

/** The shades every button draws over its own colour: hover, keyboard focus, press. */
export function controlShades(theme: Theme) {
  const { action } = theme.palette;
  return {
    hover: currentColorAt(action.hoverOpacity),
    focus: currentColorAt(action.focusOpacity),
    pressed: currentColorAt(PRESSED_OPACITY),
    disabled: action.disabled,
  };
}

const UNITLESS = new Set(['fontWeight', 'lineHeight']);

/** A typography variant's font as CSS declarations; numbers are px but for weight and line height. */
function fontCss(style: Readonly<Record<string, unknown>>): string {
  return ['fontFamily', 'fontWeight', 'fontSize', 'fontStyle', 'lineHeight', 'letterSpacing']
    .filter((key) => style[key] !== undefined)
    .map((key) => {
      const value = style[key];
      const css = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : `${value as string}`;
      return `${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${css}`;
    })
    .join(';');
}

/**
 * The fixed rules of `theme`'s plain controls, each under the class `scope`: the round icon button
 * (`.ib`), the text button (`.tb`: in the theme's button typography, `.tb-body2` in its body text,
 * `.tb-outlined` with a hairline border), the play ring (`.pp-ring`), the seek bar (`.seek-…`),
 * the drawer's motion and the press on its entries (`.drawer-tile`).
 */
export function lookCss(theme: Theme, scope: string): string {
  const s = `.${scope}`;
  const shade = controlShades(theme);
  const { duration, easing } = theme.transitions;
  const short = `${duration.shortest}ms ${easing.easeInOut}`;
  const drawer = `${duration.enteringScreen}ms`;
  const { outline, outlineOffset } = FOCUS_OUTLINE;
  const shadow = theme.shadows[2];
  const { palette, typography, shape } = theme;
  const textMotion = ['background-color', 'border-color', 'color']
    .map((property) => `${property} ${duration.short}ms ${easing.easeInOut}`)
    .join(',');
  const thumb = `width:16px;height:16px;border:0;border-radius:50%;background-color:currentColor;box-shadow:var(--seek-ring,0 0 0 0 transparent),${shadow};transition:box-shadow ${short}`;
  return `
${s}.ib{display:inline-flex;align-items:center;justify-content:center;flex:none;position:relative;box-sizing:border-box;
margin:0;padding:0;border:0;border-radius:50%;background-color:transparent;color:inherit;font:inherit;cursor:pointer;
-webkit-tap-highlight-color:transparent;outline:none;touch-action:manipulation;-webkit-user-select:none;user-select:none;
transition:background-color ${short}}
@media (hover:hover){${s}.ib:enabled:hover{background-color:${shade.hover}}}
${s}.ib:enabled:active{background-color:${shade.pressed}}
${s}.ib:focus-visible{background-color:${shade.focus};outline:${outline};outline-offset:${outlineOffset}px}
${s}.ib:disabled{cursor:default;color:${shade.disabled}!important}
${s}.ib>svg{display:block;flex:none;fill:currentColor}
[dir="rtl"] ${s}.ib>svg[data-mirrored]{transform:scaleX(-1)}
@media (forced-colors:active){${s}.ib:focus-visible{outline:2px solid ButtonText}}
${s}.tb{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;
min-width:64px;margin:0;padding:6px 8px;border:0;border-radius:${shape.borderRadius}px;background-color:transparent;color:inherit;
${fontCss(typography.button)};text-transform:none;text-decoration:none;vertical-align:middle;cursor:pointer;
-webkit-tap-highlight-color:transparent;outline:none;touch-action:manipulation;-webkit-user-select:none;user-select:none;
transition:${textMotion}}
${s}.tb-body2{${fontCss(typography.body2)}}
${s}.tb-outlined{padding:5px 15px;border:0.3px solid ${alpha(palette.text.primary, 0.5)}}
@media (hover:hover){${s}.tb:enabled:hover{background-color:${shade.hover}}}
${s}.tb:enabled:active{background-color:${shade.pressed}}
${s}.tb:focus-visible{background-color:${shade.focus};outline:${outline};outline-offset:${outlineOffset}px}
${s}.tb:disabled{cursor:default;color:${shade.disabled}}
${s}.tb-outlined:disabled{border-color:${palette.action.disabledBackground}}
${s}.tb>svg{display:block;flex:none;margin-inline:-4px 8px;fill:currentColor}
@media (forced-colors:active){${s}.tb:focus-visible{outline:2px solid ButtonText}}
${s} .pp-ring{position:absolute;inset:0;transform:rotate(-90deg)}
${s} .pp-ring[data-turning]{animation:pp-turn 1.4s linear infinite}
@keyframes pp-turn{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}
@media (prefers-reduced-motion: reduce){${s} .pp-ring[data-turning]{animation-duration:4s}}
${s} .seek-bar{position:relative;height:48px;direction:ltr}
${s} .seek-bar[data-disabled]{opacity:.5}
${s} .seek-rail,${s} .seek-track{position:absolute;left:0;top:50%;height:4px;border-radius:12px;background-color:currentColor;transform:translateY(-50%);pointer-events:none}
${s} .seek-rail{width:100%;opacity:.38}
${s} .seek-track{border:1px solid currentColor;width:var(--seek-fill)}
@media (forced-colors:active){${s} .seek-rail{border:1px solid transparent;box-sizing:border-box}}
${s} .seek-input{-webkit-appearance:none;appearance:none;position:absolute;top:0;left:-8px;width:calc(100% + 16px);height:100%;margin:0;padding:0;background:transparent;color:inherit;cursor:pointer;touch-action:none;-webkit-tap-highlight-color:transparent;outline:none}
${s} .seek-input:disabled{cursor:default}
${s} .seek-input::-webkit-slider-runnable-track{height:4px;border:0;background:transparent}
${s} .seek-input::-moz-range-track{height:4px;border:0;background:transparent}
${s} .seek-input::-webkit-slider-thumb{-webkit-appearance:none;appearance:none;margin-top:-6px;${thumb}}
${s} .seek-input::-moz-range-thumb{${thumb}}
@media (hover:hover){${s} .seek-input:enabled:hover{--seek-ring:0 0 0 8px var(--seek-halo)}}
${s} .seek-input:focus-visible{--seek-ring:0 0 0 8px var(--seek-halo)}
${s} .seek-input:enabled:active{--seek-ring:0 0 0 14px var(--seek-halo)}
@keyframes app-drawer-in{from{transform:var(--drawer-from)}to{transform:none}}
@keyframes app-drawer-scrim-in{from{opacity:0}to{opacity:1}}
${s} .drawer-tile:active{background-color:${shade.pressed}}
${s} .app-drawer-panel{animation:app-drawer-in ${drawer} ${easing.easeOut}}
${s} .app-drawer-scrim{animation:app-drawer-scrim-in ${drawer} ${easing.easeInOut}}
@media (prefers-reduced-motion: reduce){${s} .app-drawer-panel,${s} .app-drawer-scrim{animation:none}}
`;
}

interface ThemeLook {
  readonly className: string;
  readonly sheet: ReactElement;
}

const looks = new WeakMap<Theme, ThemeLook>();
// Themes with the same rules share one scope: a nested theme provider makes a new theme object
// each time a screen mounts, and each would otherwise add a sheet to the document for good.
const byRules = new Map<string, ThemeLook>();
const SCOPE_MARK = 'look-scope';
let made = 0;

/** `theme`'s scope class and the sheet of its rules (see `lookCss`), made once per set of rules. */
export function themeLook(theme: Theme): ThemeLook {
  let look = looks.get(theme);
  if (!look) {
    const rules = lookCss(theme, SCOPE_MARK);
    look = byRules.get(rules);
    if (!look) {
      const className = `look-${++made}`;
      // React puts a style element with an `href` in the head once, however many controls draw it.
      const sheet = createElement(
        'style',
        { href: className, precedence: 'default' },
        rules.replaceAll(`.${SCOPE_MARK}`, `.${className}`),
      );
      look = { className, sheet };
      byRules.set(rules, look);
    }
    looks.set(theme, look);
  }
  return look;
}

/**
 * The scope class of the surrounding theme's controls, and the sheet to draw beside them (which
 * puts the rules in the document once per theme). Drawing a control then makes no styles.
 */
export function useThemeLook(): ThemeLook {
  return themeLook(useTheme());
}
