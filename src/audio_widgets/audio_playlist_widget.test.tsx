/*
 * Renders the playlist panel over a fake player state and checks its row texts, the marked row,
 * what a tap calls and how the panel unfolds. Each test gets its own state holder and controller
 * from `setup`, then changes one of them and reads the DOM again. Time stands still throughout, so
 * the panel moves only when a test sets the controller's value. State changes made outside an
 * event are wrapped in `act`, so that React has rendered before the expectations run.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QueueItem } from '../audio_utilities/models/queue_item';
import { ListenableAnimationController, fastOutSlowIn } from './listenable_animation_controller';
import { AudioPlaylistWidget, playlistRowText } from './audio_playlist_widget';
import { activeAt, FakePlayerCubit, inactive, item, queueOf, renderWithPlayer } from './test_support';

// The first case of a file pays for loading the controls' code, slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

/**
 * The default is evaluated on each call, so every test that passes nothing gets a new inactive
 * state with five tracks.
 */
function setup(fields = inactive(queueOf(5))) {
  const cubit = new FakePlayerCubit();
  cubit.set(fields);
  // The clock stays at 0 and a requested frame never runs; `forward` would change the status but
  // never the value. The tests use `set`, which jumps at once.
  const controller = new ListenableAnimationController(200, { now: () => 0, request: () => () => undefined });
  renderWithPlayer(<AudioPlaylistWidget controller={controller} />, cubit);
  // These helpers are functions, so each call queries the current DOM instead of keeping elements
  // from an earlier render. `marked` gives -1 when no row is marked.
  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-playlist-row]')];
  const marked = () => rows().findIndex((r) => r.getAttribute('aria-current') === 'true');
  const panel = () => document.querySelector<HTMLElement>('[data-player-part="playlist"]')!;
  return { cubit, controller, rows, marked, panel };
}

describe('AudioPlaylistWidget rows', () => {
  it('reads "title - artist", or the title alone without an artist', () => {
    expect(playlistRowText(item(1))).toBe('Track 1 - Reader 1');
    expect(playlistRowText(new QueueItem({ id: 'x', title: 'Track 2' }))).toBe('Track 2');
    expect(playlistRowText(item(3, ''))).toBe('Track 3');
  });

  it('a one-track playlist shows one marked row and no separator', () => {
    const { rows, marked } = setup(inactive(queueOf(1)));
    expect(rows().map((r) => r.textContent)).toEqual(['Track 1 - Reader 1']);
    expect(marked()).toBe(0);
    // The widget puts a separator before each row except the first, so a single row must have
    // none.
    expect(document.querySelectorAll('[data-player-part="playlist"] li > div[aria-hidden]')).toHaveLength(0);
  });

  it('on an inactive screen a tap selects the start entry and moves the marking', () => {
    const { cubit, rows, marked } = setup();
    const skip = vi.spyOn(cubit, 'skipToQueueItem');
    fireEvent.click(rows()[2]);
    expect(skip).not.toHaveBeenCalled();
    expect(cubit.state.inactivePlayerIndex).toBe(2);
    expect(cubit.state.currentInactiveMediaItem?.title).toBe('Track 3');
    expect(marked()).toBe(2);
  });

  it('on the active screen a tap jumps there and plays; the marking follows the player', async () => {
    const queue = queueOf(5);
    const { cubit, rows, marked } = setup(activeAt(queue, 1));
    const order: string[] = [];
    // The mocks record the calls without touching the state, so the marking cannot move until the
    // test sets the new state itself.
    vi.spyOn(cubit, 'skipToQueueItem').mockImplementation(async (i) => void order.push(`skip ${i}`));
    vi.spyOn(cubit, 'resumePlayer').mockImplementation(() => void order.push('resume'));
    // Resuming waits for the promise of the skip. The awaited `act` lets that callback run,
    // otherwise the order could be read with the skip alone in it.
    await act(async () => fireEvent.click(rows()[4]));
    expect(order).toEqual(['skip 4', 'resume']);
    act(() => cubit.set(activeAt(queue, 4)));
    expect(marked()).toBe(4);
  });

  it('shows the running queue while active and the own playlist while not', () => {
    const own = queueOf(2);
    const running = queueOf(4);
    const { cubit, rows } = setup({ ...inactive(own) });
    expect(rows()).toHaveLength(2);
    // The own playlist of two stays in the state while the player is active, so four rows can only
    // come from the running queue.
    act(() => cubit.set({ ...activeAt(running, 3), inactiveQueue: own }));
    expect(rows()).toHaveLength(4);
  });
});

describe('AudioPlaylistWidget visibility', () => {
  it('is clipped away while closed and unfolds along the fast-out, slow-in curve', () => {
    const { controller, panel } = setup();
    expect(panel().style.clipPath).toBe('inset(0 0 100.000% 0)');
    expect(panel()).toHaveAttribute('aria-hidden', 'true');
    act(() => controller.set(1));
    expect(panel().style.clipPath).toBe('inset(0 0 0.000% 0)');
    expect(panel()).toHaveAttribute('aria-hidden', 'false');
    // Role queries leave out hidden elements, so finding the five rows also shows that the panel
    // has become accessible.
    expect(screen.getAllByRole('button')).toHaveLength(5);
  });

  it.each([
    [0, 0],
    [0.25, 0.237],
    [0.5, 0.776],
    [1, 1],
  ])('the curve at %d is about %d', (t, y) => expect(fastOutSlowIn(t)).toBeCloseTo(y, 2));
});
