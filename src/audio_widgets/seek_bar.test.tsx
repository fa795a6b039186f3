import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Duration } from '../platform/time/duration';
import { SeekBar, timeLabel } from './seek_bar';

// The first case of a file pays for loading the controls' code, slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

describe('timeLabel', () => {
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

/** A 100 px wide bar at the page's left edge, so a pointer at x is x % of the track. */
function setup(durationMs = 100_000, positionMs = 10_000) {
  // jsdom has no pointer capture; the slider asks for it on release.
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => undefined;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    width: 100,
    height: 48,
    right: 100,
    bottom: 48,
    toJSON: () => ({}),
  } as DOMRect);
  const onChangeEnd = vi.fn();
  const bar = (position: number) => (
    <SeekBar
      duration={Duration.milliseconds(durationMs)}
      position={Duration.milliseconds(position)}
      onChangeEnd={(p) => {
        onChangeEnd(p.inMilliseconds);
      }}
      key="bar"
    />
  );
  const view = render(bar(positionMs));
  const slider = () => screen.getByRole('slider', { name: 'Seek' });
  const root = () => view.container.querySelector('.MuiSlider-root')!;
  const thumbAt = () => Number(slider().getAttribute('aria-valuenow'));
  const labels = () =>
    [...view.container.querySelectorAll('[data-player-part="elapsed"], [data-player-part="remaining"]')].map(
      (e) => e.textContent,
    );
  const rerender = (position: number) => {
    view.rerender(bar(position));
  };
  return { onChangeEnd, slider, root, thumbAt, labels, rerender };
}

describe('SeekBar drag', () => {
  it('holds the thumb while dragging, seeks once on release, then follows the player after one build', () => {
    const { onChangeEnd, root, thumbAt, labels, rerender } = setup();
    fireEvent.pointerDown(root(), { clientX: 30, button: 0, pointerId: 1 });
    fireEvent.pointerMove(document, { clientX: 40, buttons: 1, pointerId: 1 });
    fireEvent.pointerMove(document, { clientX: 50, buttons: 1, pointerId: 1 });
    expect(thumbAt()).toBe(50_000);
    // The player moves on meanwhile: the thumb stays, the labels follow the player.
    rerender(11_000);
    expect(thumbAt()).toBe(50_000);
    expect(labels()).toEqual(['00:11', '01:29']);
    expect(onChangeEnd).not.toHaveBeenCalled();

    fireEvent.pointerUp(document, { clientX: 50, pointerId: 1 });
    expect(onChangeEnd.mock.calls).toEqual([[50_000]]);
    // The first build after the release still shows where the thumb was let go...
    rerender(11_200);
    expect(thumbAt()).toBe(50_000);
    // ...and the next follows the player again.
    rerender(50_100);
    expect(thumbAt()).toBe(50_100);
  });

  it('a tap seeks at once to the tapped place', () => {
    const { onChangeEnd, root } = setup();
    fireEvent.pointerDown(root(), { clientX: 25, button: 0, pointerId: 1 });
    fireEvent.pointerUp(document, { clientX: 25, pointerId: 1 });
    expect(onChangeEnd.mock.calls).toEqual([[25_000]]);
  });

  it('arrow keys seek five seconds from the shown place', () => {
    const { onChangeEnd, slider } = setup();
    slider().focus();
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    fireEvent.keyDown(slider(), { key: 'ArrowLeft' });
    expect(onChangeEnd.mock.calls).toEqual([[15_000], [10_000]]);
  });
});

describe('SeekBar values', () => {
  it('a position past the duration puts the thumb at the end and drops the sign of the remainder', () => {
    const { thumbAt, labels } = setup(60_000, 65_000);
    expect(thumbAt()).toBe(60_000);
    expect(labels()).toEqual(['01:05', '00:05']);
  });

  it('names its value as time text', () => {
    const { slider } = setup(3_725_000, 205_000);
    expect(slider()).toHaveAttribute('aria-valuetext', '03:25 of 1:02:05');
  });
});
