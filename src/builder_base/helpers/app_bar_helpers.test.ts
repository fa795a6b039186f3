/*
 * Checks how an app bar's elevation, text styles and script category follow from an MUI theme and
 * a locale. The elevation table builds one theme per colour source and expects `undefined` for an
 * opaque bar and 0 for a translucent one. The other tests read the text theme of one locale and
 * then map single locales to their category.
 */
import { createTheme } from '@mui/material/styles';
import { appBarElevation, appBarTextTheme, scriptCategoryOf } from './app_bar_helpers';
import { DEFAULT_APP_LOOK } from './app_look';

describe('appBarElevation', () => {
  // A string background in the `MuiAppBar` root override wins over the palette; without one, dark
  // mode takes the paper colour and light mode the primary. `#00000080` has alpha 0x80, 128 of 255
  // or about 0.5, so it counts as translucent.
  it.each([
    ['opaque primary', createTheme({ palette: { primary: { main: '#123456' } } }), undefined],
    ['translucent primary', createTheme({ palette: { primary: { main: 'rgba(0, 0, 0, 0.5)' } } }), 0],
    [
      'translucent app-bar override over an opaque primary',
      createTheme({
        components: { MuiAppBar: { styleOverrides: { root: { backgroundColor: '#00000080' } } } },
      }),
      0,
    ],
    [
      'opaque override over a translucent primary',
      createTheme({
        palette: { primary: { main: 'rgba(0, 0, 0, 0.5)' } },
        components: { MuiAppBar: { styleOverrides: { root: { backgroundColor: 'rgb(1, 2, 3)' } } } },
      }),
      undefined,
    ],
    [
      'dark theme uses the surface colour',
      createTheme({ palette: { mode: 'dark', background: { paper: 'rgba(9,9,9,0.2)' } } }),
      0,
    ],
  ])('%s', (_name, theme, expected) => {
    expect(appBarElevation(theme)).toBe(expected);
  });
});

describe('appBarTextTheme', () => {
  it('swaps body-medium and title-large for the app bar styles and picks the script category', () => {
    const theme = createTheme({
      components: {
        MuiToolbar: { styleOverrides: { root: { fontSize: 13 } } },
      },
      app: { ...DEFAULT_APP_LOOK, appBar: { ...DEFAULT_APP_LOOK.appBar, title: { fontSize: 21 } } },
    });
    const text = appBarTextTheme('ar-EG', theme);
    expect(text.scriptCategory).toBe('tall');
    // The toolbar override replaces the whole style: no typography value or contrast colour is
    // merged in.
    expect(text.styles.body2).toEqual({ fontSize: 13 });
    expect(text.styles.h6).toEqual({ fontSize: 21 });
    expect(text.styles.h1.fontSize).toBe(theme.typography.h1.fontSize);
  });

  // Only the part before the first `-` or `_` counts, in lower case: `zh_Hant` becomes `zh`. A
  // language in neither set, such as `en`, falls back to `englishLike`.
  it.each([
    ['en-US', 'englishLike'],
    ['ja', 'dense'],
    ['zh_Hant', 'dense'],
    ['th-TH', 'tall'],
  ])('%s is %s', (locale, category) => {
    expect(scriptCategoryOf(locale)).toBe(category);
  });
});
