/*
 * Opens the clipped dialog from a real button inside a navigator and follows it through its life:
 * opening, focus, closing and the return of focus. The setup hands each test the navigator key,
 * the opener and the promise of the opened dialog, so a close can be checked both by that promise
 * settling and by the route stack shrinking. The last test repeats the opening in a right to left
 * frame to check where the tab lands.
 */
import { CacheProvider } from '@emotion/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createNavigatorKey, Navigator, useBuildContext } from '../../platform/navigator';
import type { BuildContext } from '../../platform/navigator/types';
import { createToken, Provider, useRead } from '../../platform/state';
import { createRtlCache } from '../../builder/rtl_cache';
import { showDialogWithClipPath } from './dialog_with_clip_path';

/**
 * Provided around the opener only, so the panel can read it only if the dialog carries the
 * opener's providers along.
 */
const Currency = createToken<string>('currency');

function Panel() {
  return <p>Panel in {useRead(Currency)}</p>;
}

const anchorRect = { left: 100, top: 20, width: 40, height: 24 };

/** A screen with an opener button that opens the clipped dialog; `wrap` sets the style frame. */
function setup(wrap: (children: ReactNode) => ReactNode = (children) => children) {
  const key = createNavigatorKey();
  // Filled while Opener renders, which makes it a context below the Provider; one taken above it
  // would not see the currency.
  let context: BuildContext | undefined;
  // Already resolved until the click puts the dialog's promise in its place.
  let closed: Promise<unknown> = Promise.resolve();
  function Opener() {
    context = useBuildContext();
    return (
      <button
        onClick={() => {
          closed = showDialogWithClipPath(context!, {
            label: 'Currency',
            tab: <span>EUR</span>,
            panel: <Panel />,
            anchorRect,
          });
        }}
      >
        Choose currency
      </button>
    );
  }
  const routes = new Map([
    [
      '/',
      () => (
        <Provider provide={Currency} value="EUR">
          <Opener />
        </Provider>
      ),
    ],
  ]);
  render(wrap(<Navigator routes={routes} initialRoute="/" navigatorKey={key} syncHistory={false} />));
  const opener = screen.getByRole('button', { name: 'Choose currency' });
  return {
    key,
    opener,
    // A function, because the variable is reassigned on the click: returning its value here would
    // hand out the initial promise, and awaiting that would prove nothing.
    closed: () => closed,
    async open() {
      await userEvent.click(opener);
      // The find query waits for the dialog, which need not be drawn when the click returns.
      return screen.findByRole('dialog', { name: 'Currency' });
    },
  };
}

describe('showDialogWithClipPath', () => {
  it('is a named modal dialog that takes focus and shows the panel with the opener providers', async () => {
    const { key, open } = setup();
    const dialog = await open();
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByText('Panel in EUR')).toBeInTheDocument();
    expect(key.current!.routes.at(-1)?.popupKind).toBe('dialog');
    await waitFor(() => expect(dialog).toContainElement(document.activeElement as HTMLElement));
  });

  it('closes on Escape and gives focus back to its opener', async () => {
    const { key, opener, open, closed } = setup();
    await open();
    // Focus must first have left the opener, or the last check could pass without focus ever
    // having been given back. The key press also goes to whatever holds focus.
    await waitFor(() => expect(opener).not.toHaveFocus());
    await userEvent.keyboard('{Escape}');
    await expect(closed()).resolves.toBeUndefined();
    // One route left is the initial screen, so the dialog's route is gone and nothing below it was
    // popped.
    expect(key.current!.routes).toHaveLength(1);
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('its tab keeps the control label, says it closes, and closes the dialog', async () => {
    const { key, open, closed } = setup();
    await open();
    // The tab's name comes from its content, EUR, which tells it apart from the opener, named
    // "Choose currency".
    const tab = screen.getByRole('button', { name: 'EUR' });
    expect(tab).toHaveAccessibleDescription('Close');
    await userEvent.click(tab);
    await expect(closed()).resolves.toBeUndefined();
    expect(key.current!.routes).toHaveLength(1);
  });

  it('right to left, draws the tab at the control, not at its mirrored side', async () => {
    const cache = createRtlCache();
    const { open } = setup((children) => (
      <CacheProvider value={cache}>
        <div dir="rtl">{children}</div>
      </CacheProvider>
    ));
    await open();
    const tab = screen.getByTestId('clip-dialog-tab');
    const style = getComputedStyle(tab);
    // The anchor's left of 100 is a physical distance and must survive the right to left styles.
    // The two checks on the right side catch the same 100px turning up there, as an offset or as
    // padding.
    expect(style.left).toBe('100px');
    expect(style.top).toBe('20px');
    expect(style.right).not.toBe('100px');
    expect(style.paddingRight).not.toBe('100px');
  });
});

// Keeps act() warnings out when a route resolves after the test body.
afterEach(async () => {
  // Awaiting an empty async callback lets pending promise callbacks run inside act, so their state
  // updates are applied there.
  await act(async () => undefined);
});
