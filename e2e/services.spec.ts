/*
 * Checks how the app gets on with outside services (crash reports, ad-reporting pings, push and
 * analytics) and when its rating prompt appears. `blockOutside` refuses and notes outside
 * requests, while the endpoint helpers answer for a single service. The helpers must be called
 * after it: Playwright tries the newest route first, so their addresses are answered and stay out
 * of the `outside` list. Cases that need settings pass them in the query of the harness page; the
 * others open the app itself.
 */
import { expect, test, type Page } from './test';

const HOME = 'main[aria-label="Dashboard page"]';
const HARNESS = './e2e/harness/services.html';
const DSN_HOST = 'ingest.crash-reports.test';
/**
 * The 42 at the end is the project number, and the route in `crashReportEndpoint` has to carry the
 * same one.
 */
const DSN = `https://0123456789abcdef0123456789abcdef@${DSN_HOST}/42`;
const AD_ENDPOINT = 'https://ads.report.test';
const AD_KEY = '3f2a9c1e-7b4d-4e8a-9c61-2d5f0b8e1a47';
const DAY_MS = 24 * 60 * 60 * 1000;
/** The harness's mark that the crash reporter is up with its scope. */
const SCOPE_SET = 'html[data-crash-report-scope="set"]';

/**
 * The page calls these services from another origin; without this header the browser would
 * withhold the answer from the calling code.
 */
const CORS = { 'access-control-allow-origin': '*' };

/** Aborts every outside address the test does not answer itself; collects page errors. */
async function blockOutside(page: Page) {
  // Both lists go on filling after the return, so a test can poll them or compare them at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const outside: string[] = [];
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  return { errors, outside };
}

/** Answers the crash-report service's envelope endpoint; hands back the error events it received. */
async function crashReportEndpoint(page: Page) {
  const events: Array<Record<string, unknown>> = [];
  await page.route(`https://${DSN_HOST}/api/42/envelope/**`, async (route) => {
    // An envelope is JSON separated by line breaks. Blank lines are dropped because a trailing one
    // would be parsed as an item header and fail.
    const lines = (route.request().postData() ?? '').split('\n').filter((l) => l.trim() !== '');
    for (let i = 1; i < lines.length; i += 2) {
      const header = JSON.parse(lines[i]) as { type: string };
      // Items of other types are answered like the rest but not kept, so the tests count errors
      // alone.
      if (header.type === 'event') events.push(JSON.parse(lines[i + 1]) as Record<string, unknown>);
    }
    await route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: '{}' });
  });
  return events;
}

/** Answers the ad-reporting service's pings; hands back their query parameters, in order. */
async function pingEndpoint(page: Page) {
  const pings: Array<Record<string, string>> = [];
  await page.route(`${AD_ENDPOINT}/v3/ping/**`, async (route) => {
    // The object keeps the order of the query, which the ad test checks through its keys.
    pings.push(Object.fromEntries(new URL(route.request().url()).searchParams));
    await route.fulfill({
      status: 200,
      headers: CORS,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ isEnabled: true, splashDelayMin: 1, splashDelayMax: 3 }),
    });
  });
  return pings;
}

/** Makes the page hidden or visible again, as switching to another app does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    // A property on the document itself hides the browser's built-in one. It must be configurable,
    // or the second call, which makes the page visible again, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    // Sent last, so that listeners already read the new state from both properties.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('services without build settings', () => {
  test('start-up with no settings and no network reaches the home screen, and nothing calls out', async ({
    page,
  }) => {
    const { errors, outside } = await blockOutside(page);
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto('./');
    await expect(page.locator(HOME)).toBeVisible();
    // Analytics is the last service to start, when the browser is idle after the first paint.
    await expect.poll(() => logs).toContain('Firebase init(analytics) failed');
    expect(errors).toEqual([]);
    // Read after the last service has reported, so the empty list covers the whole start-up.
    expect(outside).toEqual([]);
  });
});

test.describe('crash reporting', () => {
  // The errors these tests throw on purpose, and the crash reporter's console line for them.
  test.use({ allowedConsoleErrors: /thrown in the browser test|Error: dropped|uncaught: dropped/ });

  test('with a DSN, a thrown error arrives with the release, the scope tags and "activity"', async ({
    page,
  }) => {
    // Sampling keeps one error in ten; this draw is one of the kept ones.
    await page.addInitScript(() => {
      Math.random = () => 0.05;
    });
    const { errors } = await blockOutside(page);
    const events = await crashReportEndpoint(page);
    // The DSN holds `:`, `/` and `@`, so it is encoded to pass through the query as one value.
    await page.goto(`${HARNESS}?dsn=${encodeURIComponent(DSN)}&userId=1234567`);
    await expect(page.locator(HOME)).toBeVisible();
    // An error thrown before the scope is set could arrive without the user and the tags checked
    // below.
    await expect(page.locator(SCOPE_SET)).toBeAttached();

    // Thrown from a timer, the error is uncaught in the page, which is what the reporter listens
    // for. Thrown directly, it would only reject this `evaluate` call.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown in the browser test');
      }, 0);
    });
    await expect.poll(() => events.length).toBe(1);
    const event = events[0] as {
      release: string;
      user: { id: string };
      tags: Record<string, string>;
      exception: { values: Array<{ value: string }> };
    };
    expect(event.exception.values[0].value).toBe('thrown in the browser test');
    // Made of the same values as the tags below: `appId`, `appVersion` and `versionCode` joined by
    // `+`, then `@` and `builderVersion`.
    expect(event.release).toBe('com.velmora.eveningreadings+1.0.3+1013@2.78.10');
    expect(event.user.id).toBe('1234567');
    // An exact match, so an extra tag fails the test too. The activity is the text `{}`, not an
    // object.
    expect(event.tags).toEqual({
      builderVersion: '2.78.10',
      appId: 'com.velmora.eveningreadings',
      appVersion: '1.0.3',
      versionCode: '1013',
      activity: '{}',
    });
    // Reported, not a crash of the page's own code paths beyond the one thrown on purpose.
    expect(errors).toEqual(['thrown in the browser test']);
  });

  test('an error drawn outside the sample is dropped on the device', async ({ page }) => {
    // The sampling draw is outside the sample until the test says otherwise.
    await page.addInitScript(() => {
      // Read at each draw, so a test can change it while the page runs. With one error in ten
      // kept, 0.5 falls outside the sample and 0.05 inside.
      Math.random = () => (window as { sampleDraw?: number }).sampleDraw ?? 0.5;
    });
    const { errors } = await blockOutside(page);
    const events = await crashReportEndpoint(page);
    await page.goto(`${HARNESS}?dsn=${encodeURIComponent(DSN)}`);
    await expect(page.locator(HOME)).toBeVisible();
    await expect(page.locator(SCOPE_SET)).toBeAttached();
    const throwLater = (message: string, draw?: number) =>
      page.evaluate(
        ([m, d]) => {
          // Left out, the draw is set to undefined and the 0.5 above applies.
          (window as { sampleDraw?: number }).sampleDraw = d;
          setTimeout(() => {
            throw new Error(m);
          }, 0);
        },
        [message, draw] as const,
      );
    await throwLater('dropped');
    // The draw is shared by the whole page, so the first error must have been raised before the
    // next call lowers it to 0.05.
    await expect.poll(() => errors).toContain('dropped');
    // A later error inside the sample is sent: the one before it was not.
    await throwLater('thrown in the browser test', 0.05);
    await expect.poll(() => events.length).toBeGreaterThan(0);
    expect(
      events.map((e) => (e as { exception: { values: Array<{ value: string }> } }).exception.values[0].value),
    ).toEqual(['thrown in the browser test']);
  });
});

test.describe('ad reporter', () => {
  test('pings at start with l=1 and f=0; hiding and showing the page sends one ping with f=1', async ({
    page,
  }) => {
    await blockOutside(page);
    const pings = await pingEndpoint(page);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(`${HARNESS}?adEndpoint=${encodeURIComponent(AD_ENDPOINT)}&adKey=${AD_KEY}`);
    await expect(page.locator(HOME)).toBeVisible();
    await expect.poll(() => pings.length).toBe(1);
    // Checks the order of the parameters as well as their names. `_cb` is checked by name only,
    // here and in the log line below.
    expect(Object.keys(pings[0])).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(pings[0]).toMatchObject({ _v: '3', a: AD_KEY, l: '1', f: '0' });
    expect(
      lines.some((l) => l.startsWith(`Ping url -> ${AD_ENDPOINT}/v3/ping/?_v=3&a=${AD_KEY}&l=1&f=0&_cb=`)),
    ).toBe(true);

    // The two changes together may cause one ping, not one each; the exact list at the end of the
    // test checks that.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(() => pings.length).toBeGreaterThan(1);
    // The next start pings with l=1: every ping of this page was asked before it.
    await page.reload();
    // One such ping comes from the first load and one from the reload.
    await expect.poll(() => pings.filter((p) => p.l === '1').length).toBe(2);
    expect(pings.map(({ l, f }) => ({ l, f }))).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '1' },
      { l: '1', f: '0' },
    ]);
  });

  test('an unreachable ad-reporting service changes nothing for the user', async ({ page }) => {
    // No ping endpoint is set up here, so the ping meets the general refusal.
    const { errors } = await blockOutside(page);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(`${HARNESS}?adEndpoint=${encodeURIComponent(AD_ENDPOINT)}&adKey=${AD_KEY}`);
    await expect(page.locator(HOME)).toBeVisible();
    // Waits until the ping has really failed; read earlier, the empty error list would say
    // nothing.
    await expect.poll(() => lines.some((l) => l.startsWith('Ping failed: '))).toBe(true);
    expect(errors).toEqual([]);
  });
});

test.describe('rate-app prompt', () => {
  /**
   * The launches the prompt has counted, and the requests for its dialog's code. The prompt decides
   * right after it stores this start's count, and a prompt that opens loads its dialog first.
   */
  function promptWatch(page: Page) {
    const dialogCode: string[] = [];
    // The file name carries a hash that changes with the content, so only its fixed part is
    // matched.
    page.on('request', (r) => /\/rate_app_dialog-[^/]*\.js$/.test(r.url()) && dialogCode.push(r.url()));
    // Gives undefined while no count is stored, so it can be polled from the very start of a page.
    const launches = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem('app_preferences') ?? '{}').rateApp_launches);
    return { dialogCode, launches };
  }

  test('with a first launch three days ago it shows on the first screen; after "No thanks" never again', async ({
    page,
  }) => {
    // The script runs on every load, the reloads included, so without the check for null each one
    // would wipe the count and the "No thanks" answer. The date goes in as an argument because the
    // function runs in the page and cannot reach the test's variables.
    await page.addInitScript(
      (since) => {
        // Only the first load of the test finds nothing stored.
        if (localStorage.getItem('app_preferences') === null) {
          // Stores the date but no count, so this start counts as launch 1 and the two reloads
          // below as 2 and 3.
          localStorage.setItem('app_preferences', JSON.stringify({ rateApp_baseLaunchDate: since }));
        }
      },
      Date.now() - 3 * DAY_MS,
    );
    const { errors } = await blockOutside(page);
    const { dialogCode, launches } = promptWatch(page);
    await page.goto('./');
    await expect(page.locator(HOME)).toBeVisible();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Rate app')).toBeVisible();
    await expect(
      dialog.getByText(
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
      ),
    ).toBeVisible();
    // Given a list, the check covers the number and order of the buttons as well as their text.
    await expect(dialog.getByRole('button')).toHaveText(['Rate', 'No thanks', 'Maybe later']);
    await dialog.getByRole('button', { name: 'No thanks' }).click();
    await expect(dialog).toHaveCount(0);

    // The first start rightly loaded the dialog's code; from here the list must stay empty.
    dialogCode.length = 0;
    for (const launch of [2, 3]) {
      await page.reload();
      await expect(page.locator(HOME)).toBeVisible();
      await expect.poll(launches).toBe(launch);
      expect(dialogCode).toEqual([]);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('app_preferences') ?? '{}'));
    expect(stored.rateApp_doNotOpenAgain).toBe(true);
    expect(errors).toEqual([]);
  });

  test('on a first launch it does not show', async ({ page }) => {
    await blockOutside(page);
    const { dialogCode, launches } = promptWatch(page);
    await page.goto('./');
    await expect(page.locator(HOME)).toBeVisible();
    // Nothing was stored before, so this start is itself launch 1. Once the count is there, the
    // prompt has reached its decision and the checks below are not too early.
    await expect.poll(launches).toBe(1);
    expect(dialogCode).toEqual([]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('vendor clients', () => {
  test('with push and analytics configured but their scripts blocked, nothing breaks, and nothing loads before the first paint', async ({
    page,
  }) => {
    const { errors, outside } = await blockOutside(page);
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto(`${HARNESS}?push=8c2f5a6e-0d1b-4c3a-9e7f-1a2b3c4d5e6f&firebase=1`);
    await expect(page.locator(HOME)).toBeVisible();
    // The request is noted before it is refused, so this shows that the client did try to load its
    // script.
    await expect.poll(() => outside.some((u) => u.includes('onesignal'))).toBe(true);
    await expect.poll(() => logs.some((l) => l.startsWith('push notifications not started'))).toBe(true);

    const timing = await page.evaluate(() => {
      // Paint and resource times share one clock that starts with the navigation. If no paint was
      // recorded, Infinity makes the comparison below fail instead of letting it pass unnoticed.
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
      const vendorChunks = performance
        .getEntriesByType('resource')
        .filter((e) =>
          /\/assets\/hashed\/(firebase_analytics|onesignal_client|push_notifications|init_firebase)-/.test(
            e.name,
          ),
        )
        .map((e) => e.startTime);
      return { paint, vendorChunks };
    });
    // Without this the loop below would pass on an empty list, for instance after the files were
    // renamed.
    expect(timing.vendorChunks.length).toBeGreaterThan(0);
    for (const start of timing.vendorChunks) expect(start).toBeGreaterThan(timing.paint);

    // The app still works: a screen opens from the drawer.
    await page.goto(`${HARNESS}?push=8c2f5a6e-0d1b-4c3a-9e7f-1a2b3c4d5e6f&firebase=1#/about`);
    await expect(page.locator('main[aria-label="About page"]')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('with the analytics hosts blocked, each start logs one warning, no error, and sends nothing more', async ({
    page,
  }) => {
    const { errors, outside } = await blockOutside(page);
    const warnings: string[] = [];
    // Keeps the kind of each message, not its text, so the last check can tell a warning from an
    // error.
    page.on('console', (m) => {
      if (m.text().startsWith('Analytics unreachable')) warnings.push(m.type());
    });
    // Only the host name is tested, so an address that merely has one of these words in its path
    // does not count. The count is taken anew at each call.
    const analyticsRequests = () => outside.filter((u) => /google|firebase/.test(new URL(u).hostname)).length;
    // `warnings` is not emptied between rounds, so the number of the start is also the total
    // expected. Each round ends on a blank page, which makes the next `goto` a full load and not
    // just a change of hash.
    for (const start of [1, 2]) {
      await page.goto(`${HARNESS}?firebase=1`);
      await expect(page.locator(HOME)).toBeVisible();
      await expect.poll(() => warnings.length).toBe(start);
      // The attempts made up to the warning are allowed; this count is the limit for the rest of
      // the visit.
      const asked = analyticsRequests();
      // Screen views after that go nowhere.
      await page.goto(`${HARNESS}?firebase=1#/about`);
      await expect(page.locator('main[aria-label="About page"]')).toBeVisible();
      await page.goBack();
      await expect(page.locator(HOME)).toBeVisible();
      // Once the page is left, whatever it asked for has been asked.
      await page.goto('about:blank');
      expect(analyticsRequests()).toBe(asked);
    }
    // Two starts, one message each, both at warning level.
    expect(warnings).toEqual(['warning', 'warning']);
    expect(errors).toEqual([]);
  });
});
