/*
 * Runs a real `AdReporter` against a fake clock, HTTP client and lifecycle, and checks the address
 * it requests, when it requests, and what an answer changes. `setup` builds the reporter, and the
 * constructor starts the first ping at once, so a test only has to advance the clock. Advancing by
 * 0 ms lets the pending promises settle without moving time. The reporter and the logger are
 * shared by the whole process, so each test relies on the `afterEach` cleanup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, type HttpTextResponse } from '../../platform/http';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import { AdReporterModel } from '../models/app_model';
import { AdReporter, PING_INTERVAL_MS } from './ad_reporter';
import { InterstitialManager } from './ads/interstitial_manager';
import { logger, type LogTransport } from '../../platform/logger';

const APP_KEY = '3f2a9c1e-7b4d-4e8a-9c61-2d5f0b8e1a47';

/**
 * The reporter judges an answer by status and body alone, so `contentType` has no part in what it
 * applies.
 */
const json = (body: string, contentType = 'application/json'): HttpTextResponse => ({
  status: 200,
  headers: new Map([['content-type', contentType]]),
  body,
});

function setup(
  options: {
    isEnabled?: boolean;
    endpoint?: string;
    answer?: (url: string) => HttpTextResponse | Promise<HttpTextResponse>;
    random?: () => number;
  } = {},
) {
  // The fake clock has to be in place before the reporter exists: the constructor picks up
  // `Date.now` and builds the first address straight away, which fixes `_cb` to this instant.
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  const lines: string[] = [];
  const transport: LogTransport = { write: (level, message) => level === 'log' && lines.push(message) };
  logger.addTransport(transport);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const http = new FakeHttpClient(options.answer ?? (() => json('{}')));
  const lifecycle = new FakeAppLifecycle('resumed');
  const interstitialManager = new InterstitialManager();
  const model = new AdReporterModel(
    options.endpoint ?? 'https://ads.example.test/some/path',
    APP_KEY,
    '9f3c2a71',
    options.isEnabled ?? true,
  );
  const reporter = new AdReporter(interstitialManager, model, { http, lifecycle, random: options.random });
  const delays: number[] = [];
  // Subscribing after construction misses nothing, although a `Subject` replays no earlier value:
  // the first ping stops at its `await` for the answer, so no delay can be emitted before this
  // line runs.
  reporter.splashDelays.subscribe((d) => delays.push(d));
  const query = (i: number) => Object.fromEntries(new URL(http.requests[i]).searchParams);
  return { reporter, http, lifecycle, interstitialManager, lines, delays, query };
}

afterEach(() => {
  // Goes first, while the fake clock is still installed, so that `dispose` clears the pending ping
  // with the `clearTimeout` that matches its timer.
  AdReporter.resetForTests();
  logger.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ping address', () => {
  it('is https on the endpoint host with "_v", "a", "l", "f", "_cb" in that order, and is logged', async () => {
    // Scheme, path and query of this endpoint all differ from the expected address; just the host
    // with its port 8443 is carried over.
    const { http, lines } = setup({ endpoint: 'http://ads.example.test:8443/ignored?x=1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toEqual([
      `https://ads.example.test:8443/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${Date.parse('2026-03-01T10:00:00Z')}`,
    ]);
    expect(lines[0]).toBe(`Ping url -> ${http.requests[0]}`);
  });
});

describe('ping chain', () => {
  it('pings at creation with l=1, then every 30 minutes with l=0', async () => {
    const { http, query } = setup();
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(1);
    expect(query(0)).toMatchObject({ l: '1', f: '0' });
    // The first answer arrives at 0 ms and the timer is set then, so one millisecond short of the
    // interval must still show a single request.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    expect(query(1)).toMatchObject({ l: '0', f: '0' });
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(3);
  });

  it('background cancels the timer; the return pings once at once with f=1 and starts a new chain', async () => {
    const { http, lifecycle, reporter, query } = setup();
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    // Pausing drops the timer due at minute 30 and also sets the flag that the next address
    // reports as `f=1`.
    lifecycle.emit('paused');
    expect(reporter.hasPendingPing).toBe(false);
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);

    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(2);
    expect(query(1)).toMatchObject({ l: '0', f: '1' });
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(3);
    // Building the previous address cleared the return flag, so the timed ping that follows is an
    // ordinary one.
    expect(query(2)).toMatchObject({ l: '0', f: '0' });
  });

  it('a ping still waiting for its answer when the app goes to the background schedules nothing', async () => {
    // Filled in when the fake client asks for an answer, which lets the test hold the response
    // back until after the pause.
    let answer!: (r: HttpTextResponse) => void;
    const { http, lifecycle, reporter } = setup({ answer: () => new Promise((r) => (answer = r)) });
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.emit('paused');
    // At the pause there was no timer to cancel, as one is set only after the answer. What keeps
    // the chain stopped here is the lifecycle check that `ping` makes once the answer is in.
    answer(json('{}'));
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(reporter.hasPendingPing).toBe(false);
    expect(http.requests).toHaveLength(1);
  });

  // The rows fail at different points, from the request itself to the type check, but all land in
  // the same `catch`, and the next timer is set after it. The last three bodies hold a valid delay
  // of 5, so applying one by mistake would show in the manager.
  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is no JSON', () => json('<html>')],
    ['a JSON array', () => json('[1]')],
    ['a wrong type', () => json('{"interstitialDelay":"5"}')],
    ['an oversized answer', () => json(`{"interstitialDelay":5,"pad":"${'x'.repeat(70 * 1024)}"}`)],
    ['a 500 whose body is JSON', () => ({ ...json('{"interstitialDelay":5}'), status: 500 })],
    ['a 404 whose body is JSON', () => ({ ...json('{"interstitialDelay":5}'), status: 404 })],
  ])('with %s logs the failure, applies nothing and still pings 30 minutes later', async (_label, answer) => {
    const { http, lines, interstitialManager } = setup({ answer });
    const delay = interstitialManager.interstitialDelay;
    await vi.advanceTimersByTimeAsync(0);
    expect(lines.some((l) => l.startsWith('Ping failed: '))).toBe(true);
    expect(interstitialManager.interstitialDelay).toBe(delay);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);
  });

  it('does nothing at all when the model is disabled', async () => {
    const { http, lifecycle } = setup({ isEnabled: false });
    // The observer is registered even for a disabled model, so these two events do reach the
    // reporter and must be turned away by its own `isEnabled` check.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(http.requests).toEqual([]);
  });
});

describe('ping answer', () => {
  it('logs the parsed answer', async () => {
    // `note` is not a field the reporter reads; it shows up because the whole parsed object is
    // logged before the known fields are picked out.
    const { lines } = setup({ answer: () => json('{"note":"café"}', 'application/json; charset=utf-8') });
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toContain('{"note":"café"}');
  });

  it('hands "interstitialDelay" to the interstitial manager', async () => {
    const { interstitialManager } = setup({
      answer: () => json('{"interstitialDelay":12,"isEnabled":true}'),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(interstitialManager.interstitialDelay).toBe(12);
  });

  // The draw is `min + floor(random * (max - min + 1))`. For 3 to 7, 0.9999 * 5 = 4.9995 gives 4
  // and so 7, while 0 gives 3. A single bound emits nothing, and a maximum below the minimum
  // throws inside `ping`, which logs it and emits nothing.
  it.each([
    ['only a minimum', '{"splashDelayMin":2}', 0.5, []],
    ['only a maximum', '{"splashDelayMax":9}', 0.5, []],
    ['min 2 and max 2', '{"splashDelayMin":2,"splashDelayMax":2}', 0.99, [2]],
    ['the lowest draw', '{"splashDelayMin":3,"splashDelayMax":7}', 0, [3]],
    ['the highest draw (max inclusive)', '{"splashDelayMin":3,"splashDelayMax":7}', 0.9999, [7]],
    ['max below min', '{"splashDelayMin":7,"splashDelayMax":3}', 0.5, []],
  ])('splash delay with %s', async (_label, body, random, expected) => {
    const { delays } = setup({ answer: () => json(body), random: () => random });
    await vi.advanceTimersByTimeAsync(0);
    expect(delays).toEqual(expected);
  });
});
