/*
 * Renders the control buttons over a fake state holder and checks when they redraw after a state
 * change. `setup` starts from a queue that is not yet playing; a test then emits an active state,
 * with or without a pending start promise. With one pending, `usePlayerState` holds the redraw
 * back until the promise resolves.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProcessingPhase } from '../audio_utilities/models/player_enums';
import { ListenableAnimationController } from './listenable_animation_controller';
import { PlaybackControlButtons } from './playback_control_buttons';
import { activeAt, FakePlayerCubit, inactive, PLAYER_ID, queueOf, renderWithPlayer } from './test_support';

vi.setConfig({ testTimeout: 20_000 });

/** A state holder whose start of playback the test ends. */
class StartingCubit extends FakePlayerCubit {
  starting: Promise<void> | undefined;
  override get playbackStarting(): Promise<void> | undefined {
    return this.starting;
  }
}

function setup() {
  const cubit = new StartingCubit();
  const queue = queueOf(3);
  cubit.set(inactive(queue));
  // The clock stands at 0 and the requested frame callback never runs, so no animation step can
  // cause a redraw.
  const controller = new ListenableAnimationController(200, { now: () => 0, request: () => () => undefined });
  renderWithPlayer(
    <PlaybackControlButtons playlistController={controller} inactiveQueue={queue} activityId={PLAYER_ID} />,
    cubit,
  );
  const button = (name: string) => screen.getByRole('button', { name });
  return { cubit, queue, button };
}

describe('controls while a press starts playback', () => {
  it('redraws play/pause at once and the other controls once playback has begun', async () => {
    const { cubit, queue, button } = setup();
    let begin: () => void = () => {};
    // Must be in place before the state is emitted, because the listener reads `playbackStarting`
    // as the change arrives.
    cubit.starting = new Promise<void>((resolve) => (begin = resolve));
    act(() => cubit.set({ ...activeAt(queue, 0), playing: true, processingState: ProcessingPhase.loading }));
    expect(button('Pause')).toBeEnabled();
    expect(document.querySelector('[data-player-part="play-pause"]')).toHaveAttribute('data-waiting', 'true');
    expect(button('Repeat track')).toBeDisabled();
    // Clearing the field releases nothing: the waiting controls hold the promise they read
    // earlier.
    cubit.starting = undefined;
    // The async `act` lets the promise's callback and the redraw it starts finish before the next
    // check.
    await act(async () => begin());
    expect(button('Repeat track')).toBeEnabled();
  });

  it('redraws every control at once when no start is under way', () => {
    const { cubit, queue, button } = setup();
    act(() => cubit.set({ ...activeAt(queue, 0), playing: true }));
    expect(button('Repeat track')).toBeEnabled();
  });
});
