/**
 * The web app manifest of this app: what the phone shows when the app is installed to the home
 * screen. Plain data, read by the build (vite.config.ts) and checked against the configuration's
 * colour scheme by its test.
 */

/** Colour of the system bars of the installed app: the theme's primary colour (surface, dark scheme). */
const MANIFEST_THEME_COLOR = '#310C78';
/** Colour of the splash screen behind the icon: the colour scheme's background. */
const MANIFEST_BACKGROUND_COLOR = '#1D1F1F';

const MANIFEST_ICONS = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

export const webManifest = {
  id: './',
  name: 'Evening Readings',
  short_name: 'Readings',
  description: 'Public-domain readings of classic poems and tales, for listening anywhere.',
  lang: 'en-US',
  theme_color: MANIFEST_THEME_COLOR,
  background_color: MANIFEST_BACKGROUND_COLOR,
  display: 'standalone',
  orientation: 'portrait',
  start_url: './',
  scope: './',
  categories: ['books', 'entertainment', 'music'] as string[],
  icons: MANIFEST_ICONS.map((icon) => ({ ...icon })),
} as const;
