/*
 * Checks the queue item, the player state and the two skip rules as plain values, with no player
 * or service behind them. Configured audio models go through toQueueItem, and the resulting
 * entries are compared by id alone. The player state cases build on that: they change one field at
 * a time and ask whether the state still counts as equal. The skip cases look at where the current
 * entry stands in its queue.
 */
import { Duration } from '../../platform/time/duration';
import { ActivePlayerState, canSkipNext, canSkipPrevious } from './active_player_state';
import { AudioMetaModel, AudioModel, AudioSourceType } from './audio_model';
import { ErrorState } from './error_state';
import { ActivePlayerStatus, TracksStatus, tracksStatusText } from './player_enums';
import { FormatException, QueueItem, toQueueItem } from './queue_item';

const meta = new AudioMetaModel('Title', 'Artist');

describe('toQueueItem', () => {
  // Only the ends of the url are trimmed, so the space inside "a b.mp3" stays. A blank network url
  // is not refused: it becomes an entry with an empty id.
  it.each([
    { type: AudioSourceType.network, url: ' \n https://x.org/a b.mp3\t ', id: 'https://x.org/a b.mp3' },
    { type: AudioSourceType.network, url: '  \n ', id: '' },
    { type: AudioSourceType.asset, url: ' audio/a.mp3 ', id: 'asset:///audio/a.mp3' },
  ])('$url gives id "$id"', ({ type, url, id }) => {
    const item = toQueueItem(new AudioModel(type, url, meta));
    expect(item).toMatchObject({ id, title: 'Title', artist: 'Artist', album: '', playable: true });
    expect(item.duration).toBeUndefined();
    expect(item.artUri).toBeUndefined();
  });

  // The cast gets a number past the enum's type, as unchecked configuration data could. It reaches
  // the default branch of the switch, which throws.
  it('refuses a type past network', () => {
    const model = new AudioModel(2 as AudioSourceType, 'x', meta);
    expect(() => toQueueItem(model)).toThrow(new FormatException('Wrong audio type'));
  });
});

describe('QueueItem', () => {
  it('equals by id only, and a changed copy keeps the other fields', () => {
    const item = new QueueItem({ id: 'a', title: 'One', artist: 'X' });
    const copy = item.copyWith({ artUri: 'file:///tmp/p.jpg' });
    expect(copy.equals(item)).toBe(true);
    // The hash comes from the id alone, so equal items must share it: for "a" it is 31 * 0 + 97 =
    // 97, whatever the picture.
    expect(copy.hashCode).toBe(item.hashCode);
    expect(new QueueItem({ id: 'a', title: 'Other' }).equals(item)).toBe(true);
    expect(copy).toMatchObject({ title: 'One', artist: 'X', artUri: 'file:///tmp/p.jpg' });
    // This second copy names no picture, so the earlier one is carried over. By the same fallback,
    // copyWith can't take a picture away.
    expect(copy.copyWith({ duration: Duration.seconds(1) }).artUri).toBe('file:///tmp/p.jpg');
  });
});

describe('ActivePlayerState', () => {
  const item = new QueueItem({ id: 'a', title: 'One' });
  const base = new ActivePlayerState().copyWith({
    currentMediaItem: item,
    queue: [item],
    coverImage: new Uint8Array([1, 2]),
  });

  // Each row holds the change and whether the copy still equals the base. Cover bytes count by
  // content and the current item by id, while an error counts by identity: the new one is unequal
  // although its texts match. An undefined cover leaves the state equal, as an argument that was
  // not given.
  it.each([
    ['no change', {}, true],
    [
      'a same-id copy of the current item',
      { currentMediaItem: item.copyWith({ artUri: 'file:///x' }) },
      true,
    ],
    ['equal cover bytes', { coverImage: new Uint8Array([1, 2]) }, true],
    ['absent cover', { coverImage: undefined }, true],
    ['other cover bytes', { coverImage: new Uint8Array([1, 3]) }, false],
    ['a new error with the same texts', { errorState: new ErrorState('', '') }, false],
    ['another position', { position: Duration.milliseconds(1) }, false],
    ['another queue', { queue: [item, new QueueItem({ id: 'b', title: 'Two' })] }, false],
  ] as const)('a copy with %s equal: %s', (_, changes, equal) => {
    expect(base.copyWith(changes).equals(base)).toBe(equal);
  });

  it('starts with no error to show', () => {
    const state = new ActivePlayerState();
    expect([state.errorState.title, state.errorState.message, state.activePlayerStatus]).toEqual([
      '',
      '',
      ActivePlayerStatus.initial,
    ]);
    expect(tracksStatusText(TracksStatus.tracksEmpty)).toBe('TracksStatus.tracksEmpty');
  });
});

describe('canSkipNext and canSkipPrevious', () => {
  const q = ['a', 'b', 'c'].map((id) => new QueueItem({ id: `https://h.test/${id}.mp3`, title: id }));
  // With three entries, index 0 can only go forward, index 2 only back and index 1 both ways. A
  // lone entry has no neighbour, and an inactive player can't skip even from the middle. For the
  // empty queue, `queue[current]` is undefined and the state gets no current item.
  it.each([
    { queue: q, current: 0, active: true, next: true, previous: false },
    { queue: q, current: 1, active: true, next: true, previous: true },
    { queue: q, current: 2, active: true, next: false, previous: true },
    { queue: [q[0]], current: 0, active: true, next: false, previous: false },
    { queue: q, current: 1, active: false, next: false, previous: false },
    { queue: [], current: 0, active: true, next: false, previous: false },
  ])('entry $current of $queue.length, active: $active', ({ queue, current, active, next, previous }) => {
    const state = new ActivePlayerState().copyWith({
      queue,
      // A copy of the entry (its picture set since) is the same entry.
      currentMediaItem: queue[current]?.copyWith({ artUri: 'file:///tmp/x.jpg' }),
      isPlayerActive: active,
    });
    expect([canSkipNext(state), canSkipPrevious(state)]).toEqual([next, previous]);
  });
});
