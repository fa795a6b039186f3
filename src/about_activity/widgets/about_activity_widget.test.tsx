/*
 * Runs the about screen inside the app's real configuration and route table, with the link
 * launcher and the reachability probe replaced by fakes. Most screen tests render through setup
 * and then query the page by role, test id or title. The launcher is swapped globally, so each
 * swap leaves behind a restore function that runs after the test. Screen code is loaded once
 * before everything else.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildAppModel, config } from '../../builder/config';
import { buildRouteTable } from '../../builder/my_app';
import { AppModel } from '../../builder_base/models/app_model';
import { FakeLinkLauncher, overrideLinkLauncher, type LinkLauncher } from '../../platform/links';
import { createNavigatorKey, Navigator } from '../../platform/navigator';
import { Provider } from '../../platform/state';
import { ReachabilityProbeToken, fakeReachabilityProbe } from '../../platform/web_view';
import { DEVELOPER_PAGE_LABEL, TERMS_LABEL, openDeveloperPage, versionLine } from './about_activity_widget';

/**
 * Still undefined after the versionLine test, which swaps no launcher; hence the optional call
 * below.
 */
let restoreLauncher: (() => void) | undefined;
afterEach(() => restoreLauncher?.());

/**
 * Returns the navigator key, so a test can push, pop and inspect routes directly, and the
 * launcher, so it can read what was opened.
 */
function setup(launcher: LinkLauncher = new FakeLinkLauncher(), initialRoute = '/about') {
  restoreLauncher = overrideLinkLauncher(launcher);
  const app = buildAppModel();
  const key = createNavigatorKey();
  render(
    <Provider provide={AppModel} value={app}>
      <Provider provide={ReachabilityProbeToken} value={fakeReachabilityProbe()}>
        <Navigator
          routes={buildRouteTable(app)}
          initialRoute={initialRoute}
          navigatorKey={key}
          syncHistory={false}
        />
      </Provider>
    </Provider>,
  );
  return { key, launcher };
}

// Loads the lazily imported code up front, so that its import time doesn't count against the short
// default timeout of the findBy queries. The hook itself gets 60 seconds.
beforeAll(async () => {
  await Promise.all([
    config.aboutActivity1724097862400518.preload(),
    import('../../builder_base/activities/frame_app_bar'),
    import('../../internal_web_view/internal_web_view'),
  ]);
}, 60_000);

describe('versionLine', () => {
  it('names the builder version, then the app version', () => {
    expect(versionLine({ builderVersion: '2.78.10', appVersion: '1.0.3' })).toBe('VERSION 2.78.10 / 1.0.3');
  });
});

describe('openDeveloperPage', () => {
  it('opens the store page outside the app', async () => {
    const launcher = new FakeLinkLauncher();
    restoreLauncher = overrideLinkLauncher(launcher);
    await openDeveloperPage('https://play.example/dev');
    expect(launcher.launches).toEqual([{ url: 'https://play.example/dev', external: true }]);
  });

  it('raises "Could not launch " + the address for one the platform cannot open, opening nothing', async () => {
    const launcher = new FakeLinkLauncher();
    restoreLauncher = overrideLinkLauncher(launcher);
    // The rejection has to be awaited before the launches are read, or the empty list would prove
    // nothing.
    await expect(openDeveloperPage('market://dev')).rejects.toThrow('Could not launch market://dev');
    expect(launcher.launches).toEqual([]);
  });
});

describe('AboutActivityWidget', { timeout: 15_000 }, () => {
  it('shows version, name, publisher, the store button, the description and the terms link in order', async () => {
    setup();
    const area = await screen.findByTestId('about-top-area');
    // Children without text, such as spacers, are dropped, so the comparison covers just the
    // visible wording and its order.
    const texts = [...area.children].map((c) => c.textContent).filter((t) => t);
    expect(texts).toEqual([
      'VERSION 2.78.10 / 1.0.3',
      'Evening Readings',
      config.aboutModel1724097862400518.developerName,
      DEVELOPER_PAGE_LABEL,
      config.aboutModel1724097862400518.description,
      TERMS_LABEL,
    ]);
    expect(config.aboutModel1724097862400518.description).toMatch(/LibriVox volunteers/);
    expect(config.aboutModel1724097862400518.description).toMatch(/public domain/);
  });

  // The 4 is split over two spacers, growing by 3 and 1, against 1 above the button.
  it('shares the free height 1 : 4 between the space above the button and the spaces above the terms', async () => {
    setup();
    const grow = (id: string) => getComputedStyle(screen.getByTestId(id)).flexGrow;
    await screen.findByTestId('about-top-area');
    expect([
      grow('about-space-above-button'),
      grow('about-space-above-terms'),
      grow('about-space-above-terms-2'),
    ]).toEqual(['1', '3', '1']);
  });

  it('has a back arrow and no About action on its own app bar', async () => {
    // Starting on the dashboard puts a route beneath the about screen, so there is something to go
    // back to. Passing undefined keeps the default fake launcher.
    const { key } = setup(undefined, config.dashboardModel1724097862397421.route);
    // The void discards what pushNamed returns, so act doesn't wait for it.
    await act(async () => void key.current!.pushNamed('/about'));
    await screen.findByTestId('about-top-area');
    // The search is confined to the about page's main region, so an app bar belonging to the
    // dashboard underneath cannot match.
    const bar = await within(screen.getByRole('main', { name: 'About page' })).findByRole('banner');
    const labels = within(bar)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    expect(labels).toContain('Back');
    expect(labels).not.toContain('About');
  });

  it('the store button launches the configured page', async () => {
    const { launcher } = setup();
    await userEvent.click(await screen.findByRole('button', { name: DEVELOPER_PAGE_LABEL }));
    // The launch is polled for, since the click may return before the launcher has recorded it.
    await waitFor(() =>
      expect((launcher as FakeLinkLauncher).launches).toEqual([
        { url: config.aboutModel1724097862400518.developerPageUrl, external: true },
      ]),
    );
  });

  it('"Terms & Conditions" opens the web view on top of the about screen; back returns to it', async () => {
    const { key } = setup();
    await userEvent.click(await screen.findByRole('button', { name: TERMS_LABEL }));
    // The about screen stays at index 0 and the web view sits above it at index 1.
    await waitFor(() => expect(key.current!.routes).toHaveLength(2));
    // The title belongs to the embedded frame, whose src is checked next, and not to the about
    // screen's heading.
    const frame = await screen.findByTitle('About');
    expect(frame).toHaveAttribute('src', config.aboutModel1724097862400518.termsUrl);
    expect(key.current!.routes[1].isPageRoute).toBe(true);
    await act(async () => key.current!.pop());
    // queryByTitle returns null when nothing matches, where getByTitle would throw, so it suits
    // checking that the frame is gone.
    expect(screen.queryByTitle('About')).toBeNull();
    expect(screen.getByRole('button', { name: TERMS_LABEL })).toBeInTheDocument();
  });
});
