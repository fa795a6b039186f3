/*
 * Checks what `initAds` starts, registers and reports for different SDK levels and placement
 * lists. `setup` prepares fakes and a model but returns `run` uncalled, so a test decides when
 * initialization happens and then looks at the navigation controller, the started networks and the
 * reports. The code under test works on process-wide instances, which are reset around each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient } from '../../../platform/http';
import { FakeAppLifecycle } from '../../../platform/lifecycle';
import { AdReporterModel } from '../../models/app_model';
import { AdReporter } from '../ad_reporter';
import { loggingCrashReporter, setCrashReporter, type CrashReportOptions } from '../crash_reporter';
import { NavigationController } from '../navigation_controller';
import { serviceAppModel } from '../testing/service_app_model';
import { BannerManager } from './banner_manager';
import { initAds } from './ads_init';
import { NativeAdManager } from './native_ad_manager';
import { TestActivityModel } from '../../test_support/test_models';

const placement = { placementId: 'p1' };

function setup(
  sdkLevel: number | undefined,
  lists: Partial<
    Record<'interstitialAds' | 'bannerAds' | 'nativeAds' | 'rewardAds', readonly { placementId: string }[]>
  > = {},
) {
  // Has to come before `NavigationController.instance` is read in the return below. `initAds` is
  // given no controller and falls back to that same instance, so the tests see the listeners it
  // adds.
  NavigationController.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const http = new FakeHttpClient();
  const started: string[] = [];
  const reports: Array<{ error: unknown; options?: CrashReportOptions }> = [];
  // Collects reports in an array in place of the logging reporter, which `afterEach` puts back.
  setCrashReporter({
    captureException: async (error, options) => void reports.push({ error, options }),
    navigatorObserver: {},
  });
  const appModel = serviceAppModel({
    adReporterModel: new AdReporterModel('https://ads.example.test', 'k', '9f3c2a71', true),
    ...lists,
  });
  const run = () =>
    initAds(appModel, {
      http,
      lifecycle: new FakeAppLifecycle(),
      sdkLevel: () => sdkLevel,
      // Records the ids in call order; `initAds` awaits each start before the next one.
      initAdNetwork: async (p) => void started.push(p.placementId),
    });
  return { run, http, started, reports, controller: NavigationController.instance };
}

afterEach(() => {
  // These tests run on the real clock, so disposing the reporter also stops a 30 minute timer from
  // outliving the test.
  AdReporter.resetForTests();
  BannerManager.resetForTests();
  NativeAdManager.resetForTests();
  setCrashReporter(loggingCrashReporter);
  vi.restoreAllMocks();
});

describe('initAds', () => {
  it('with every list empty makes the managers and the reporter, registers no listener and counts nothing', async () => {
    const { run, http, controller } = setup(34);
    const { interstitialManager, adReporter } = await run();
    expect(adReporter).toBe(AdReporter.instance);
    expect(controller.listeners).toEqual([]);
    await controller.navigate(new TestActivityModel(), () => undefined);
    // Stays 0 because the manager exists but was never added to the listeners, so the navigation
    // does not reach it.
    expect(interstitialManager.navigationCount).toBe(0);
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
  });

  // 19 is the highest level below the minimum of 20. The reporter is created before that check,
  // which is why its ping still goes out.
  it('on SDK level 19 starts no ad network and registers nothing, but the reporter still pings', async () => {
    const { run, http, started, controller } = setup(19, {
      interstitialAds: [placement],
      bannerAds: [placement],
    });
    await run();
    expect(started).toEqual([]);
    expect(controller.listeners).toEqual([]);
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
  });

  it('registers the interstitial and banner managers only for non-empty lists, in that order', async () => {
    // An undefined level, as off Android, skips the minimum check altogether.
    const { run, started, controller } = setup(undefined, {
      nativeAds: [{ placementId: 'n' }],
      bannerAds: [{ placementId: 'b' }],
      interstitialAds: [{ placementId: 'i' }],
    });
    const { interstitialManager } = await run();
    expect(started).toEqual(['n', 'b', 'i']);
    // Listener order differs from the order in which the networks start: banners start before
    // interstitials, yet the interstitial manager is registered first.
    expect(controller.listeners).toEqual([interstitialManager, BannerManager.instance]);
    expect(interstitialManager.isInterstitialNeedsInteraction).toBe(false);
    // The frequency is `2 + floor(random * 4)` with the real `Math.random`, so only the range can
    // be checked: a draw of 0 gives 2 and 0.99 gives 5.
    expect(interstitialManager.frequency).toBeGreaterThanOrEqual(2);
    expect(interstitialManager.frequency).toBeLessThanOrEqual(5);
    expect(NativeAdManager.instance.controllers).toEqual([{ placementId: 'n' }]);
    await controller.navigate(new TestActivityModel(), () => undefined);
    expect(interstitialManager.navigationCount).toBe(1);
  });

  it('reports its own error with the ads hint and still completes', async () => {
    // Called just to install the collecting crash reporter; its `run` is left alone because this
    // case needs a network start that rejects.
    const { reports } = setup(30, { interstitialAds: [placement] });
    const failing = initAds(serviceAppModel({ interstitialAds: [placement] }), {
      http: new FakeHttpClient(),
      lifecycle: new FakeAppLifecycle(),
      sdkLevel: () => 30,
      initAdNetwork: () => Promise.reject(new Error('network refused')),
    });
    await expect(failing).resolves.toBeDefined();
    // No waiting is needed, as `initAds` awaits the report before it resolves.
    expect(reports).toHaveLength(1);
    expect(reports[0].options?.hint).toEqual({
      'Exception in ads initialization: ': 'Error: network refused',
    });
  });
});
