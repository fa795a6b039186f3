/*
 * Checks `WarmUp` with idle periods released by hand, so that what is drawn can be read between
 * steps. `setup` mounts two growing steps and exposes the hidden box, a mount log and the
 * completion callback. The later cases draw one screen with a gate in it, first plainly and then
 * through `warmUpSteps`. A step must commit before the next is due, so the idle helpers run inside
 * `act`.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { manualIdle } from '../test_support/manual_idle';
import { WarmUp, WarmUpGate, useIsWarmUp, warmUpSteps } from './warm_up';

/** Counts its mounts and unmounts: a step drawn again in place must not remount what it shares. */
function Part({ name, log }: { name: string; log: string[] }) {
  useEffect(() => {
    log.push(`mount ${name}`);
    return () => void log.push(`unmount ${name}`);
  }, [name, log]);
  return <p>{name}</p>;
}

/** Idle periods come only when the test says so. */
function setup({ laidOut = false } = {}) {
  const { queue, schedule, runIdle } = manualIdle();
  const idle = () => act(runIdle);
  const log: string[] = [];
  const onDone = vi.fn();
  // Both steps have the same key and element type, so React updates the first in place and keeps
  // its panel mounted.
  const steps = [
    <div key="w">
      <Part name="panel" log={log} />
    </div>,
    <div key="w">
      <Part name="panel" log={log} />
      <Part name="entries" log={log} />
    </div>,
  ];
  const view = render(<WarmUp steps={steps} schedule={schedule} onDone={onDone} laidOut={laidOut} />);
  // Looked up afresh on each call, since the box comes and goes with the steps.
  const hidden = () => view.container.querySelector('[data-warm-up]');
  return { queue, idle, log, onDone, hidden, view };
}

describe('WarmUp', () => {
  it('draws nothing until the first idle period, then one growing step per idle period, then nothing', async () => {
    const { idle, log, onDone, hidden } = setup();
    expect(hidden()).toBeNull();

    await idle();
    expect(hidden()?.textContent).toBe('panel');
    await idle();
    expect(hidden()?.textContent).toBe('panelentries');
    expect(onDone).not.toHaveBeenCalled();
    // Two steps take three idle periods: the last one clears the box and calls `onDone`.
    await idle();
    expect(hidden()).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
    // The panel was drawn once and kept while the entries joined it.
    expect(log.slice(0, 2)).toEqual(['mount panel', 'mount entries']);
    // Sorted, because the order in which the two parts unmount does not matter here.
    expect(log.slice(2).sort()).toEqual(['unmount entries', 'unmount panel']);
  });

  it.each([
    ['not laid out', false],
    ['laid out', true],
  ])('keeps what it draws out of sight and out of the accessibility tree (%s)', async (_, laidOut) => {
    const { idle, hidden } = setup({ laidOut });
    await idle();
    expect(hidden()).not.toBeVisible();
    expect(hidden()).toHaveAttribute('aria-hidden', 'true');
    expect(hidden()).toHaveAttribute('inert');
    // The query skips whatever is inside the warm-up box, so a match would mean the panel was also
    // drawn elsewhere.
    expect(screen.queryByText('panel', { ignore: '[data-warm-up] *' })).toBeNull();
  });

  it('lays out the steps it is asked to, off the screen, taking no pointer and clipped to itself', async () => {
    const { idle, hidden } = setup({ laidOut: true });
    await idle();
    const box = hidden() as HTMLElement;
    // Drawn with a box (not `hidden`, which lays nothing out), but invisible and away from the screen.
    expect(box).not.toHaveAttribute('hidden');
    expect(box).toHaveStyle({
      position: 'fixed',
      visibility: 'hidden',
      pointerEvents: 'none',
      transform: 'translateX(-200vw)',
    });
    expect(box.style.contain).toBe('strict');
  });

  it('stops when unmounted, with no idle work left behind', async () => {
    const { idle, queue, view, onDone } = setup();
    await idle();
    view.unmount();
    // One step is drawn and more work remains at this point, so the unmount has to cancel it.
    expect(queue).toHaveLength(0);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('WarmUpGate and useIsWarmUp', () => {
  function Probe() {
    return <i>{useIsWarmUp() ? 'warming' : 'shown'}</i>;
  }
  const screenOf = () => (
    <>
      <Probe />
      <WarmUpGate from={1}>
        <b>controls</b>
      </WarmUpGate>
    </>
  );

  it('outside a warm-up draws every part and says so', () => {
    render(screenOf());
    expect(screen.getByText('shown')).toBeInTheDocument();
    expect(screen.getByText('controls')).toBeInTheDocument();
  });

  it('in a warm-up opens each gate from its step on', async () => {
    const queue: (() => void)[] = [];
    const schedule = (work: () => void) => {
      queue.push(work);
      // Cancelling does nothing here, as this test never looks at the queue after an unmount.
      return () => undefined;
    };
    const idle = () =>
      act(async () => {
        queue.shift()?.();
        // Lets chained promise callbacks run: the commit resolves the step's promise, and the work
        // after it follows from that.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
    const view = render(<WarmUp steps={warmUpSteps('screen', screenOf(), 2)} schedule={schedule} />);
    const warm = () => view.container.querySelector('[data-warm-up]');
    await idle();
    // Step 0 is below the gate's `from` of 1, so the controls are left out; step 1 reaches it and
    // they join.
    expect(warm()?.textContent).toBe('warming');
    await idle();
    expect(warm()?.textContent).toBe('warmingcontrols');
  });
});
