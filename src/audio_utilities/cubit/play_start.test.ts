/*
 * Checks the play-start transitions and the questions asked of a phase, both from tables. The
 * first suite crosses the phases in MOVES with the events in EVENTS and runs each pair through
 * `nextPlayStart`, looking at the resulting phase, the remembered failed entry and object
 * identity. The second pins the three predicates for each phase.
 */
import {
  isStarting,
  nextPlayStart,
  pressStands,
  watchesQueueEnd,
  type PlayStart,
  type PlayStartEvent,
  type PlayStartPhase,
} from './play_start';

/**
 * Key order is significant: `cases` matches these keys by index to the columns of MOVES. The
 * failure carries 'b' so that it can be told from the 'a' each case starts with.
 */
const EVENTS: Record<string, PlayStartEvent> = {
  pressed: { type: 'pressed' },
  made: { type: 'made' },
  heard: { type: 'heard' },
  paused: { type: 'paused' },
  begun: { type: 'begun' },
  abandoned: { type: 'abandoned' },
  failed: { type: 'failed', entry: 'b' },
  queueEnded: { type: 'queueEnded' },
  playing: { type: 'playing' },
};

// The phase each event leads to from each phase; the columns are the events in the order of EVENTS.
// prettier-ignore
const MOVES: Record<PlayStartPhase, string> = {
  //        pressed made     heard    paused   begun    abandoned failed queueEnded playing
  idle:     'making idle     idle     idle     idle     idle      failed ended      idle',
  making:   'making asked    making   making   sounding idle      failed making     making',
  asked:    'making asked    loading  loading  sounding idle      failed asked      asked',
  loading:  'making loading  loading  loading  sounding idle      failed loading    loading',
  sounding: 'making sounding sounding sounding sounding sounding  failed ended      sounding',
  ended:    'making ended    ended    ended    ended    ended     failed ended      sounding',
  failed:   'making failed   failed   failed   failed   failed    failed ended      failed',
};

/**
 * Seven rows by nine events give 63 cases. In the `making` row, index 1 is `made` and the second
 * word is `asked`, so that case expects making to become asked. Splitting on runs of whitespace
 * lets the columns be padded.
 */
const cases = Object.entries(MOVES).flatMap(([from, row]) => {
  const targets = row.split(/\s+/);
  return Object.keys(EVENTS).map((event, i) => ({ from: from as PlayStartPhase, event, to: targets[i] }));
});

describe('nextPlayStart', () => {
  it.each(cases)('$event in $from gives $to', ({ from, event, to }) => {
    const start: PlayStart = { phase: from, failedEntry: 'a' };
    const next = nextPlayStart(start, EVENTS[event]);
    expect(next.phase).toBe(to);
    // Only a new failure names another entry; a move that changes nothing keeps the very value.
    expect(next.failedEntry).toBe(event === 'failed' ? 'b' : 'a');
    // A failure is left out because it builds a new object even when the phase is already
    // `failed`.
    if (to === from && event !== 'failed') expect(next).toBe(start);
  });
});

describe('what a phase means', () => {
  it.each([
    { phase: 'idle', starting: false, stands: false, watches: true },
    { phase: 'making', starting: true, stands: false, watches: false },
    { phase: 'asked', starting: true, stands: true, watches: false },
    { phase: 'loading', starting: true, stands: false, watches: false },
    { phase: 'sounding', starting: false, stands: false, watches: true },
    { phase: 'ended', starting: false, stands: false, watches: false },
    { phase: 'failed', starting: false, stands: false, watches: true },
  ] as const)('$phase', ({ phase, starting, stands, watches }) => {
    const start: PlayStart = { phase };
    expect([isStarting(start), pressStands(start), watchesQueueEnd(start)]).toEqual([
      starting,
      stands,
      watches,
    ]);
  });
});
