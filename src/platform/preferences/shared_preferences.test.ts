/*
 * Runs the preference store against a Map-backed storage that can be made to throw, and checks
 * what is loaded, refused, written or kept in memory only. The storage must be chosen before the
 * store is first requested, because the loaded store is shared and keeps the storage it was built
 * with. Warnings are gathered through a logger transport, so tests can count them as well as read
 * them. The last group covers typed reads and removal on the in-memory class alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger, type LogTransport } from '../logger';
import { MemoryPreferences, PREFERENCES_STORAGE_KEY, SharedPreferences, type KeyValueStorage } from './index';

/**
 * Call this before getInstance. The returned map and warning list are live: they fill as the store
 * works, so assert on them after the calls under test.
 */
function setup(options: { stored?: string; throwOnRead?: boolean; throwOnWrite?: boolean } = {}) {
  const data = new Map<string, string>();
  if (options.stored !== undefined) data.set(PREFERENCES_STORAGE_KEY, options.stored);
  const storage: KeyValueStorage = {
    getItem: (k) => {
      if (options.throwOnRead) throw new Error('SecurityError');
      return data.get(k) ?? null;
    },
    setItem: (k, v) => {
      if (options.throwOnWrite) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      data.set(k, v);
    },
  };
  const warnings: string[] = [];
  // Only the warn level is collected; lines of other levels do not change the counts.
  const transport: LogTransport = { write: (level, message) => level === 'warn' && warnings.push(message) };
  logger.addTransport(transport);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // This also clears the module's warn-once flag, so a warning given in an earlier test cannot
  // hide one here.
  SharedPreferences.resetForTests(storage);
  return { data, warnings };
}

afterEach(() => {
  logger.resetForTests();
  SharedPreferences.resetForTests();
});

describe('SharedPreferences.getInstance', () => {
  it('shares one load between requests', async () => {
    setup();
    // Both requests are made before the load finishes. The promise itself is what is cached, so
    // the second joins it instead of building another store.
    const [a, b] = await Promise.all([SharedPreferences.getInstance(), SharedPreferences.getInstance()]);
    expect(a).toBe(b);
    expect(await SharedPreferences.getInstance()).toBe(a);
  });

  it('reads what an earlier session stored', async () => {
    const { data } = setup();
    const first = await SharedPreferences.getInstance();
    await first.setInt('rateApp_launches', 3);
    await first.setBool('FIREBASE_ANALYTICS_ENABLED', false);

    // Stands for a new session: the cached store is forgotten, and the next one can only learn the
    // values from the text the first one wrote.
    SharedPreferences.resetForTests({ getItem: (k) => data.get(k) ?? null, setItem: () => undefined });
    const second = await SharedPreferences.getInstance();
    expect(second).not.toBe(first);
    expect(second.getInt('rateApp_launches')).toBe(3);
    expect(second.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
  });

  // The first text fails in JSON.parse; the other two parse but are not plain objects. All three
  // end in the same catch, hence one warning.
  it.each([
    ['corrupt JSON', '{"a":'],
    ['a JSON array', '[1,2]'],
    ['a JSON string', '"text"'],
  ])('starts empty and warns once on %s', async (_label, stored) => {
    const { warnings } = setup({ stored });
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.keys()).toEqual([]);
    expect(await prefs.setString('k', 'v')).toBe(true);
    expect(warnings).toHaveLength(1);
  });

  it('drops stored entries of unsupported types', async () => {
    setup({ stored: JSON.stringify({ ok: 'yes', nested: { a: 1 }, nothing: null, n: 2 }) });
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.keys().sort()).toEqual(['n', 'ok']);
  });

  // The cases sit on the limits: a text of 4096 characters is kept and one of 4097 refused, and a
  // key of 129 is refused. These refusals bypass the warn-once flag, so each gets its own line, in
  // entry order.
  it('refuses, with a logged line each, entries of a wrong type and oversized keys and texts', async () => {
    const { warnings } = setup({
      stored: JSON.stringify({
        rateApp_launches: 4,
        FIREBASE_ANALYTICS_ENABLED: { yes: true },
        ['k'.repeat(129)]: 1,
        long: 'x'.repeat(4097),
        fits: 'x'.repeat(4096),
      }),
    });
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.keys().sort()).toEqual(['fits', 'rateApp_launches']);
    expect(warnings).toEqual([
      expect.stringMatching(/^Refused stored preference FIREBASE_ANALYTICS_ENABLED: wrong type/),
      expect.stringMatching(/^Refused stored preference key: too long/),
      expect.stringMatching(/^Refused stored preference long: too long \(string, 4097 characters/),
    ]);
  });

  it('starts empty, with a logged line, when the stored text is larger than any store of ours', async () => {
    // The length is checked before parsing, so this valid JSON of over 307,200 characters is never
    // parsed.
    const { warnings } = setup({ stored: JSON.stringify({ a: 'x'.repeat(300 * 1024) }) });
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.keys()).toEqual([]);
    expect(warnings).toEqual([expect.stringMatching(/^Refused stored preferences: too large/)]);
    expect(await prefs.setInt('n', 1)).toBe(true);
  });

  it('refuses to store an oversized text and keeps the earlier value', async () => {
    const { data, warnings } = setup();
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('k', 'short');
    // The refusal comes before the in-memory map is touched, so neither memory nor storage loses
    // the short value.
    expect(await prefs.setString('k', 'y'.repeat(5000))).toBe(false);
    expect(prefs.getString('k')).toBe('short');
    expect(JSON.parse(data.get(PREFERENCES_STORAGE_KEY)!)).toEqual({ k: 'short' });
    expect(warnings).toEqual([expect.stringMatching(/^Refused preference k: too long to store/)]);
  });

  it('keeps values in memory when storage throws, reports writes as not stored, and warns once', async () => {
    // The failed read uses up the single warning; the two failed writes after it log nothing.
    const { warnings } = setup({ throwOnRead: true, throwOnWrite: true });
    const prefs = await SharedPreferences.getInstance();
    expect(await prefs.setString('k', 'v')).toBe(false);
    expect(await prefs.setInt('n', 1)).toBe(false);
    expect(prefs.getString('k')).toBe('v');
    expect(prefs.getInt('n')).toBe(1);
    expect(warnings).toHaveLength(1);
  });

  it('with full storage keeps what was stored, holds new values for this session only, and warns once', async () => {
    const { data, warnings } = setup({ stored: JSON.stringify({ k: 'kept', n: 1 }), throwOnWrite: true });
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.getString('k')).toBe('kept');
    expect(await prefs.setString('k', 'new')).toBe(false);
    expect(await prefs.setInt('n', 2)).toBe(false);
    // False means only that the removal was not stored. The key has already left the in-memory
    // map, so it reads as undefined below.
    expect(await prefs.remove('k')).toBe(false);
    expect([prefs.getString('k'), prefs.getInt('n')]).toEqual([undefined, 2]);
    expect(warnings).toEqual([expect.stringMatching(/^Preferences: storage cannot be written/)]);
    // The next start finds what was stored before the storage filled up.
    expect(JSON.parse(data.get(PREFERENCES_STORAGE_KEY)!)).toEqual({ k: 'kept', n: 1 });
  });

  it('falls back to memory when there is no storage at all', async () => {
    // Null means no storage at all, while undefined would select the browser's own.
    SharedPreferences.resetForTests(null);
    const prefs = await SharedPreferences.getInstance();
    expect(await prefs.setBool('b', true)).toBe(false);
    expect(prefs.getBool('b')).toBe(true);
  });

  it('survives a storage getter that throws in the browser', async () => {
    setup();
    // With no override the load turns to window.localStorage, so the throwing getter must be in
    // place before the store is requested.
    SharedPreferences.resetForTests();
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    const prefs = await SharedPreferences.getInstance();
    expect(await prefs.setString('k', 'v')).toBe(false);
    expect(prefs.getString('k')).toBe('v');
  });
});

describe('typed reads', () => {
  // The value 1.5 is a number but not a whole one, so all three typed reads treat it as absent.
  const prefs = new MemoryPreferences({ s: 'text', i: 7, f: 1.5, b: true });

  it.each([
    ['s', 'text', undefined, undefined],
    ['i', undefined, 7, undefined],
    ['f', undefined, undefined, undefined],
    ['b', undefined, undefined, true],
    ['missing', undefined, undefined, undefined],
  ])('%s reads as string %s, int %s, bool %s', (key, str, int, bool) => {
    expect(prefs.getString(key)).toBe(str);
    expect(prefs.getInt(key)).toBe(int);
    expect(prefs.getBool(key)).toBe(bool);
  });

  it('refuses a non-integer int and removes keys', async () => {
    const p = new MemoryPreferences({ a: 1 });
    expect(await p.setInt('x', 2.5)).toBe(false);
    expect(p.getInt('x')).toBeUndefined();
    await p.remove('a');
    expect(p.keys()).toEqual([]);
  });
});
