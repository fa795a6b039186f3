/*
 * Checks when the ads set-up of createStartupServices runs and what it hands back, driving it with
 * different app models. The real ads code is loaded; only fetch and console.log are replaced, so a
 * ping shows up as a call on the fetch mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdReporterModel } from '../models/app_model';
import { AdReporter } from './ad_reporter';
import { createStartupServices } from './startup_services';
import { serviceAppModel } from './testing/service_app_model';

function setup() {
  // Builds a new Response per call, as a body can be read only once.
  const fetch = vi.fn(async () => new Response('{}'));
  vi.stubGlobal('fetch', fetch);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The ads set-up reads none of these settings; it decides from the app model alone.
  const services = createStartupServices({
    firebase: {
      apiKey: '',
      authDomain: '',
      projectId: '',
      storageBucket: '',
      messagingSenderId: '',
      appId: '',
      measurementId: '',
    },
    oneSignalAppId: '',
    serviceWorker: { path: 'app_worker.js', scope: './' },
  });
  return { services, fetch };
}

afterEach(() => {
  // The reporter is held statically, so one left by an earlier test would break the check that
  // none was made.
  AdReporter.resetForTests();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('initAds', () => {
  it('makes no reporter and pings nothing when no placement and no reporting service is configured', async () => {
    const { services, fetch } = setup();
    await expect(services.initAds(serviceAppModel())).resolves.toBeUndefined();
    expect(AdReporter.instance).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a reporting service',
      { adReporterModel: new AdReporterModel('https://ads.example.test', 'k', '9f3c2a71', true) },
    ],
    ['an interstitial placement', { interstitialAds: [{ placementId: 'p1' }] }],
  ])('with %s runs the ads set-up and hands over the reporter it made', async (_what, fields) => {
    const { services } = setup();
    const reporter = await services.initAds(serviceAppModel(fields));
    expect(reporter).toBeInstanceOf(AdReporter);
    // Identity, not equality: the caller must get the shared reporter itself.
    expect(reporter).toBe(AdReporter.instance);
  });

  it('pings the reporting service it was given', async () => {
    const { services, fetch } = setup();
    await services.initAds(
      serviceAppModel({
        adReporterModel: new AdReporterModel('https://ads.example.test', 'k', '9f3c2a71', true),
      }),
    );
    // Polls, so the test does not depend on the ping having gone out by the time the set-up
    // resolves.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledOnce());
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toMatch(
      /^https:\/\/ads\.example\.test\/v3\/ping\/\?/,
    );
  });
});
