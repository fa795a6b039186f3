import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCrashReporter, loggingCrashReporter } from '../builder_base/services/crash_reporter';
import { logger, type LogTransport } from '../platform/logger';
import {
  NavigationController,
  type NavigationListener,
} from '../builder_base/services/navigation_controller';
import type { StartupServices } from '../builder_base/services/startup_services';
import type { AdReporter } from '../builder_base/services/ad_reporter';
import { BaseActivityModel } from '../builder_base/models/base_activity_model';
import { AboutActivity } from '../about_activity/about_activity';
import { main } from './start_up';

// Records the reporter each gamification state holder is made with.
const gamificationMadeWith = vi.hoisted(() => [] as unknown[]);
vi.mock('../builder_base/services/gamification/gamification_cubit', async (importOriginal) => {
  const m = await importOriginal<typeof import('../builder_base/services/gamification/gamification_cubit')>();
  class RecordingGamificationCubit extends m.GamificationCubit {
    constructor(adReporter: AdReporter | undefined) {
      super(adReporter);
      gamificationMadeWith.push(adReporter);
    }
  }
  return { ...m, GamificationCubit: RecordingGamificationCubit };
});

// Every root start-up makes, so each test unmounts its app: a root left mounted goes on rendering
// its transitions after the test file's document is gone.
const roots = vi.hoisted(() => [] as Array<{ unmount(): void }>);
vi.mock('react-dom/client', async (importOriginal) => {
  const m = await importOriginal<typeof import('react-dom/client')>();
  const createRoot: typeof m.createRoot = (...args) => {
    const root = m.createRoot(...args);
    roots.push(root);
    return root;
  };
  return { ...m, createRoot };
});

function setup(overrides: Partial<StartupServices> = {}) {
  NavigationController.resetForTests();
  const calls: string[] = [];
  let finishAds: (reporter?: AdReporter) => void = () => undefined;
  const services: StartupServices = {
    async startCrashReporter(_app, appRunner) {
      calls.push('startCrashReporter');
      await appRunner();
      calls.push('crash reporter started');
    },
    configureCrashReportScope: () => calls.push('configureCrashReportScope'),
    initAds: () => {
      calls.push('initAds');
      return new Promise<AdReporter | undefined>((resolve) => (finishAds = resolve));
    },
    initFirebase: () => {
      calls.push('initFirebase');
      return Promise.reject(new Error('offline'));
    },
    initFlurry: async () => {
      calls.push('initFlurry');
    },
    initPush: () => calls.push('initPush'),
    rateApp: { init: () => calls.push('rateApp.init'), showIfNeeded: () => undefined },
    ...overrides,
  };
  const container = document.createElement('div');
  document.body.appendChild(container);
  const lines: string[] = [];
  const transport: LogTransport = { write: (_level, message) => lines.push(message) };
  const removeTransport = logger.addTransport(transport);
  /** Runs start-up to its end, letting the ads set-up finish (with `reporter`) once it is asked for. */
  const start = async (reporter?: AdReporter) => {
    let done!: Promise<void>;
    act(() => {
      done = main(services, container);
    });
    await waitFor(() => expect(calls).toContain('initAds'));
    await act(async () => {
      finishAds(reporter);
      await done;
    });
  };
  return { services, container, calls, lines, removeTransport, finishAds: () => finishAds(), start };
}

afterEach(() => {
  act(() => roots.splice(0).forEach((root) => root.unmount()));
  gamificationMadeWith.length = 0;
  logger.resetForTests();
  setCrashReporter(loggingCrashReporter);
  document.body.innerHTML = '';
});

describe('main', () => {
  it('shows the first screen only after the ads set-up, then starts Flurry, then fills the report scope', async () => {
    const { services, container, calls, finishAds } = setup();
    let done!: Promise<void>;
    act(() => {
      done = main(services, container);
    });
    await waitFor(() => expect(calls).toContain('initAds'));
    expect(calls).toEqual(['startCrashReporter', 'initAds']);
    expect(container.querySelector('main')).toBeNull();

    await act(async () => {
      finishAds();
      await done;
    });
    // The root starts push notifications when it is created, at some point after the render.
    expect(calls.filter((c) => c !== 'initPush' && c !== 'rateApp.init')).toEqual([
      'startCrashReporter',
      'initAds',
      'initFirebase',
      'initFlurry',
      'crash reporter started',
      'configureCrashReportScope',
    ]);
    expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeInTheDocument();
    await waitFor(() => expect(calls).toContain('initPush'));
  });

  it('builds the root gamification on the reporter the ads set-up made, and on none when it made none', async () => {
    const reporter = { pingPath: '/v3/ping/' } as unknown as AdReporter;
    for (const made of [reporter, undefined]) {
      await setup().start(made);
      expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeInTheDocument();
      document.body.innerHTML = '';
    }
    expect(gamificationMadeWith).toEqual([reporter, undefined]);
  });

  it('sets the rate-app prompt up with the root, before the first screen asks for it', async () => {
    const asked: string[] = [];
    const { start } = setup({
      rateApp: {
        init: () => asked.push('init'),
        showIfNeeded: () => asked.push('showIfNeeded'),
      },
    });
    await start();
    expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeInTheDocument();
    await waitFor(() => expect(asked).toContain('showIfNeeded'));
    expect(asked[0]).toBe('init');
    expect(asked.filter((a) => a === 'init')).toHaveLength(1);
  });

  it('logs a failed analytics start and goes on without its listener', async () => {
    const { lines, start } = setup();
    await start();
    await waitFor(() => expect(lines).toContain('Firebase init(analytics) failed'));
    expect(lines).toContain('Error: offline');
    expect(NavigationController.instance.listeners).toEqual([]);
  });

  it('adds the analytics listener once analytics is up', async () => {
    const analytics: NavigationListener = {
      interceptNavigation: async () => false,
      onNavigation: () => undefined,
    };
    const { start } = setup({ initFirebase: async () => analytics });
    await start();
    await waitFor(() => expect(NavigationController.instance.listeners).toEqual([analytics]));
  });

  it('reports a failing ads set-up and still starts the root', async () => {
    const captureException = vi.fn(async () => undefined);
    setCrashReporter({ captureException, navigatorObserver: {} });
    const { services, container } = setup({
      initAds: () => Promise.reject(new Error('no ads')),
    });
    await act(async () => {
      await main(services, container);
    });
    expect(captureException).toHaveBeenCalledOnce();
    expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeInTheDocument();
  });

  it('has the activity of a shared link open its connections and load its code at once, and what its screen needs first from the network once the code is in', async () => {
    const events: string[] = [];
    let codeIn!: () => void;
    const code = new Promise<void>((resolve) => (codeIn = resolve));
    const spies = [
      vi.spyOn(AboutActivity.prototype, 'preload').mockImplementation(() => {
        events.push('code asked');
        return code;
      }),
      vi.spyOn(BaseActivityModel.prototype, 'prepareOpening').mockImplementation(function (
        this: BaseActivityModel,
      ) {
        events.push(`prepare ${this.route}`);
      }),
      vi.spyOn(BaseActivityModel.prototype, 'connectOpening').mockImplementation(function (
        this: BaseActivityModel,
      ) {
        events.push(`connect ${this.route}`);
      }),
    ];
    window.location.hash = '#/about';
    try {
      const { start } = setup();
      await start();
      expect(await screen.findByRole('main', { name: 'About page' })).toBeInTheDocument();
      expect(events.slice(0, 2)).toEqual(['connect /about', 'code asked']);
      expect(events).not.toContain('prepare /about');
      await act(async () => codeIn());
      expect(events.filter((e) => e.startsWith('prepare'))).toEqual(['prepare /about']);
    } finally {
      window.location.hash = '';
      spies.forEach((spy) => spy.mockRestore());
    }
  });

  it('silences debug prints from the start, while plain console lines still print', async () => {
    const { lines, start } = setup();
    await start();
    logger.debug('a debug line');
    logger.log('Ping url -> ');
    expect(lines).not.toContain('a debug line');
    expect(lines).toContain('Ping url -> ');
  });

  describe('on a right-to-left device', () => {
    afterEach(() => {
      vi.doUnmock('./rtl_cache');
      vi.restoreAllMocks();
    });

    it('reports a style part that fails to load, then still draws the first screen', async () => {
      vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ar-EG']);
      vi.doMock('./rtl_cache', () =>
        Promise.reject(new Error('Failed to fetch dynamically imported module')),
      );
      const captureException = vi.fn(async () => undefined);
      setCrashReporter({ captureException, navigatorObserver: {} });
      await setup().start();
      expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeInTheDocument();
      expect(captureException).toHaveBeenCalledOnce();
      expect(captureException).toHaveBeenCalledWith(expect.any(Error), {
        hint: { exception: 'Error when loading the right-to-left styles' },
      });
    });
  });
});
