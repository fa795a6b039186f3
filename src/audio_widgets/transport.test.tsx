/*
 * Tests the player's transport controls by drawing them over a fake state holder whose fields the
 * cases set directly. After a state change or a press, the cases check what the buttons show,
 * which cubit methods were called and how often each part of the screen committed. The last group
 * puts a real handler over a fake engine instead, to record which commands reach the handler when
 * the controls are drawn and when the track's duration changes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player/global_audio_player_cubit';
import { ActivePlayerRecord } from '../audio_utilities/active_player/active_player_record';
import { AudioHandlerSingleton } from '../audio_utilities/background_tasks/audio_handler_singleton';
import { RegularAudioHandler } from '../audio_utilities/background_tasks/regular_audio_handler';
import type { QueueItem } from '../audio_utilities/models/queue_item';
import { flush } from '../audio_utilities/testing/fakes';
import { FakeAudioPlayerEngine } from '../platform/audio/fake_audio_player_engine';
import { ProcessingPhase, TrackLoopMode } from '../audio_utilities/models/player_enums';
import { TitleArtistWidget } from '../audio_player_activity/widgets/title_artist_widget';
import { CoverImage } from '../audio_player_activity/widgets/cover_image';
import { ActivePlayerStatus } from '../audio_utilities/models/player_enums';
import { Duration } from '../platform/time/duration';
import { ListenableAnimationController } from './listenable_animation_controller';
import { PlaybackControlButtons } from './playback_control_buttons';
import { PlaybackSpeedButton, speedFace } from './playback_speed_button';
import { AudioTimeline } from './seek_bar';
import { SleepTimerButton } from './sleep_timer_button';
import {
  activeAt,
  FakePlayerCubit,
  inactive,
  PLAYER_ID,
  queueOf,
  renderCounter,
  renderWithPlayer,
} from './test_support';

// The first case of a file pays for loading the controls' code, slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

/**
 * The clock stands at 0 and a requested frame is never run, so an animation makes no progress by
 * itself; a case moves it with set().
 */
const stillFrames = { now: () => 0, request: () => () => undefined };

/**
 * Starts from an inactive screen with a three-entry queue unless given other fields. Each part
 * sits in its own counter, so its commits are told apart; the speed and sleep buttons share the
 * one called bottom.
 */
function setup(fields = inactive(queueOf(3))) {
  const cubit = new FakePlayerCubit();
  // Set before the render, because the inactiveQueue prop below is read from the state once; a
  // later set() does not reach that prop.
  cubit.set(fields);
  const playlist = new ListenableAnimationController(200, stillFrames);
  const { counts, Counted, reset } = renderCounter();
  const view = renderWithPlayer(
    <>
      <Counted id="cover">
        <CoverImage />
      </Counted>
      <Counted id="title">
        <TitleArtistWidget />
      </Counted>
      <Counted id="timeline">
        <AudioTimeline />
      </Counted>
      <Counted id="transport">
        <PlaybackControlButtons
          playlistController={playlist}
          inactiveQueue={cubit.state.inactiveQueue}
          activityId={PLAYER_ID}
        />
      </Counted>
      <Counted id="bottom">
        <PlaybackSpeedButton />
        <SleepTimerButton />
      </Counted>
    </>,
    cubit,
  );
  // A string name must match in full, so 'Play' does not find the 'Playlist' button. The lookup
  // also throws unless exactly one button matches.
  const button = (name: string) => screen.getByRole('button', { name });
  return { ...view, cubit, playlist, counts, reset, button };
}

describe('rebuild filters', () => {
  it('position ticks re-render the timeline and nothing else', () => {
    const { cubit, counts, reset } = setup();
    // Activation redraws several parts, so it happens before reset(); only the ticks are counted.
    act(() => cubit.set({ ...activeAt(queueOf(3), 1), playing: true, duration: Duration.seconds(60) }));
    reset();
    // Ten ticks, from 100 to 1000 ms. Each has its own act so that it commits separately; inside a
    // single act React could merge them, and the timeline would count fewer than 10.
    for (let ms = 100; ms <= 1000; ms += 100) act(() => cubit.set({ position: Duration.milliseconds(ms) }));
    // The zeros are real entries: reset() keeps the id of each part that has committed and sets
    // its count to 0, so the comparison covers all five parts.
    expect(counts).toEqual({ cover: 0, title: 0, timeline: 10, transport: 0, bottom: 0 });
  });

  it('position ticks leave a shown cover alone', () => {
    // The test DOM may have no object URLs, which the cover needs; ??= leaves an existing
    // implementation in place.
    URL.createObjectURL ??= () => 'blob:cover';
    URL.revokeObjectURL ??= () => undefined;
    const { cubit, counts, reset } = setup();
    act(() =>
      cubit.set({
        ...activeAt(queueOf(3), 1),
        playing: true,
        duration: Duration.seconds(60),
        activePlayerStatus: ActivePlayerStatus.imageChanged,
        coverImage: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
      }),
    );
    // Without this check the zero below could also come from a cover that was never drawn.
    expect(screen.getByRole('img', { name: 'Cover' })).toBeInTheDocument();
    reset();
    for (let ms = 100; ms <= 1000; ms += 100) act(() => cubit.set({ position: Duration.milliseconds(ms) }));
    expect(counts.cover).toBe(0);
    expect(counts.timeline).toBe(10);
  });

  it('a track change re-renders the title and the transport row, not the speed and sleep row', () => {
    const { cubit, counts, reset } = setup();
    const queue = queueOf(3);
    act(() => cubit.set({ ...activeAt(queue, 0), playing: true }));
    reset();
    // Going from entry 0 to entry 1 makes the previous button available, so the transport row has
    // to redraw. isPlayerActive stays true, and that is the one field the sleep button's filter
    // compares.
    act(() => cubit.set(activeAt(queue, 1)));
    expect(counts.title).toBe(1);
    // A lower bound, as the case does not fix how many commits the row needs for one change.
    expect(counts.transport).toBeGreaterThan(0);
    expect(counts.bottom).toBe(0);
  });
});

describe('an inactive screen', () => {
  it('disables loop, previous, next and the sleep timer, and offers play with a still ring', () => {
    const { button } = setup();
    expect(button('Repeat track')).toBeDisabled();
    expect(button('Previous track')).toBeDisabled();
    expect(button('Next track')).toBeDisabled();
    expect(button('Sleep timer')).toBeDisabled();
    expect(button('Play')).toBeEnabled();
    expect(button('Playlist')).toBeEnabled();
    expect(document.querySelector('[data-player-part="play-pause"]')).not.toHaveAttribute('data-waiting');
  });

  it('shows an empty, stopped seek bar', () => {
    setup();
    expect(screen.getByRole('slider', { name: 'Seek' })).toBeDisabled();
    expect(document.querySelector('[data-player-part="elapsed"]')).toHaveTextContent('00:00');
    expect(document.querySelector('[data-player-part="remaining"]')).toHaveTextContent('00:00');
  });

  it('opens the speed menu with every entry disabled', async () => {
    const { button } = setup();
    // The speed button itself can still be pressed on an inactive screen; it is the entries inside
    // the menu that are disabled.
    fireEvent.click(button('Change playback speed, 1.0x'));
    const menu = await screen.findByRole('menu', { name: 'Playback speed' });
    const entries = within(menu).getAllByRole('menuitem');
    // The order counts too. The last entry reads 2x in the menu, while the button's face writes
    // the same speed as 2.0x.
    expect(entries.map((e) => e.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    // Checks the ARIA attribute, since toBeDisabled goes by the native disabled attribute, which a
    // menu item need not have.
    entries.forEach((e) => expect(e).toHaveAttribute('aria-disabled', 'true'));
  });

  it('play makes this player the active one with its own queue', () => {
    const { cubit, button } = setup();
    // Mocked so that no playback starts; the case is about the arguments, which are this screen's
    // own id and its own queue.
    const playPressed = vi.spyOn(cubit, 'playPressed').mockResolvedValue();
    fireEvent.click(button('Play'));
    expect(playPressed).toHaveBeenCalledWith(PLAYER_ID, cubit.state.inactiveQueue);
  });
});

describe('play/pause', () => {
  // Each row gives the phase, whether the player is playing, and whether the ring turns. The phase
  // alone does not decide: idle turns the ring while playing is true and leaves it still while
  // playing is false.
  it.each([
    [ProcessingPhase.loading, false, true],
    [ProcessingPhase.buffering, true, true],
    // A press starting playback, before the handler has reported.
    [ProcessingPhase.idle, true, true],
    // A load that failed: nothing is awaited any more.
    [ProcessingPhase.idle, false, false],
    [ProcessingPhase.ready, true, false],
    [ProcessingPhase.completed, false, false],
  ])('the ring turns while the active player is %s, playing %s: %s', (processingState, playing, turning) => {
    const { cubit } = setup();
    act(() => cubit.set({ ...activeAt(queueOf(2), 0), processingState, playing }));
    const ring = document.querySelector('[data-player-part="play-pause"]');
    // A still ring has no data-waiting attribute at all, so a value of "false" would fail the
    // other branch.
    if (turning) expect(ring).toHaveAttribute('data-waiting', 'true');
    else expect(ring).not.toHaveAttribute('data-waiting');
  });

  it('pauses while the active player plays, and plays again after', () => {
    const { cubit, button } = setup();
    act(() =>
      cubit.set({ ...activeAt(queueOf(2), 0), playing: true, processingState: ProcessingPhase.ready }),
    );
    // The spy has no replacement body, so the real pausePlayer runs; the button's change from
    // Pause to Play depends on the state it sets.
    const pause = vi.spyOn(cubit, 'pausePlayer');
    fireEvent.click(button('Pause'));
    expect(pause).toHaveBeenCalledTimes(1);
    expect(button('Play')).toBeEnabled();
  });
});

describe('skip and loop', () => {
  it('previous is disabled on the first entry, and next skips through the state holder', () => {
    const { cubit, button } = setup();
    const next = vi.spyOn(cubit, 'skipToNext').mockResolvedValue(undefined);
    // Index 0 of three entries: nothing comes before it and two entries follow, so the two skip
    // buttons must differ.
    act(() => cubit.set(activeAt(queueOf(3), 0)));
    expect(button('Previous track')).toBeDisabled();
    fireEvent.click(button('Next track'));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('with a one-entry queue both are disabled while playing', () => {
    const { cubit, button } = setup();
    // Index 0 of a one-entry queue is the first and the last entry at once, so neither direction
    // has a target.
    act(() => cubit.set({ ...activeAt(queueOf(1), 0), playing: true }));
    expect(button('Previous track')).toBeDisabled();
    expect(button('Next track')).toBeDisabled();
  });

  it('loop toggles through the state holder and shows its mode', async () => {
    const { cubit, button } = setup();
    act(() => cubit.set(activeAt(queueOf(2), 0)));
    // Only watched, not replaced: the checks of loopMode below need the real toggle.
    const toggle = vi.spyOn(cubit, 'toggleLoopMode');
    expect(button('Repeat track')).toHaveAttribute('aria-pressed', 'false');
    // The button discards the promise of toggleLoopMode, so the async act gives that work time to
    // finish before the state is read.
    await act(async () => fireEvent.click(button('Repeat track')));
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(cubit.state.loopMode).toBe(TrackLoopMode.one);
    expect(button('Repeat track')).toHaveAttribute('aria-pressed', 'true');
    // The presses in this case do not lead to this mode, so it is set directly. It also shows as
    // pressed, and the next press goes from all to off rather than to one.
    act(() => cubit.set({ loopMode: TrackLoopMode.all }));
    expect(button('Repeat track')).toHaveAttribute('aria-pressed', 'true');
    await act(async () => fireEvent.click(button('Repeat track')));
    expect(cubit.state.loopMode).toBe(TrackLoopMode.off);
  });
});

describe('playback speed', () => {
  // Whole speeds get one decimal, so 2 reads 2.0x, while 0.75 keeps both of its own.
  it.each([
    [1.0, '1.0x'],
    [0.75, '0.75x'],
    [0.25, '0.25x'],
    [2.0, '2.0x'],
    [1.5, '1.5x'],
  ])('speed %d reads %s', (speed, face) => expect(speedFace(speed)).toBe(face));

  it('choosing "2x" sets 2.0 and the face reads 2.0x', async () => {
    const { cubit, button } = setup();
    act(() => cubit.set(activeAt(queueOf(2), 0)));
    // The real setSpeed still runs, which is what brings the new speed back to the button's face.
    const setSpeed = vi.spyOn(cubit, 'setSpeed');
    fireEvent.click(button('Change playback speed, 1.0x'));
    fireEvent.click(await screen.findByRole('menuitem', { name: '2x' }));
    expect(setSpeed).toHaveBeenCalledWith(2.0);
    expect(button('Change playback speed, 2.0x')).toHaveTextContent('2.0x');
    // Checked without waiting, so the menu must already be gone once the press has been handled.
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('playlist button', () => {
  it('opens the panel, keeps opening on a press while opening, and closes once open', () => {
    const { playlist, button } = setup();
    fireEvent.click(button('Playlist'));
    expect(playlist.status).toBe('forward');
    expect(button('Playlist')).toHaveAttribute('aria-expanded', 'true');
    // The panel is still opening and isCompleted is false, so this press calls forward() again
    // instead of turning back.
    fireEvent.click(button('Playlist'));
    expect(playlist.status).toBe('forward');
    // Stands for the end of the opening animation, which never arrives through the still frames.
    // With the value at 1 the next press reverses.
    act(() => playlist.set(1));
    fireEvent.click(button('Playlist'));
    expect(playlist.status).toBe('reverse');
    // Fully closed again: the button redraws on the dismissed status and drops aria-expanded to
    // false.
    act(() => playlist.set(0));
    expect(button('Playlist')).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('commands to the handler', () => {
  // The handler methods replaced by recorders below. A method that is not listed here would run
  // for real and leave no trace in `commands`.
  const OPERATIONS = [
    'play',
    'pause',
    'stop',
    'seek',
    'skipToNext',
    'skipToPrevious',
    'skipToQueueItem',
    'setSpeed',
    'setRepeatMode',
    'customAction',
  ] as const;

  // Regression: the skip buttons sent the duration to the handler while drawing, and the handler
  // republished its queue and the notification's metadata each time (4 sends on mount, 12 after
  // two duration changes under StrictMode).
  it('drawing the controls sends none; each new duration is sent once', async () => {
    // The singleton outlives a single case, so it is reset before this one installs its own
    // handler.
    AudioHandlerSingleton.resetForTests();
    const singleton = AudioHandlerSingleton.instance;
    const global = new GlobalAudioPlayerCubit();
    const queue = queueOf(3);
    const engine = new FakeAudioPlayerEngine<QueueItem>();
    // Gives each entry 10 seconds, a length different from the 3 and 4 seconds emitted later, so
    // both of those count as changes.
    queue.forEach((_, i) => engine.entryDurations.set(i, Duration.seconds(10)));
    const handler = new RegularAudioHandler(ActivePlayerRecord.of(global), 1, queue, { engine });
    await handler.initialized;
    await singleton.setAudioHandler(handler);
    global.setActivePlayer(PLAYER_ID);
    const cubit = new FakePlayerCubit(global, { audioHandlerSingleton: singleton });
    cubit.start();
    cubit.set(activeAt(queue, 1));
    // Lets pending start-up work finish before the methods are spied on; otherwise its commands
    // could show up in the list.
    await flush();
    const commands: string[] = [];
    for (const name of OPERATIONS)
      vi.spyOn(handler, name).mockImplementation(async (...args: unknown[]) => {
        // A customAction is recorded with its name and its argument as JSON, the rest by method
        // name alone. A 3 second duration thus reads: updateTrackDuration {"duration":3000}.
        commands.push(name === 'customAction' ? `${String(args[0])} ${JSON.stringify(args[1])}` : name);
        return undefined;
      });

    renderWithPlayer(
      <StrictMode>
        <AudioTimeline />
        <PlaybackControlButtons
          playlistController={new ListenableAnimationController(200, stillFrames)}
          inactiveQueue={queue}
          activityId={PLAYER_ID}
        />
      </StrictMode>,
      cubit,
    );
    await act(flush);
    // An enabled next button shows that the row was drawn for an active player, so the empty list
    // that follows is not the result of idle controls.
    expect(screen.getByRole('button', { name: 'Next track' })).toBeEnabled();
    expect(commands).toEqual([]);

    // Each duration gets its own act and flush, so the second arrives after the first has been
    // dealt with and the two cannot merge into one send.
    for (const seconds of [3, 4]) {
      act(() => engine.emitDuration(Duration.seconds(seconds)));
      await act(flush);
    }
    expect(cubit.state.duration).toEqual(Duration.seconds(4));
    // An exact list: two changes give two commands in order, in milliseconds, although two
    // components are drawn and StrictMode renders them twice.
    expect(commands).toEqual([
      'updateTrackDuration {"duration":3000}',
      'updateTrackDuration {"duration":4000}',
    ]);
    await cubit.close();
  });
});
