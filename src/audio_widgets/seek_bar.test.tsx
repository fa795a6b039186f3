/*
 * Checks the time labels and the seek bar: its drags, taps, key steps, disabled forms and
 * accessible values. `setup` renders one bar and returns helpers that play both sides: `moveTo`
 * and `release` act as the user, `rerender` as the player reporting a new place. The bar keeps the
 * held thumb in its own state, so a test's steps build on each other and their order matters.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Duration } from '../platform/time/duration';
import { SeekBar, timeLabel } from './seek_bar';

// The first case of a file pays for loading the controls' code, slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

describe('timeLabel', () => {
  // 3,725.5 s is 1 h, 2 min and 5.5 s; the half second is cut off, not rounded up.
  it.each([
    [Duration.seconds(205), '03:25'],
    [Duration.milliseconds(3_725_500), '1:02:05'],
    [Duration.seconds(36_000), '10:00:00'],
    [Duration.seconds(-5), '00:05'],
    [Duration.of({ minutes: 59, seconds: 59 }), '59:59'],
    [Duration.of({ hours: 1 }), '1:00:00'],
    [Duration.zero, '00:00'],
  ])('%s reads %s', (d, text) => expect(timeLabel(d)).toBe(text));
});

function setup(durationMs = 100_000, positionMs = 10_000, disabled = false) {
  const onChangeEnd = vi.fn();
  // The same component and key on each render keep the bar mounted, so a held thumb survives
  // `rerender`.
  const bar = (position: number, moves = 0) => (
    <SeekBar
      duration={Duration.milliseconds(durationMs)}
      position={Duration.milliseconds(position)}
      moves={moves}
      disabled={disabled}
      onChangeEnd={(p) => {
        onChangeEnd(p.inMilliseconds);
      }}
      key="bar"
    />
  );
  const view = render(bar(positionMs));
  const slider = () => screen.getByRole<HTMLInputElement>('slider', { name: 'Seek' });
  const thumbAt = () => Number(slider().value);
  const labels = () =>
    [...view.container.querySelectorAll('[data-player-part="elapsed"], [data-player-part="remaining"]')].map(
      (e) => e.textContent,
    );
  // Left out, `moves` falls back to 0, the count of the first render, so the player does not seem
  // to have moved by itself.
  const rerender = (position: number, moves?: number) => {
    view.rerender(bar(position, moves));
  };
  /** The thumb moved to `ms`, as a drag or a tap on the bar moves it. */
  const moveTo = (ms: number) => fireEvent.input(slider(), { target: { value: String(ms) } });
  /** The drag or tap let go of. */
  const release = () => fireEvent.change(slider());
  // A full gesture needs both events: React's `onChange` answers the input event and marks the
  // thumb as dragged, while the native change listener reports the place.
  return { onChangeEnd, slider, thumbAt, labels, rerender, moveTo, release };
}

describe('SeekBar drag', () => {
  it('holds the thumb while dragging, seeks once on release, then follows the player after one build', () => {
    const { onChangeEnd, thumbAt, labels, rerender, moveTo, release } = setup();
    moveTo(40_000);
    moveTo(50_000);
    expect(thumbAt()).toBe(50_000);
    // The player moves on meanwhile: the thumb stays, the labels follow the player.
    rerender(11_000);
    expect(thumbAt()).toBe(50_000);
    // The labels come from `position`, not from the thumb: 100 s less 11 s leaves 89 s, or 01:29.
    expect(labels()).toEqual(['00:11', '01:29']);
    expect(onChangeEnd).not.toHaveBeenCalled();

    // The release stores 11,000 ms as the player's place. The build at 11,200 is the first
    // different one and is kept as `nextAt`; 50,100 matches neither, so the held thumb is dropped.
    release();
    expect(onChangeEnd.mock.calls).toEqual([[50_000]]);
    // The first build after the release still shows where the thumb was let go...
    rerender(11_200);
    expect(thumbAt()).toBe(50_000);
    // ...and the next follows the player again.
    rerender(50_100);
    expect(thumbAt()).toBe(50_100);
  });

  it('lets go of the thumb held at the release when the player moved by itself (the queue restarted)', () => {
    const { thumbAt, rerender, moveTo, release } = setup();
    moveTo(100_000);
    release();
    // Place 0 alone would count as the first new place after the release and keep the thumb at
    // 100,000; the changed count is tested before the places and wins.
    rerender(0, 1);
    expect(thumbAt()).toBe(0);
  });

  it('a tap seeks at once to the tapped place', () => {
    const { onChangeEnd, moveTo, release } = setup();
    moveTo(25_000);
    release();
    expect(onChangeEnd.mock.calls).toEqual([[25_000]]);
  });

  // From 10 s, arrows move by 5 s and Page keys by 30 s; PageDown would reach -20 s and is clamped
  // to 0.
  it.each([
    ['ArrowRight', 15_000],
    ['ArrowUp', 15_000],
    ['ArrowLeft', 5_000],
    ['ArrowDown', 5_000],
    ['PageUp', 40_000],
    ['PageDown', 0],
  ])('%s seeks from the shown place to %i ms, once', (key, ms) => {
    const { onChangeEnd, slider, thumbAt } = setup();
    slider().focus();
    fireEvent.keyDown(slider(), { key });
    expect(onChangeEnd.mock.calls).toEqual([[ms]]);
    // The player still reports 10 s here, so the thumb shows the held target of the key press.
    expect(thumbAt()).toBe(ms);
  });

  it('arrow keys seek five seconds from the shown place, one after the other', () => {
    const { onChangeEnd, slider } = setup();
    slider().focus();
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    fireEvent.keyDown(slider(), { key: 'ArrowLeft' });
    // The second step starts from the thumb held at 15 s, not from the player's unchanged 10 s,
    // which would give 5,000.
    expect(onChangeEnd.mock.calls).toEqual([[15_000], [10_000]]);
  });

  it.each([
    ['a bar of no length', 0, 0, false, 0, ['00:00', '00:00']],
    ['a bar turned off (a place shown before play)', 60_000, 24_000, true, 24_000, ['00:24', '00:36']],
  ])('%s is disabled, shows its place and seeks nowhere', (_name, d, p, off, thumb, shown) => {
    const { onChangeEnd, slider, thumbAt, labels } = setup(d, p, off);
    expect(slider()).toBeDisabled();
    expect([thumbAt(), labels()]).toEqual([thumb, shown]);
    // The key handler sits on an element around the input and checks `disabled` itself, so the
    // input's own attribute is not what stops this seek.
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    expect(onChangeEnd).not.toHaveBeenCalled();
  });
});

describe('SeekBar values', () => {
  it('a position past the duration puts the thumb at the end and drops the sign of the remainder', () => {
    const { thumbAt, labels } = setup(60_000, 65_000);
    expect(thumbAt()).toBe(60_000);
    // The thumb is clamped to 60 s but the elapsed label is not; 60 s less 65 s is -5 s, shown as
    // 00:05.
    expect(labels()).toEqual(['01:05', '00:05']);
  });

  it('names its value as time text, and its range in milliseconds', () => {
    const { slider } = setup(3_725_000, 205_000);
    expect(slider()).toHaveAttribute('aria-valuetext', '03:25 of 1:02:05');
    expect(slider()).toHaveAttribute('aria-valuenow', '205000');
    expect(slider()).toHaveAttribute('aria-valuemax', '3725000');
  });

  it('fills the track up to the thumb and runs left to right in a right-to-left page', () => {
    document.documentElement.dir = 'rtl';
    // Runs even when an expectation fails, so the page direction does not leak into later tests.
    onTestFinished(() => document.documentElement.removeAttribute('dir'));
    const { slider } = setup(80_000, 20_000);
    const bar = slider().closest<HTMLElement>('.seek-bar')!;
    // 20 s of 80 s is a quarter of the rail.
    expect(bar.style.getPropertyValue('--seek-fill')).toBe('25%');
    expect(getComputedStyle(bar).direction).toBe('ltr');
  });
});
