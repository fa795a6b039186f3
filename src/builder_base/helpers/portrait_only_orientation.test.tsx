/*
 * Mounts a component that does nothing but call the hook, then reads the preferred orientations
 * back from the platform module, once while it is mounted and once after its unmount.
 */
import { render } from '@testing-library/react';
import { currentPreferredOrientations, resetOrientationsForTests } from '../../platform/orientation';
import { usePortraitOnlyOrientation } from './portrait_only_orientation';

function Locked() {
  usePortraitOnlyOrientation();
  return null;
}

describe('usePortraitOnlyOrientation', () => {
  it('holds portrait while mounted and releases all four orientations on unmount', async () => {
    resetOrientationsForTests();
    const view = render(<Locked />);
    // The hook discards the promise of its orientation call, so there is nothing to await and the
    // list is polled.
    await vi.waitFor(() => expect(currentPreferredOrientations()).toEqual(['portraitUp', 'portraitDown']));
    view.unmount();
    await vi.waitFor(() =>
      expect(currentPreferredOrientations()).toEqual([
        'portraitUp',
        'portraitDown',
        'landscapeLeft',
        'landscapeRight',
      ]),
    );
  });
});
