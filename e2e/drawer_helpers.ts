import { expect, type Page } from '@playwright/test';

export const HOME_ROUTE = '/dashboard_1723376801_d8ec205c89';
export const CARDS_ROUTE = '/dashboard_1723377584_bec0a5d8ae';
export const HOME = 'main[aria-label="Dashboard page"]';
export const ABOUT = 'main[aria-label="About page"]';
export const PLAYER = 'main[aria-label="Audio player page"]';
export const PLAYER_TITLES = [
  'The Gettysburg Address',
  'Ozymandias',
  'In Flanders Fields',
  'Dover Beach',
  'Dagon',
];

export interface Opened {
  /** Page errors and console errors. */
  readonly errors: string[];
  /** The "v3-navigation" events logged, by their "to". */
  readonly navigations: string[];
}

/** Collects the page's errors and console errors, and the navigation events the analytics log reports, into `opened`. */
export function watchApp<T extends Opened>(page: Page, opened: T): T {
  page.on('pageerror', (e) => opened.errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    const text = m.text();
    if (m.type() === 'error' && !text.startsWith('Failed to load resource'))
      opened.errors.push(`console: ${text}`);
    const nav = /v3-navigation.*?(\w+Model)/.exec(text);
    if (nav) opened.navigations.push(nav[1]);
  });
  return opened;
}

/**
 * Opens the app at `path`, blocking every outside address, and collects page errors and the
 * navigation events the analytics log reports.
 */
export async function openApp(page: Page, path = './'): Promise<Opened> {
  const opened = watchApp(page, { errors: [], navigations: [] });
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort('blockedbyclient'),
  );
  await page.goto(path);
  return opened;
}

/** Sends a touch drag through the browser's input pipeline, as a finger would. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The drawer's panel. */
export const drawerPanel = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });

/**
 * Waits for the app's own screen, as a user waits for it: the page first shows a picture of the home
 * screen drawn before any script, which takes no gestures.
 */
export async function appFrameShown(page: Page) {
  await expect(page.locator('main').filter({ visible: true }).first()).toBeVisible();
}

/** Opens the drawer by a drag from the start edge (the right edge in right-to-left). */
export async function dragOpenDrawer(page: Page, rtl = false) {
  await appFrameShown(page);
  const width = page.viewportSize()!.width;
  const y = 400;
  if (rtl) await touchDrag(page, { x: width - 3, y }, { x: width - 160, y });
  else await touchDrag(page, { x: 3, y }, { x: 160, y });
  const drawer = drawerPanel(page);
  await expect(drawer.getByTestId('drawer-entries')).toBeVisible();
  return drawer;
}
