/*
 * Drives `HtmlAudioPlayerEngine` through a fake media element, fake interval timers, an adjustable
 * clock and a fake channel, so loads, ends, stalls and refusals happen on command without real
 * media. `setup` wires these together and records the published events and errors. The usual path
 * is to ask the engine for a load, let the element report metadata and readiness, and compare the
 * engine's state with what the element was told. That order matters: assigning `src` resets the
 * fake element, so metadata given before the load would be wiped.
 */
import { FakePlaybackChannel } from './playback_channel';
import { BrowserAssetBundle } from '../assets';
import { Duration } from '../time/duration';
import { PlayerError, type AudioSource, type PlaybackEvent } from './audio_player_engine';
import {
  HtmlAudioPlayerEngine,
  PlayerErrorCode,
  makeShuffleOrder,
  positionTickMs,
  type AudioElementLike,
  type EngineTimers,
} from './html_audio_player_engine';
import { PreparedAudio } from './prepared_audio';

/** A media element that does nothing on its own; tests drive its events. */
class FakeAudioElement extends EventTarget implements AudioElementLike {
  currentTime = 0;
  /**
   * A media element reports NaN until its metadata is known, so the engine has to cope with that
   * value during each load.
   */
  duration = Number.NaN;
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  playbackRate = 1;
  /**
   * `resetForLoad` copies this into `playbackRate`, so a speed set on `playbackRate` alone would
   * be lost at the next load.
   */
  defaultPlaybackRate = 1;
  preload = '';
  loop = false;
  bufferedRanges: [number, number][] = [];
  /**
   * How the promise of `play()` settles. The element is marked as not paused and fires `play` even
   * when the promise then rejects.
   */
  playOutcome: 'resolve' | 'AbortError' | 'NotAllowedError' = 'resolve';
  /**
   * One item for each assignment of `src`, so its length tells how often a source was opened.
   * `load()` adds nothing.
   */
  readonly loads: string[] = [];
  /** Where the element stood at each play() asked of it. */
  readonly playedFrom: number[] = [];
  /**
   * Counts calls to add and remove, not distinct listeners; it returns to zero when the two are
   * balanced.
   */
  listeners = 0;
  private _src = '';

  get src(): string {
    return this._src;
  }
  set src(value: string) {
    this._src = value;
    this.loads.push(value);
    this.resetForLoad();
  }
  get buffered() {
    const r = this.bufferedRanges;
    return { length: r.length, start: (i: number) => r[i][0], end: (i: number) => r[i][1] };
  }
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listeners++;
    super.addEventListener(...args);
  }
  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listeners--;
    super.removeEventListener(...args);
  }
  /**
   * Fires `play` but not `playing`: a test that needs the media to sound fires `playing` itself.
   */
  play(): Promise<void> {
    this.playedFrom.push(this.currentTime);
    this.paused = false;
    this.ended = false;
    this.fire('play');
    if (this.playOutcome === 'resolve') return Promise.resolve();
    return Promise.reject(new DOMException('refused', this.playOutcome));
  }
  pause(): void {
    // Pausing an already paused element fires no event, so the engine is not told about a change
    // that did not happen.
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }
  load(): void {
    // Resets without touching `src` or `loads`, so opening a source and releasing one can be told
    // apart.
    this.resetForLoad();
  }
  removeAttribute(name: string): void {
    // Writes the backing field directly; going through the setter would log an empty address as a
    // load.
    if (name === 'src') this._src = '';
  }

  // ---- drivers ----
  metadata(seconds: number, readyState = 1): void {
    // Both values are set before the events fire, because listeners read them from the element.
    // The default ready state of 1 means the metadata is in but nothing can be played yet.
    this.duration = seconds;
    this.readyState = readyState;
    this.fire('durationchange');
    this.fire('loadedmetadata');
  }
  canPlay(): void {
    this.readyState = 4;
    this.fire('canplay');
  }
  end(): void {
    // Copies the order at a natural end: `pause` fires first, with `ended` already true. That flag
    // lets a listener tell this pause from one made by the system.
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.fire('pause');
    this.fire('ended');
  }
  fail(code: number): void {
    this.error = { code, message: '' };
    this.fire('error');
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
  private resetForLoad(): void {
    // Loading pauses the element and resets the rate and the timeline, as the media element load
    // algorithm does.
    this.paused = true;
    this.playbackRate = this.defaultPlaybackRate;
    this.readyState = 0;
    this.currentTime = 0;
    this.duration = Number.NaN;
    this.error = null;
    this.ended = false;
  }
}

class FakeTimers implements EngineTimers {
  readonly live = new Map<number, { callback: () => void; ms: number }>();
  private next = 1;
  setInterval(callback: () => void, ms: number): unknown {
    const id = this.next++;
    this.live.set(id, { callback, ms });
    return id;
  }
  clearInterval(handle: unknown): void {
    this.live.delete(handle as number);
  }
  periods(): number[] {
    return [...this.live.values()].map((t) => t.ms);
  }
  /**
   * Runs each live callback once whatever its period, so elapsed time has to be moved separately
   * through the clock. A callback may clear its own timer during the loop.
   */
  tick(): void {
    for (const t of this.live.values()) t.callback();
  }
}

const source = (name: string): AudioSource<string> => ({ uri: `https://media.test/${name}.mp3`, tag: name });
const abc = [source('a'), source('b'), source('c')];

function seeded(seed = 7): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

function setup() {
  const el = new FakeAudioElement();
  const timers = new FakeTimers();
  const channel = new FakePlaybackChannel();
  // The engine reads this object through closures, so a test changes the time or goes offline by
  // assigning to its fields.
  const clock = { now: 1_000_000, online: true };
  const engine = new HtmlAudioPlayerEngine<string>({
    createElement: () => el,
    assets: new BrowserAssetBundle('https://app.test/base/'),
    random: seeded(),
    timers,
    channel,
    now: () => clock.now,
    online: () => clock.online,
  });
  const events: PlaybackEvent[] = [];
  const errors: PlayerError[] = [];
  // Subscribed before any load, so the list begins with the `idle` event that the stream replays.
  engine.playbackEventStream.subscribe((e) => events.push(e));
  engine.playbackErrorStream.subscribe((e) => errors.push(e));
  /** Sets the playlist and lets the start entry load. */
  const start = async (sources = abc, initialIndex = 0, seconds = 8) => {
    // The promise is not awaited here: it settles on the metadata given next. Metadata given
    // earlier would be wiped when the engine assigns `src`.
    const loaded = engine.setAudioSources(sources, { initialIndex });
    el.metadata(seconds);
    el.canPlay();
    return loaded;
  };
  /** Lets the entry the engine just asked for load. */
  const loadCurrent = (seconds = 8) => {
    el.metadata(seconds);
    el.canPlay();
  };
  /** `ms` of clock time pass, with a position tick each second. */
  const pass = (ms: number) => {
    // The clock moves before each tick, so the callback sees the new time. Time passes in whole
    // seconds: 2500 ms would give three ticks.
    for (let t = 0; t < ms; t += 1000) {
      clock.now += 1000;
      timers.tick();
    }
  };
  return { el, timers, engine, events, errors, start, loadCurrent, channel, clock, pass };
}

/**
 * A zero timeout runs after the pending promise callbacks, which gives a rejected `play()` time to
 * be handled by the engine.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('setAudioSources', () => {
  it.each([
    ['asset:///audio/x.mp3', 'https://app.test/base/audio/x.mp3'],
    ['https://media.test/a.mp3', 'https://media.test/a.mp3'],
    ['HTTP://media.test/a.mp3', 'HTTP://media.test/a.mp3'],
  ])('loads %s from %s and resolves with its duration', async (uri, url) => {
    const { el, engine, events } = setup();
    // The extra first entry makes the index matter: loading entry 0 by mistake would show in
    // `src`. The address is compared before anything is awaited, so the load has to begin within
    // the call.
    const loaded = engine.setAudioSources([source('z'), { uri, tag: 'x' }], { initialIndex: 1 });
    expect(el.src).toBe(url);
    expect(engine.processingState).toBe('loading');
    el.metadata(6.5);
    await expect(loaded).resolves.toEqual(Duration.seconds(6.5));
    expect(engine.processingState).toBe('buffering');
    el.canPlay();
    expect(engine.processingState).toBe('ready');
    // Metadata alone leads to `buffering`; `ready` waits for `canplay`.
    expect(events.map((e) => e.processingState)).toEqual(['idle', 'loading', 'buffering', 'ready']);
    expect(events.at(-1)?.currentIndex).toBe(1);
    expect(el.preload).toBe('auto');
  });

  it.each(['file:///tmp/a.mp3', 'ftp://media.test/a.mp3', '', 'asset:/a.mp3', 'https://'])(
    'rejects the address "%s" with a PlayerError and publishes it',
    async (uri) => {
      const { el, engine, errors } = setup();
      const loaded = engine.setAudioSources([{ uri, tag: 'x' }]);
      await expect(loaded).rejects.toMatchObject({ code: PlayerErrorCode.unsupportedAddress, index: 0 });
      // The refusal comes before the element is touched. The failure arrives twice, once as the
      // rejection and once on the error stream.
      expect(el.loads).toEqual([]);
      expect(errors).toHaveLength(1);
      expect(engine.processingState).toBe('idle');
    },
  );

  it('rejects with the media error code when the element cannot load, and stays usable', async () => {
    const { el, engine, errors, start } = setup();
    const loaded = engine.setAudioSources(abc);
    el.fail(4);
    const error = await loaded.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlayerError);
    expect(error).toMatchObject({ code: 4, index: 0 });
    // The published error is the very one the load rejected with, not a second one made for the
    // stream.
    expect(errors).toEqual([error]);
    await expect(start(abc, 2)).resolves.toEqual(Duration.seconds(8));
    expect(engine.currentIndex).toBe(2);
  });

  it('rejects a load superseded by a newer one instead of hanging', async () => {
    const { engine, errors, start } = setup();
    const first = engine.setAudioSources(abc);
    // Starts while the first load still waits for metadata. Being replaced is not a playback
    // failure, so the error stream stays empty.
    const second = start(abc, 1);
    await expect(first).rejects.toMatchObject({ code: PlayerErrorCode.interrupted });
    await expect(second).resolves.toEqual(Duration.seconds(8));
    expect(errors).toEqual([]);
  });

  it('applies the initial position once the metadata is known', async () => {
    const { el, engine } = setup();
    const loaded = engine.setAudioSources(abc, { initialPosition: Duration.seconds(3) });
    // The wanted place is reported at once, although the element can be moved there only after the
    // metadata has come.
    expect(engine.position).toEqual(Duration.seconds(3));
    el.metadata(8);
    await loaded;
    expect(el.currentTime).toBe(3);
  });

  describe('starting past the beginning', () => {
    type Env = ReturnType<typeof setup>;
    // Each case leaves a load under way that starts at 3 s, with play asked for.
    it.each<[string, (env: Env) => Promise<unknown>]>([
      [
        'play pressed while the start entry loads at a kept place',
        async ({ engine }) => {
          // Not awaited, because this promise stays open until `loadCurrent` supplies the metadata
          // further down.
          void engine.setAudioSources(abc, { initialPosition: Duration.seconds(3) });
          await engine.play();
        },
      ],
      [
        'another entry chosen at a place while playing',
        async ({ engine, start }) => {
          await start();
          await engine.play();
          void engine.seek(Duration.seconds(3), { index: 1 });
        },
      ],
      [
        'a seek while the entry, asked to play from its start, still loads',
        async ({ engine }) => {
          // Here the element has already been asked to play from 0, so the later seek has to hold
          // it back until it can stand at 3 s.
          void engine.setAudioSources(abc);
          await engine.play();
          await engine.seek(Duration.seconds(3));
        },
      ],
    ])('%s: the element plays only once it stands at the place', async (_, arrange) => {
      const env = setup();
      await arrange(env);
      const { el, engine, loadCurrent } = env;
      expect(engine.playing).toBe(true);
      expect(el.paused).toBe(true);
      loadCurrent();
      // Only the last request counts: in the second and third cases the element was also asked to
      // play from 0 earlier.
      expect(el.playedFrom.at(-1)).toBe(3);
      expect(el.paused).toBe(false);
    });

    it('a start at the beginning asks the element to play at once, before its metadata', async () => {
      const { el, engine } = setup();
      void engine.setAudioSources(abc);
      await engine.play();
      // With no place to seek to there is nothing to wait for, so the request goes out while the
      // entry is still loading.
      expect(el.playedFrom).toEqual([0]);
    });

    it('paused before the metadata came, nothing plays', async () => {
      const { el, engine, loadCurrent } = setup();
      void engine.setAudioSources(abc, { initialPosition: Duration.seconds(3) });
      await engine.play();
      await engine.pause();
      loadCurrent();
      // The start place is still applied after the pause, so a later play would continue from 3 s.
      expect([el.playedFrom, el.paused, el.currentTime]).toEqual([[], true, 3]);
    });
  });

  it('rejects an initial index outside the playlist', async () => {
    const { engine } = setup();
    await expect(engine.setAudioSources(abc, { initialIndex: 3 })).rejects.toMatchObject({
      code: PlayerErrorCode.invalidIndex,
    });
  });
});

describe('a prepared element', () => {
  /** An engine whose first entry was prepared in `ready` (a loading element when it has no metadata yet). */
  function prepared(ready: { seconds?: number; readyState?: number } = { seconds: 8, readyState: 4 }) {
    const own = new FakeAudioElement();
    const ahead = new FakeAudioElement();
    const holder = new PreparedAudio({ createElement: () => ahead, allowed: () => true });
    holder.prepare(abc[0].uri, {});
    if (ready.seconds !== undefined) ahead.metadata(ready.seconds, ready.readyState);
    // Forgets the load made by the preparation, so whatever is logged from here on was asked for
    // by the engine.
    ahead.loads.length = 0;
    const engine = new HtmlAudioPlayerEngine<string>({
      createElement: () => own,
      prepared: holder,
      channel: new FakePlaybackChannel(),
      timers: new FakeTimers(),
    });
    const events: PlaybackEvent[] = [];
    engine.playbackEventStream.subscribe((e) => events.push(e));
    return { own, ahead, holder, engine, events };
  }

  it('is taken over by the first load of its address: no new load, its metadata and data count at once', async () => {
    const { own, ahead, engine, events } = prepared();
    const loaded = engine.setAudioSources(abc);
    await expect(loaded).resolves.toEqual(Duration.seconds(8));
    expect(ahead.loads).toEqual([]);
    expect(own.loads).toEqual([]);
    expect(ahead.preload).toBe('auto');
    expect(engine.processingState).toBe('ready');
    // There is no `buffering` step, since the element taken over already has ready state 4.
    expect(events.map((e) => e.processingState)).toEqual(['idle', 'loading', 'ready']);
    await engine.play();
    expect(ahead.paused).toBe(false);
    expect(own.paused).toBe(true);
    // Only the element that plays is listened to.
    expect(own.listeners).toBe(0);
    expect(ahead.listeners).toBeGreaterThan(0);
  });

  it('still loading, it is followed like a load of the engine own', async () => {
    const { ahead, engine } = prepared({});
    const loaded = engine.setAudioSources(abc);
    expect(engine.processingState).toBe('loading');
    ahead.metadata(5);
    await expect(loaded).resolves.toEqual(Duration.seconds(5));
    ahead.canPlay();
    expect(engine.processingState).toBe('ready');
    expect(ahead.loads).toEqual([]);
  });

  it('plays the next entries itself and is released on dispose', async () => {
    const { ahead, engine } = prepared();
    await engine.setAudioSources(abc);
    void engine.seekToNext();
    // Entry 1 is the sole load on this element: entry 0 was taken as it stood, and the switch
    // reuses the element instead of turning to `own`.
    expect(ahead.loads).toEqual([abc[1].uri]);
    await engine.dispose();
    expect(ahead.listeners).toBe(0);
    expect(ahead.src).toBe('');
  });

  it('is not taken by a first load of another entry, which releases it and loads its own', async () => {
    const { own, ahead, holder, engine } = prepared();
    void engine.setAudioSources(abc, { initialIndex: 1 });
    // The address differs from the prepared one, so the engine opens its own element and the
    // holder is emptied instead of keeping media nobody will use.
    expect(own.loads).toEqual([abc[1].uri]);
    expect(ahead.src).toBe('');
    expect(holder.heldUrl).toBeUndefined();
  });

  // A press on a fresh screen makes the engine, loads and plays in one go: the element taken over
  // may stand at the start place already, or still seek to it.
  it.each([
    ['standing at the start place', 30, 4, []],
    ['moved elsewhere ahead', 12, 4, [30]],
    ['still seeking to the start place', 30, 1, []],
  ])('%s, it plays from the press with no new load', async (_, standsAt, readyState, seeks) => {
    const { own, ahead, engine } = prepared();
    let at = standsAt;
    const moves: number[] = [];
    // Replaces the plain field with an accessor that logs each assignment, so even a seek to the
    // place where the element already stands becomes visible.
    Object.defineProperty(ahead, 'currentTime', {
      get: () => at,
      set: (t: number) => moves.push((at = t)),
    });
    // Overrides the 4 given by `prepared()`. With 1 the element has its metadata but no data yet
    // at the place it stands.
    ahead.readyState = readyState;
    void engine.setAudioSources(abc, { initialPosition: Duration.seconds(30) });
    await engine.play();
    expect([ahead.loads, own.loads]).toEqual([[], []]);
    // A seek to where it stands would drop the data read there.
    expect(moves).toEqual(seeks);
    // One request to play, made at 30 s in all three cases: after the seek in the second, with no
    // seek in the others.
    expect(ahead.playedFrom).toEqual([30]);
    expect(engine.playing).toBe(true);
  });

  it('is never taken by a later load of the engine', async () => {
    const own = new FakeAudioElement();
    const ahead = new FakeAudioElement();
    const holder = new PreparedAudio({ createElement: () => ahead, allowed: () => true });
    const engine = new HtmlAudioPlayerEngine<string>({ createElement: () => own, prepared: holder });
    // The catch is attached straight away because the seek below interrupts this load. It turns
    // the rejection into a value, which is why the last check uses `resolves`.
    const first = engine.setAudioSources(abc, { initialIndex: 1 }).catch((e: unknown) => e);
    // Prepared after the engine's first load has begun. The address matches the next entry, yet
    // the engine opens its own element and the holder keeps what it has.
    holder.prepare(abc[0].uri, {});
    void engine.seek(Duration.zero, { index: 0 });
    expect(own.loads).toEqual([abc[1].uri, abc[0].uri]);
    expect(holder.heldUrl).toBe(abc[0].uri);
    await expect(first).resolves.toMatchObject({ code: PlayerErrorCode.interrupted });
  });
});

describe('packaged addresses', () => {
  it.each([
    ['asset:///downloaded_assets/a.mp3', './downloaded_assets/a.mp3'],
    ['asset:////packages/x/a b.mp3', './packages/x/a%20b.mp3'],
    ['asset:///https://evil.test/a.mp3', './https%3A/evil.test/a.mp3'],
  ])("%s loads the asset bundle's address %s", (uri, url) => {
    const el = new FakeAudioElement();
    const engine = new HtmlAudioPlayerEngine<string>({
      createElement: () => el,
      assets: new BrowserAssetBundle('./'),
    });
    void engine.setAudioSources([{ uri, tag: 'x' }]);
    expect(el.src).toBe(url);
  });

  // `a/../../b.mp3` goes down one folder and up two, which leaves the packaged root; the last row
  // has an empty path.
  it.each(['asset:///../secret.mp3', 'asset:///a/../../b.mp3', 'asset:///'])(
    'refuses %s, which names no packaged file',
    async (uri) => {
      const el = new FakeAudioElement();
      const engine = new HtmlAudioPlayerEngine<string>({ createElement: () => el });
      await expect(engine.setAudioSources([{ uri, tag: 'x' }])).rejects.toMatchObject({
        code: PlayerErrorCode.unsupportedAddress,
      });
      expect(el.loads).toEqual([]);
    },
  );
});

describe('play and pause', () => {
  it('plays the element, ticks the position while playing and stops ticking on pause', async () => {
    const { el, engine, timers, start } = setup();
    // 80 s is chosen for the tick period: 80,000 ms / 800 = 100 ms.
    await start(abc, 0, 80);
    const positions: number[] = [];
    engine.positionStream.subscribe((p) => positions.push(p.inMilliseconds));
    await engine.play();
    expect(el.paused).toBe(false);
    expect(engine.playing).toBe(true);
    expect(timers.periods()).toEqual([100]);
    el.currentTime = 1.25;
    timers.tick();
    expect(positions.at(-1)).toBe(1250);
    await engine.pause();
    expect(el.paused).toBe(true);
    expect(engine.playing).toBe(false);
    expect(timers.periods()).toEqual([]);
  });

  // The period is the duration / 800, kept within 16 to 200 ms: 4 s gives 5 and is raised to 16,
  // an hour gives 4500 and is cut to 200. An unknown duration uses the upper bound.
  it.each([
    [undefined, 200],
    [Duration.seconds(4), 16],
    [Duration.seconds(80), 100],
    [Duration.of({ hours: 1 }), 200],
  ])('ticks for a duration of %s every %d ms', (duration, ms) => {
    expect(positionTickMs(duration)).toBe(ms);
  });

  it('tells when the media sounds: on the element playing, not on the play asked for', async () => {
    const { el, engine, start } = setup();
    await start();
    let sounded = 0;
    engine.soundingStream.subscribe(() => sounded++);
    await engine.play();
    // Being able to play is not sounding either, so `canplay` must not count.
    el.canPlay();
    expect(sounded).toBe(0);
    el.fire('playing');
    expect(sounded).toBe(1);
  });

  it('ignores a play() rejected because a newer load superseded it', async () => {
    const { el, engine, start } = setup();
    await start();
    el.playOutcome = 'AbortError';
    await engine.play();
    // The rejection of the element's `play()` reaches the engine after `engine.play()` has
    // resolved; checking sooner could pass before it was handled.
    await settle();
    expect(engine.playing).toBe(true);
  });

  it('reports paused when the autoplay policy refuses playback', async () => {
    const { el, engine, errors, start } = setup();
    await start();
    el.playOutcome = 'NotAllowedError';
    await engine.play();
    await settle();
    // Unlike an aborted play, a refused one turns `playing` off, but it is not reported as a
    // playback error.
    expect(engine.playing).toBe(false);
    expect(errors).toEqual([]);
  });

  it('follows a pause made by the system but not the pause that comes with the end', async () => {
    const { el, engine, start } = setup();
    await start();
    await engine.play();
    // Called on the element and not on the engine, as when the browser or system pauses the media.
    el.pause();
    expect(engine.playing).toBe(false);
    await engine.play();
    el.end();
    // The `pause` fired by `end()` must not clear `playing`, or the engine would stop here instead
    // of going on to entry 1.
    expect(engine.playing).toBe(true);
    expect(engine.currentIndex).toBe(1);
  });
});

describe('one player across windows', () => {
  it('tells the other windows when it starts playing, and pauses, keeping its place, when another does', async () => {
    const { el, engine, start, channel } = setup();
    await start(abc, 1, 80);
    await engine.play();
    // The fake element does not fire `playing` on its own, so the test does it to stand for the
    // media starting to sound.
    el.dispatchEvent(new Event('playing'));
    expect(channel.announced).toBe(1);
    el.currentTime = 12;

    channel.otherStarted();
    await settle();
    expect(engine.playing).toBe(false);
    expect(el.paused).toBe(true);
    expect(engine.currentIndex).toBe(1);
    // The place is the element's own 12 s; no timer tick ran between setting it and the pause.
    expect(engine.position.inMilliseconds).toBe(12_000);
  });

  it('a paused or disposed player is left alone and stops listening', async () => {
    const { engine, start, channel } = setup();
    await start();
    channel.otherStarted();
    expect(engine.playing).toBe(false);
    expect(channel.listenerCount).toBe(1);
    await engine.dispose();
    expect(channel.listenerCount).toBe(0);
  });
});

describe('end of an entry', () => {
  // The columns are loop mode, entry that ends, entry expected next, whether playing goes on, and
  // the processing state. `loading` is expected because the next entry is given no metadata here.
  it.each([
    ['off', 0, 1, true, 'loading'],
    ['off', 2, 2, false, 'completed'],
    ['all', 2, 0, true, 'loading'],
  ] as const)(
    'with loop %s the end of entry %d goes to %d (playing %s, %s)',
    async (loop, from, to, playing, phase) => {
      const { el, engine, start } = setup();
      await start(abc, from);
      await engine.setLoopMode(loop);
      await engine.play();
      el.end();
      expect(engine.currentIndex).toBe(to);
      expect(engine.playing).toBe(playing);
      expect(engine.processingState).toBe(phase);
      // Assigning the next `src` paused the fake element, so finding it unpaused shows that the
      // engine asked it to play again.
      if (playing) expect(el.paused).toBe(false);
    },
  );

  it('lets the element repeat the entry with loop one', async () => {
    const { el, engine, start } = setup();
    await start();
    await engine.setLoopMode('one');
    // A looping media element starts over without firing `ended`, so the engine's step to the next
    // entry is not triggered.
    expect(el.loop).toBe(true);
    void engine.seekToNext();
    expect(el.loop).toBe(true);
    await engine.setLoopMode('off');
    expect(el.loop).toBe(false);
  });

  it('stops the position timer when the playlist completes', async () => {
    const { el, engine, timers, start } = setup();
    await start(abc, 2);
    await engine.play();
    el.end();
    expect(timers.periods()).toEqual([]);
  });
});

describe('seek', () => {
  it('moves within the current entry and publishes the position', async () => {
    const { el, engine, events, start } = setup();
    await start();
    await engine.seek(Duration.seconds(5));
    expect(el.currentTime).toBe(5);
    expect(events.at(-1)?.updatePosition).toEqual(Duration.seconds(5));
    // Past the end of the 8 s entry, the seek is cut to its duration.
    await engine.seek(Duration.seconds(50));
    expect(el.currentTime).toBe(8);
  });

  it('loads another entry at the position when the index differs', async () => {
    const { el, engine, start, loadCurrent } = setup();
    await start();
    // Awaiting at once would hang: the seek to another entry settles only when that entry has
    // loaded or failed.
    const seeking = engine.seek(Duration.seconds(2), { index: 2 });
    expect(el.src).toBe('https://media.test/c.mp3');
    loadCurrent();
    await seeking;
    expect(engine.currentIndex).toBe(2);
    expect(el.currentTime).toBe(2);
  });

  it('settles when the other entry fails and publishes the failure', async () => {
    const { el, engine, errors, start } = setup();
    await start();
    const seeking = engine.seek(Duration.zero, { index: 1 });
    el.fail(2);
    // A failed seek resolves, unlike a failed `setAudioSources`, so the error stream is where a
    // caller learns of it.
    await expect(seeking).resolves.toBeUndefined();
    expect(errors.map((e) => e.code)).toEqual([2]);
  });

  it('brings a completed playlist back from its end', async () => {
    const { el, engine, start } = setup();
    await start(abc, 2);
    el.end();
    await engine.seek(Duration.seconds(1));
    // The seek stays in the last entry, which is still loaded, so the state returns to `ready`
    // without passing through a load.
    expect(engine.processingState).toBe('ready');
  });
});

describe('seekToNext and seekToPrevious', () => {
  it.each([
    ['next', 'off', 0, 1],
    ['next', 'off', 2, 2],
    ['next', 'all', 2, 0],
    ['previous', 'off', 1, 0],
    ['previous', 'off', 0, 0],
    ['previous', 'all', 0, 2],
  ] as const)('%s with loop %s from %d ends on %d', async (op, loop, from, to) => {
    const { engine, start } = setup();
    await start(abc, from);
    await engine.setLoopMode(loop);
    // The index changes within the call, before the entry has loaded. The promise is left open
    // because no metadata follows.
    const moving = op === 'next' ? engine.seekToNext() : engine.seekToPrevious();
    expect(engine.currentIndex).toBe(to);
    void moving;
  });

  it('follows the shuffle order while shuffling', async () => {
    const { engine, start, loadCurrent } = setup();
    await start([...abc, source('d'), source('e')], 3);
    await engine.setShuffleModeEnabled(true);
    await engine.shuffle();
    const order = engine.shuffleIndices;
    // The current entry leads the new order, so walking forward from it reaches all five. Loop is
    // off, which lets `hasNext` turn false and end the walk.
    expect(order[0]).toBe(3);
    const visited = [engine.currentIndex];
    while (engine.hasNext) {
      const moving = engine.seekToNext();
      loadCurrent();
      await moving;
      visited.push(engine.currentIndex);
    }
    expect(visited).toEqual(order);
  });
});

describe('setSpeed', () => {
  it('sets the element rate, publishes it and keeps it across entry changes', async () => {
    const { el, engine, start } = setup();
    const speeds: number[] = [];
    engine.speedStream.subscribe((s) => speeds.push(s));
    await start();
    await engine.setSpeed(1.5);
    expect(el.playbackRate).toBe(1.5);
    void engine.seekToNext();
    // The load has just reset the rate to `defaultPlaybackRate`, so setting `playbackRate` once
    // would not be enough to pass.
    expect(el.playbackRate).toBe(1.5);
    await engine.setSpeed(0);
    // The leading 1 is the value replayed on subscribing; the speed of 0 was ignored and published
    // nothing.
    expect(speeds).toEqual([1, 1.5]);
  });
});

describe('shuffle', () => {
  it('makes a permutation with the current entry first and reports it in play order', async () => {
    const { engine, start } = setup();
    await start(abc, 1);
    const states: string[][] = [];
    engine.sequenceStateStream.subscribe((s) => states.push(s?.effectiveSequence.map((e) => e.tag) ?? []));
    await engine.setShuffleModeEnabled(true);
    const order = engine.shuffleIndices;
    expect([...order].sort()).toEqual([0, 1, 2]);
    // Switching shuffle on is enough to put the current entry first, so the rest of the playlist
    // still lies ahead of it.
    expect(order[0]).toBe(1);
    expect(states.at(-1)).toEqual(order.map((i) => abc[i].tag));
    await engine.setShuffleModeEnabled(false);
    expect(states.at(-1)).toEqual(['a', 'b', 'c']);
  });

  it.each([0, 1, 5, 9])('keeps every index exactly once in an order of %d', (n) => {
    // For an empty playlist no current index is given; otherwise the last index is the one to
    // place first. The numeric comparison keeps the sort right for orders of any length.
    const order = makeShuffleOrder(n, n > 0 ? n - 1 : undefined, seeded(n));
    expect([...order].sort((x, y) => x - y)).toEqual(Array.from({ length: n }, (_, i) => i));
  });
});

describe('addAudioSource', () => {
  it('appends the entry to the playlist and to the shuffle order after the current entry', async () => {
    const { engine, start } = setup();
    await start(abc, 0);
    await engine.setShuffleModeEnabled(true);
    await engine.addAudioSource(source('d'));
    expect(engine.sequence.map((s) => s.tag)).toEqual(['a', 'b', 'c', 'd']);
    expect([...engine.shuffleIndices].sort()).toEqual([0, 1, 2, 3]);
    // The new index may land anywhere behind the current entry, so only the first place is fixed.
    expect(engine.shuffleIndices[0]).toBe(0);
  });
});

describe('removeAudioSourceAt', () => {
  it('keeps the current entry playing when an earlier entry goes', async () => {
    const { el, engine, start } = setup();
    await start(abc, 2);
    await engine.play();
    await engine.removeAudioSourceAt(0);
    expect(engine.currentIndex).toBe(1);
    // The index shifts from 2 to 1, but it names the same entry, so its source must not be opened
    // again.
    expect(el.loads).toHaveLength(1);
    expect(engine.sequence.map((s) => s.tag)).toEqual(['b', 'c']);
  });

  // Removing entry 0 leaves the index at 0, which now names `b`; removing entry 2, the last one,
  // steps back to 1, also `b`. The entry opened is the same in both rows.
  it.each([
    [0, 0, 'https://media.test/b.mp3'],
    [2, 1, 'https://media.test/b.mp3'],
  ])('moves on when the current entry %d goes (to %d)', async (index, to, url) => {
    const { el, engine, start } = setup();
    await start(abc, index);
    await engine.play();
    void engine.removeAudioSourceAt(index);
    expect(engine.currentIndex).toBe(to);
    expect(el.src).toBe(url);
    expect(engine.playing).toBe(true);
  });

  it('goes idle when the last entry goes', async () => {
    const { engine, start } = setup();
    await start([source('a')]);
    await engine.removeAudioSourceAt(0);
    expect(engine.currentIndex).toBeUndefined();
    expect(engine.processingState).toBe('idle');
  });
});

describe('stop', () => {
  it('releases the media, keeps the playlist and plays again from where it stopped', async () => {
    const { el, engine, start, loadCurrent } = setup();
    await start(abc, 1);
    await engine.play();
    // Set on the element with no tick after it, so `stop()` has to read the place before the
    // release resets it to 0.
    el.currentTime = 4;
    await engine.stop();
    expect(el.src).toBe('');
    expect(engine.processingState).toBe('idle');
    expect(engine.playing).toBe(false);
    expect(engine.sequence).toHaveLength(3);
    await engine.play();
    expect(el.src).toBe('https://media.test/b.mp3');
    loadCurrent();
    // The reopened entry starts at 0 in the element; the kept place is applied once its metadata
    // is in.
    expect(el.currentTime).toBe(4);
  });
});

describe('playback errors', () => {
  it('publishes an error while playing and can play the entry again', async () => {
    const { el, engine, errors, start, loadCurrent } = setup();
    const done: boolean[] = [];
    engine.playbackEventStream.subscribe({ complete: () => done.push(true) });
    await start();
    await engine.play();
    el.currentTime = 3;
    el.fail(2);
    expect(errors.map((e) => [e.code, e.index])).toEqual([[2, 0]]);
    expect(engine.playing).toBe(false);
    expect(engine.processingState).toBe('idle');
    // An RxJS stream that fails or completes delivers nothing more, so the error must travel on
    // its own stream for the later `ready` to be seen.
    expect(done).toEqual([]);
    await engine.play();
    loadCurrent();
    expect(el.currentTime).toBe(3);
    expect(engine.processingState).toBe('ready');
  });

  it('ignores element errors after the media was released', async () => {
    const { el, engine, errors, start } = setup();
    await start();
    await engine.stop();
    // The element still fires the event, but with nothing loaded there is no entry it could belong
    // to.
    el.fail(4);
    expect(errors).toEqual([]);
  });
});

describe('a stalled stream', () => {
  /** Plays entry 0 to 3 s, where the data stops coming. */
  const stalled = async () => {
    const env = setup();
    await env.start();
    await env.engine.play();
    env.el.currentTime = 3;
    // Ready state 2 has data for the current place and none beyond it, which together with
    // `waiting` is how a media element shows a stall.
    env.el.readyState = 2;
    env.el.fire('waiting');
    expect(env.engine.processingState).toBe('buffering');
    return env;
  };

  it('is opened again at the place it waits at after 10 s of online time without progress', async () => {
    const { el, engine, pass, clock, loadCurrent } = await stalled();
    clock.online = false;
    // These 30 s are offline and must not count. The 9 s that follow stay below the limit, and the
    // next 2 s bring the online wait to 11 s, past it.
    pass(30_000);
    clock.online = true;
    pass(9_000);
    expect(el.loads).toHaveLength(1);
    pass(2_000);
    expect(el.loads).toEqual([abc[0].uri, abc[0].uri]);
    // The element reports NaN again during the reopening, while the engine keeps the known
    // duration.
    expect(engine.duration).toEqual(Duration.seconds(8));
    loadCurrent();
    expect(el.currentTime).toBe(3);
    expect(engine.playing).toBe(true);
  });

  it('fails as a dropped stream after three openings, keeping its place for the next play', async () => {
    const { el, engine, errors, pass, loadCurrent } = await stalled();
    pass(50_000);
    // The first load plus three reopenings. Each attempt gets about 10 s, so 50 s is enough for
    // the last one to run out too.
    expect(el.loads).toHaveLength(4);
    expect(errors.map((e) => [e.code, e.index])).toEqual([[PlayerErrorCode.network, 0]]);
    expect([engine.processingState, engine.playing, engine.position]).toEqual([
      'idle',
      false,
      Duration.seconds(3),
    ]);
    await engine.play();
    loadCurrent();
    expect(el.currentTime).toBe(3);
  });

  it('pause and play open it again at once', async () => {
    const { el, engine } = await stalled();
    await engine.pause();
    await engine.play();
    // The second opening comes without moving the clock, so a new press on play does not wait for
    // the 10 s limit.
    expect(el.loads).toHaveLength(2);
    expect(engine.playing).toBe(true);
  });

  it('a load seeking to its start place is not one: play waits for it on the same load', async () => {
    const { el, engine } = setup();
    const loaded = engine.setAudioSources(abc, { initialPosition: Duration.seconds(5) });
    // Metadata in; the seek to the start place has its data still to come.
    el.metadata(8, 1);
    await loaded;
    expect(engine.processingState).toBe('buffering');
    await engine.play();
    expect(el.loads).toEqual([abc[0].uri]);
    expect(el.playedFrom).toEqual([5]);
  });

  it('playing on, it is left alone', async () => {
    const { el, pass } = await stalled();
    el.readyState = 4;
    // 30 s pass, three times the limit, but the place advances with each tick, so the wait never
    // builds up.
    for (let i = 0; i < 30; i++) {
      el.currentTime += 1;
      pass(1000);
    }
    expect(el.loads).toHaveLength(1);
  });
});

describe('dispose', () => {
  it('removes its listeners, stops the timer, completes the streams and refuses later loads', async () => {
    const { el, engine, timers, start } = setup();
    await start();
    await engine.play();
    // Leaves a load under way, so the test also covers a caller still waiting when the engine
    // goes.
    const pending = engine.seek(Duration.zero, { index: 1 });
    const completed: string[] = [];
    engine.positionStream.subscribe({ complete: () => completed.push('position') });
    engine.playingStream.subscribe({ complete: () => completed.push('playing') });
    await engine.dispose();
    // Would hang here if disposing left the interrupted load unsettled.
    await pending;
    expect(el.listeners).toBe(0);
    expect(timers.periods()).toEqual([]);
    expect(el.src).toBe('');
    // Sorted because the order in which the two streams complete is not part of the rule.
    expect(completed.sort()).toEqual(['playing', 'position']);
    await expect(engine.setAudioSources(abc)).rejects.toMatchObject({ code: PlayerErrorCode.disposed });
    await engine.play();
    // A late `play()` resolves quietly, while a late load rejects with its own code.
    expect(el.paused).toBe(true);
  });
});
