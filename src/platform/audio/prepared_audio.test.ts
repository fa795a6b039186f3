import { describe, expect, it } from 'vitest';
import type { AudioElementLike } from './html_audio_player_engine';
import { PreparedAudio } from './prepared_audio';

/** Records what is asked of it; `error` stands for a load that failed. */
function fakeElement() {
  const el = {
    src: '',
    preload: '',
    error: null as { code: number; message: string } | null,
    loads: 0,
    removeAttribute(name: string) {
      if (name === 'src') el.src = '';
    },
    load() {
      el.loads++;
    },
  };
  return el;
}

function setup(allowed = true) {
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
  });
  const screenA = {};
  const screenB = {};
  return { prepared, made, asked, network, screenA, screenB };
}

const A = 'https://h.test/a.mp3';
const B = 'https://h.test/b.mp3';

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

  it('loads nothing with no network or when data is to be saved', () => {
    const { prepared, made, screenA } = setup(false);
    prepared.prepare(A, screenA);
    expect(made).toHaveLength(0);
    expect(prepared.take(A)).toBeUndefined();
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

  it('hands nothing over once the network is gone: the press loads afresh and reports the failure', () => {
    const { prepared, made, network, screenA } = setup();
    prepared.prepare(A, screenA);
    network.allowed = false;
    expect(prepared.take(A)).toBeUndefined();
    expect(made[0]).toMatchObject({ src: '', loads: 1 });
  });
});
