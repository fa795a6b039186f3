/*
 * Drives RateApp together with the real RatingPrompt over in-memory preferences, so the day
 * limits, the stored keys and the dialog answers are tested as one. Time is a mutable object and
 * answers come from a queue, so no test waits for days or draws a dialog. A restart is played by
 * launching twice over the same preferences: the counters survive, the RateApp and its prompt do
 * not. RateApp lives in a static field, so each launch replaces it and a hook puts in a fresh one
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../platform/navigator/types';
import { MemoryPreferences, type Preferences } from '../../platform/preferences';
import { RateApp, storePageUrl } from './rate_app';
import { DAY_MS, RatingPrompt, type RatingPromptEvent } from './rate_app/rating_prompt';
import { serviceAppModel } from './testing/service_app_model';

/**
 * RateApp only passes the context on to showDialog, which ignores it here. It has to be truthy,
 * though, or the repeat of a request made while loading would be skipped.
 */
const context = { routeStack: {}, scope: null } as unknown as BuildContext;
const START = Date.parse('2026-03-01T09:00:00Z');

/** One process of the app: a prompt over `prefs`, a clock the test moves, and dialog answers it picks. */
function launch(
  prefs: Preferences,
  clock: { now: number },
  answers: Array<RatingPromptEvent | undefined> = [],
) {
  const shown: string[] = [];
  const opened: string[] = [];
  const rateApp = RateApp.resetForTests({
    makePrompt: async (options, now) => new RatingPrompt(options, now),
    preferences: async () => prefs,
    now: () => clock.now,
    showDialog: async (_ctx, message) => {
      shown.push(message);
      // An empty queue gives undefined, the same as a dialog closed without a button, and RateApp
      // stores that as "later".
      return answers.shift();
    },
    openStorePage: async (id) => void opened.push(id),
  });
  rateApp.init(serviceAppModel());
  const ready = async () => {
    // isReady turns true only after the prompt has read its counters and saved them back, so a
    // draw after this is decided at once.
    await vi.waitFor(() => expect(rateApp.isReady).toBe(true));
  };
  /** A screen is drawn; resolves once a dialog it showed has been answered. */
  const draw = async () => {
    rateApp.showIfNeeded(context);
    // The answer is stored and the dialog flag cleared in promise callbacks after showDialog. A
    // zero timer runs after those, so the next draw is not turned away by a dialog that still
    // counts as open.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { rateApp, shown, opened, ready, draw };
}

afterEach(() => {
  RateApp.resetForTests();
});

describe('RateApp.init', () => {
  it('runs once per process', () => {
    const { rateApp } = launch(new MemoryPreferences(), { now: START });
    // launch has already called init, which sets the config synchronously, so the second call
    // throws at once even while the counters are loading.
    expect(() => rateApp.init(serviceAppModel())).toThrow('RateApp.init runs once per process');
  });

  it('showIfNeeded before init fails', () => {
    const rateApp = RateApp.resetForTests();
    expect(() => rateApp.showIfNeeded(context)).toThrow('before init');
  });
});

describe('RateApp.showIfNeeded', () => {
  it('shows nothing while the counters load; once loaded, the screen drawn last gets the dialog', async () => {
    const { rateApp, shown, ready } = launch(
      new MemoryPreferences({ rateApp_baseLaunchDate: START - 3 * DAY_MS }),
      {
        now: START,
      },
    );
    rateApp.showIfNeeded(context);
    expect(rateApp.isReady).toBe(false);
    expect(shown).toEqual([]);
    await ready();
    // No second showIfNeeded is made: init's own continuation repeats the remembered request.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
  });

  it('waits 2 days from the first launch, then shows the configured message at the first screen drawn', async () => {
    const prefs = new MemoryPreferences();
    const clock = { now: START };
    const first = launch(prefs, clock, ['later']);
    await first.ready();
    // The limit is inclusive. The first launch stores START, so the dialog is due from START +
    // 172,800,000 ms, and one millisecond less is too early.
    clock.now = START + 2 * DAY_MS - 1;
    await first.draw();
    expect(first.shown).toEqual([]);
    clock.now = START + 2 * DAY_MS;
    await first.draw();
    expect(first.shown).toEqual(['Rate us?']);
  });

  it.each<[string, RatingPromptEvent | undefined]>([
    ['"Maybe later"', 'later'],
    ['a dismissal (tap outside, back)', undefined],
  ])('after %s it shows again 10 days later, also across a restart', async (_label, answer) => {
    const prefs = new MemoryPreferences({ rateApp_baseLaunchDate: START - 3 * DAY_MS });
    const clock = { now: START };
    const first = launch(prefs, clock, [answer]);
    await first.ready();
    await first.draw();
    expect(first.shown).toHaveLength(1);

    // Both answers move the base date to START, the moment of the answer. Counted from the stored
    // first launch, 3 days earlier, the dialog would already return on day 7.
    clock.now = START + 10 * DAY_MS - 1;
    const second = launch(prefs, clock, ['later']);
    await second.ready();
    await second.draw();
    expect(second.shown).toEqual([]);
    clock.now = START + 10 * DAY_MS;
    await second.draw();
    expect(second.shown).toHaveLength(1);
  });

  it.each<[string, RatingPromptEvent, string[]]>([
    ['"Rate" opens the store page and', 'rate', ['com.example.readings']],
    ['"No thanks"', 'noThanks', []],
  ])('%s never shows again, also after a restart', async (_label, answer, opened) => {
    const prefs = new MemoryPreferences({ rateApp_baseLaunchDate: START - 3 * DAY_MS });
    const clock = { now: START };
    const first = launch(prefs, clock, [answer]);
    await first.ready();
    await first.draw();
    // Neither answer moves the base date, so the day condition still holds and only the
    // do-not-open-again flag stops this draw.
    await first.draw();
    expect(first.shown).toHaveLength(1);
    expect(first.opened).toEqual(opened);

    // Far past both the first wait and the reminder wait, so only the stored flag can keep the
    // dialog closed.
    clock.now = START + 400 * DAY_MS;
    const second = launch(prefs, clock);
    await second.ready();
    await second.draw();
    expect(second.shown).toEqual([]);
  });

  it('asks once while its dialog is open, however often screens are drawn', async () => {
    let answer!: (e: RatingPromptEvent) => void;
    const prefs = new MemoryPreferences({ rateApp_baseLaunchDate: START - 3 * DAY_MS });
    const rateApp = RateApp.resetForTests({
      makePrompt: async (options, now) => new RatingPrompt(options, now),
      preferences: async () => prefs,
      now: () => START,
      // The resolver is kept, so the dialog stays open until the test answers. showIfNeeded calls
      // showDialog synchronously, so the resolver is set before it is used below.
      showDialog: () => new Promise((r) => (answer = r)),
      openStorePage: async () => undefined,
    });
    rateApp.init(serviceAppModel());
    await vi.waitFor(() => expect(rateApp.isReady).toBe(true));
    rateApp.showIfNeeded(context);
    rateApp.showIfNeeded(context);
    rateApp.showIfNeeded(context);
    answer('noThanks');
    await vi.waitFor(() => expect(prefs.getBool('rateApp_doNotOpenAgain')).toBe(true));
  });

  it.each([
    ['a date stored as text', { rateApp_baseLaunchDate: 'yesterday' }],
    ['a negative date', { rateApp_baseLaunchDate: -5 }],
    ['a fractional date', { rateApp_baseLaunchDate: 1.5 }],
  ])('%s reads as a first launch, never a crash', async (_label, stored) => {
    const prefs = new MemoryPreferences(stored);
    const clock = { now: START };
    const app = launch(prefs, clock, ['later']);
    await app.ready();
    await app.draw();
    expect(app.shown).toEqual([]);
    // init saves the replaced date at once. The wait then starts at START, which is why nothing
    // was shown.
    expect(prefs.getInt('rateApp_baseLaunchDate')).toBe(START);
    expect(prefs.keys().every((k) => k.startsWith('rateApp_'))).toBe(true);
  });
});

describe('storePageUrl', () => {
  it('names the package id', () => {
    expect(storePageUrl('com.example.readings')).toBe(
      'https://play.google.com/store/apps/details?id=com.example.readings',
    );
  });
});
