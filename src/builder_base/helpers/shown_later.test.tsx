/*
 * Checks whether a part wrapped in `ShownLater` is in the very first commit or joins in a later
 * one. `FirstFrame` records what the page holds during that commit, and `setup` returns the first
 * record. Each case also expects the part on the page in the end.
 */
import { render, screen } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ShownLater } from './shown_later';
import { warmUpSteps } from './warm_up';

/** Records, in the first commit, whether the part drawn later was already on the page. */
function FirstFrame({ seen }: { seen: boolean[] }) {
  // A layout effect runs before the passive effect that reveals the part, so it still sees the
  // page without it.
  useLayoutEffect(() => {
    seen.push(document.querySelector('[data-later]') !== null);
  }, [seen]);
  return null;
}

function setup(element: (part: ReactNode) => ReactNode) {
  const seen: boolean[] = [];
  render(
    <>
      <FirstFrame seen={seen} />
      {element(<span data-later="">later part</span>)}
    </>,
  );
  return { inFirstFrame: seen[0] };
}

describe('ShownLater', () => {
  it.each([
    [
      'is left out of the first frame, then drawn',
      (part: ReactNode) => <ShownLater>{part}</ShownLater>,
      false,
    ],
    ['is drawn at once when asked now', (part: ReactNode) => <ShownLater now>{part}</ShownLater>, true],
    [
      'is drawn at once inside a warm-up',
      (part: ReactNode) => warmUpSteps('probe', <ShownLater>{part}</ShownLater>, 1)[0],
      true,
    ],
  ])('%s', (_name, element, expected) => {
    const { inFirstFrame } = setup(element);
    expect(inFirstFrame).toBe(expected);
    // `render` runs inside `act`, which flushes the effect and its transition, so the deferred
    // part is already there.
    expect(screen.getByText('later part')).toBeInTheDocument();
  });
});
