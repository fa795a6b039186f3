/*
 * Runs SavedReadingsCubit against a fake recordings store and compares what the store holds with
 * the status and message the cubit reports for each reading. Every test prepares the store first
 * and builds the cubit over it. To act in the middle of a save, a test holds one address in the
 * store, waits until the save has reached it, and then releases it or cancels.
 */
import { FakeSavedRecordings } from '../../../platform/saved_recordings';
import type { SaveFailure } from '../../../platform/saved_recordings/types';
import { CANCELLED_TEXT, SavedReadingsCubit, failureText, type SavableReading } from './saved_readings_cubit';
import { SavedStatus } from './saved_readings_state';

const A = 'https://host.test/a.mp3';
const B = 'https://host.test/b.mp3';
const C = 'https://host.test/c.mp3';
const SHARED = 'https://host.test/shared.mp3';
/**
 * The lists overlap: A belongs to '/three' and '/also-shared', SHARED to '/one' and
 * '/also-shared'. Cancelling or removing '/three' may therefore delete B and C, but not A while
 * '/also-shared' is saved.
 */
const readings: SavableReading[] = [
  { id: '/three', urls: [A, B, C] },
  { id: '/one', urls: [SHARED] },
  { id: '/also-shared', urls: [SHARED, A] },
];

function setup(prepare: (store: FakeSavedRecordings) => void = () => {}) {
  const store = new FakeSavedRecordings(1000);
  prepare(store);
  const cubit = new SavedReadingsCubit(store, readings);
  return { store, cubit };
}

/**
 * Lets promise callbacks that are already queued finish before the next check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('load', () => {
  it('removes recordings no configured list names and marks of readings that are gone', async () => {
    const { store, cubit } = setup((s) => {
      s.stored.set(A, 10).set('https://host.test/dropped-from-the-list.mp3', 10);
      s.unfinished.add('/three').add('/a-player-removed-by-an-update');
    });
    await cubit.load();
    expect([...store.stored.keys()]).toEqual([A]);
    expect([...store.unfinished]).toEqual(['/three']);
  });

  // Only a full set counts as saved. The last two cases are both partial, and the unfinished mark
  // decides the wording: without it, the recordings may be there because another reading shares
  // them.
  it.each([
    ['every recording there', [A, B, C], [], SavedStatus.saved, ''],
    ['nothing there', [], [], SavedStatus.notSaved, ''],
    [
      'some there, none begun',
      [A],
      [],
      SavedStatus.notSaved,
      '1 of 3 recordings saved. Save again to add the rest.',
    ],
    [
      'a save that did not finish',
      [A, B],
      ['/three'],
      SavedStatus.notSaved,
      'Saving did not finish: 2 of 3 recordings saved. Save again to continue.',
    ],
  ])('a reading with %s', async (_name, stored, unfinished, status, message) => {
    const { cubit } = setup((s) => {
      stored.forEach((u) => s.stored.set(u, 10));
      unfinished.forEach((id) => s.unfinished.add(id));
    });
    await cubit.load();
    expect(cubit.state.of('/three')).toMatchObject({ status, message });
  });

  it('a refresh after the browser cleared the cache takes the mark away', async () => {
    const { store, cubit } = setup((s) => [A, B, C].forEach((u) => s.stored.set(u, 10)));
    await cubit.load();
    expect(cubit.state.of('/three').status).toBe(SavedStatus.saved);
    // Empties the store directly, without telling the cubit, so its state is out of date until the
    // refresh.
    store.stored.clear();
    await cubit.refresh();
    expect(cubit.state.of('/three').status).toBe(SavedStatus.notSaved);
  });
});

describe('save', () => {
  it('shows the share of the bytes as it goes, never backwards, and asks once to keep the storage', async () => {
    const { store, cubit } = setup((s) => {
      s.answers.set(A, 1000).set(B, 3000).set(C, 2000);
      s.hold(B);
    });
    await cubit.load();
    const fractions: number[] = [];
    // Listening starts after load, and other statuses are filtered out, so the list holds only the
    // progress of this save.
    cubit.listen((s) => {
      const save = s.of('/three');
      if (save.status === SavedStatus.saving) fractions.push(save.fraction);
    });
    const saving = cubit.save('/three');
    await vi.waitFor(() => expect(store.isHeld(B)).toBe(true));
    expect(cubit.state.of('/three').status).toBe(SavedStatus.saving);
    store.release(B);
    await saving;
    expect(cubit.state.of('/three')).toMatchObject({ status: SavedStatus.saved, savedCount: 3 });
    expect(fractions.length).toBeGreaterThan(2);
    // A list equals its sorted copy only if no value is lower than the one before it; repeated
    // values are allowed.
    expect(fractions).toEqual([...fractions].sort((x, y) => x - y));
    expect(fractions.at(-1)).toBeLessThanOrEqual(1);
    await cubit.save('/one');
    expect(store.persistCalls).toBe(1);
    // A, B and C take 1000 + 3000 + 2000 = 6000 bytes, and SHARED, which has no answer of its own,
    // adds 1000.
    expect(cubit.state.space).toEqual({ used: 7000, left: 1_000_000_000 - 7000 });
  });

  // B fails in each case. After the 404 and the drop the save still goes on to C, so two
  // recordings stay; a full device ends it before C, so only A does. The 1536 bytes read as 1.5
  // KB, at 1024 bytes to the KB.
  it.each<[string, SaveFailure, string[], string]>([
    ['a 404', { kind: 'http', status: 404 }, [A, C], failureText({ kind: 'http', status: 404 }, 2, 3)],
    [
      'a drop',
      { kind: 'network' },
      [A, C],
      'The connection dropped while saving. 2 of 3 recordings saved; save again to continue.',
    ],
    [
      'a full device, which stops it',
      { kind: 'quota', needed: 1536 },
      [A],
      'Not enough space on this device: 1.5 KB more is needed. 1 of 3 recordings saved.',
    ],
  ])('after %s what was saved stays and the message says why', async (_name, failure, kept, message) => {
    const { store, cubit } = setup((s) => s.answers.set(B, failure));
    await cubit.load();
    await cubit.save('/three');
    expect(cubit.state.of('/three')).toMatchObject({ status: SavedStatus.notSaved, message });
    expect([...store.stored.keys()].sort()).toEqual(kept);
  });

  it('a cancel keeps nothing of the reading, but what another saved reading needs', async () => {
    const { store, cubit } = setup((s) => {
      s.stored.set(SHARED, 10);
      s.hold(B);
    });
    // SHARED is already stored, so this adds A and completes '/also-shared', which gives the
    // cancel below a recording it must not delete.
    await cubit.save('/also-shared');
    const saving = cubit.save('/three');
    await vi.waitFor(() => expect(store.isHeld(B)).toBe(true));
    cubit.cancel('/three');
    // A cancelled save resolves rather than rejects, so no catch is needed here.
    await saving;
    expect([...store.stored.keys()].sort()).toEqual([A, SHARED]);
    expect(store.unfinished.has('/three')).toBe(false);
    expect(cubit.state.of('/three')).toMatchObject({ status: SavedStatus.notSaved, message: CANCELLED_TEXT });
  });
});

describe('remove', () => {
  it('frees the reading at once and keeps what another saved reading needs', async () => {
    const { store, cubit } = setup((s) => [A, B, C, SHARED].forEach((u) => s.stored.set(u, 10)));
    await cubit.load();
    // Not awaited yet, so that the next check sees the state as remove leaves it synchronously.
    const removing = cubit.remove('/three');
    // The mark goes before the storage has answered.
    expect(cubit.state.of('/three').status).toBe(SavedStatus.notSaved);
    await removing;
    await settle();
    expect([...store.stored.keys()].sort()).toEqual([A, SHARED]);
    // A is still stored for '/also-shared', but one recording of three does not make '/three'
    // saved.
    expect(cubit.state.of('/three').status).toBe(SavedStatus.notSaved);
    expect(cubit.state.of('/also-shared').status).toBe(SavedStatus.saved);
  });
});
