import { describe, expect, it } from 'vitest';
import type { AudioElementLike } from './html_audio_player_engine';
import { PreparedAudio } from './prepared_audio';

/** Records what is asked of it; `error` stands for a load that failed. */
function fakeElement() {
  const el = Object.assign(new EventTarget(), {
    src: '',
    preload: '',
    error: null as { code: number; message: string } | null,
    readyState: 0,
    duration: Number.NaN,
    currentTime: 0,
    loads: 0,
    removeAttribute(name: string) {
      if (name === 'src') el.src = '';
    },
    load() {
      el.loads++;
    },
    /** Its metadata comes: a timeline of `seconds`. */
    metadata(seconds: number) {
      el.readyState = 1;
      el.duration = seconds;
      el.dispatchEvent(new Event('loadedmetadata'));
    },
  });
  return el;
}

/** `saved`: the addresses that play here with no network. */
function setup(allowed = true, saved: readonly string[] = []) {
  const made: ReturnType<typeof fakeElement>[] = [];
  const asked: string[] = [];
  const network = { allowed };
  const prepared = new PreparedAudio({
    askHeaders: (url) => asked.push(url),
    createElement: () => {
      const el = fakeElement();
      made.push(el);
      return el as unknown as AudioElementLike;
    },
    allowed: () => network.allowed,
    local: async (url) => saved.includes(url),
  });
  const screenA = {};
  const screenB = {};
  return { prepared, made, asked, network, screenA, screenB };
}

const A = 'https://h.test/a.mp3';
const B = 'https://h.test/b.mp3';
/** Lets the saved checks answer. */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('PreparedAudio.prepare', () => {
  it('loads the metadata of the address into one new element', () => {
    const { prepared, made, screenA } = setup();
    prepared.prepare(A, screenA);
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ src: A, preload: 'metadata' });
  });

  it('holds one recording at a time: another address releases the element held', () => {
    const { prepared, made, screenA, screenB } = setup();
    prepared.prepare(A, screenA);
    prepared.prepare(B, screenB);
    expect(made).toHaveLength(2);
    expect(made[0]).toMatchObject({ src: '', loads: 1 });
    expect(prepared.heldUrl).toBe(B);
  });

  it('the same address again keeps the element loading, for the latest owner', () => {
    const { prepared, made, screenA, screenB } = setup();
    prepared.prepare(A, screenA);
    prepared.prepare(A, screenB);
    expect(made).toHaveLength(1);
    prepared.release(screenA);
    expect(prepared.heldUrl).toBe(A);
    prepared.release(screenB);
    expect(prepared.heldUrl).toBeUndefined();
    expect(made[0].loads).toBe(1);
  });

  it('an element whose load failed is replaced by a new one', () => {
    const { prepared, made, screenA } = setup();
    prepared.prepare(A, screenA);
    made[0].error = { code: 2, message: 'network' };
    prepared.prepare(A, screenA);
    expect(made).toHaveLength(2);
    expect(made[1].src).toBe(A);
  });

  // `network`: a load over the network is allowed (online, no Save-Data).
  it.each([
    ['online, not saved', true, [], 'at once'],
    ['online, saved', true, [A], 'at once'],
    ['offline or with Save-Data, saved', false, [A], 'once it is known saved'],
    ['offline or with Save-Data, not saved', false, [], 'never'],
  ] as const)('%s: loads ahead %s', async (_name, network, saved, when) => {
    const { prepared, made, screenA } = setup(network, saved);
    prepared.prepare(A, screenA);
    expect(made).toHaveLength(when === 'at once' ? 1 : 0);
    await settled();
    expect(made).toHaveLength(when === 'never' ? 0 : 1);
    expect(prepared.heldUrl).toBe(when === 'never' ? undefined : A);
    if (when === 'never') expect(prepared.take(A)).toBeUndefined();
  });

  it.each([
    ['released', (p: PreparedAudio, owner: object) => p.release(owner)],
    ['taken', (p: PreparedAudio) => p.take(A)],
    ['replaced by another address', (p: PreparedAudio) => p.prepare(B, {})],
  ])('offline, a saved recording released before its check answers is not loaded: %s', async (_, after) => {
    const { prepared, made, screenA } = setup(false, [A, B]);
    prepared.prepare(A, screenA);
    after(prepared, screenA);
    await settled();
    expect(made.map((el) => el.src)).toEqual(made.length ? [B] : []);
  });

  it("offline, another screen's release leaves a saved recording's check under way", async () => {
    const { prepared, made, screenA, screenB } = setup(false, [A]);
    prepared.prepare(A, screenA);
    prepared.release(screenB);
    await settled();
    expect(made.map((el) => el.src)).toEqual([A]);
  });

  it('moves the element to the place the press starts at, once its timeline is known', () => {
    const { prepared, made, screenA } = setup();
    prepared.prepare(A, screenA, 61.5);
    expect(made[0].currentTime).toBe(0);
    made[0].metadata(600);
    expect(made[0].currentTime).toBe(61.5);
    // The same address from another place moves the element it holds.
    prepared.prepare(A, screenA, 12);
    expect(made).toHaveLength(1);
    expect(made[0].currentTime).toBe(12);
  });

  it.each([
    ['past the end of the recording', 700, 0],
    ['at the start', 0, 0],
  ])('leaves the element at its start for a place %s', (_, at, expected) => {
    const { prepared, made, screenA } = setup();
    prepared.prepare(A, screenA, at);
    made[0].metadata(600);
    expect(made[0].currentTime).toBe(expected);
  });

  it('no longer moves an element taken before its metadata came: the engine places it', () => {
    const { prepared, made, screenA } = setup();
    prepared.prepare(A, screenA, 30);
    expect(prepared.take(A)).toBe(made[0]);
    made[0].metadata(600);
    expect(made[0].currentTime).toBe(0);
  });
});

describe('PreparedAudio.connect', () => {
  it('asks once per origin for the headers, and loads no element', () => {
    const { prepared, made, asked } = setup();
    for (const url of [A, B, 'https://other.test/c.mp3', A]) prepared.connect(url);
    expect(asked).toEqual([A, 'https://other.test/c.mp3']);
    expect(made).toHaveLength(0);
  });

  it('asks nothing offline or with Save-Data, and asks once that is over', () => {
    const { prepared, asked, network } = setup(false);
    prepared.connect(A);
    expect(asked).toEqual([]);
    network.allowed = true;
    prepared.connect(A);
    expect(asked).toEqual([A]);
  });

  it('leaves an address it cannot read alone', () => {
    const { prepared, asked } = setup();
    prepared.connect('not an address');
    expect(asked).toEqual([]);
  });
});

describe('PreparedAudio.take', () => {
  it('hands the element of the address over once', () => {
    const { prepared, made, screenA } = setup();
    prepared.prepare(A, screenA);
    expect(prepared.take(A)).toBe(made[0]);
    expect(made[0]).toMatchObject({ src: A, loads: 0 });
    expect(prepared.take(A)).toBeUndefined();
    // The owner's release no longer touches an element that plays now.
    prepared.release(screenA);
    expect(made[0].src).toBe(A);
  });

  it.each([
    ['another address', (p: PreparedAudio) => p.take(B)],
    [
      'a failed load',
      (p: PreparedAudio, el: ReturnType<typeof fakeElement>) => {
        el.error = { code: 4, message: 'not found' };
        return p.take(A);
      },
    ],
  ])('releases the element and hands nothing over for %s', (_, take) => {
    const { prepared, made, screenA } = setup();
    prepared.prepare(A, screenA);
    expect(take(prepared, made[0])).toBeUndefined();
    expect(made[0]).toMatchObject({ src: '', loads: 1 });
    expect(prepared.heldUrl).toBeUndefined();
  });

  // Once the network is gone a recording read ahead over it loads afresh at the press: one that
  // is not saved then reports the failure at once, a saved one comes from the device. One read
  // ahead offline is saved: it plays what was read.
  it.each([
    ['prepared online, not saved', true, [], false],
    ['prepared online, saved', true, [A], false],
    ['prepared offline, saved', false, [A], true],
  ] as const)('with no network at the press, %s: handed over %s', async (_, network, saved, handed) => {
    const setupDone = setup(network, saved);
    const { prepared, made, screenA } = setupDone;
    prepared.prepare(A, screenA);
    await settled();
    setupDone.network.allowed = false;
    expect(prepared.take(A)).toBe(handed ? made[0] : undefined);
    expect(made[0]).toMatchObject(handed ? { src: A, loads: 0 } : { src: '', loads: 1 });
  });
});
