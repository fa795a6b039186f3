/*
 * Drives showDialog through a mounted Navigator and checks focus, the result promise and the
 * stack. Each test calls setup, clicks the opener to push the dialog, then closes it or tries to.
 * The dialog's route sits above the '/' page, so two routes mean it is still on the stack and one
 * means it has left.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createNavigatorKey, Navigator, useBuildContext, useNavigator } from './index';
import { showDialog } from './show_dialog';

function Question() {
  const routeStack = useNavigator();
  return (
    <>
      <h2>Keep going?</h2>
      <button onClick={() => routeStack.pop('yes')}>Yes</button>
    </>
  );
}

function setup(barrierDismissible?: boolean) {
  const key = createNavigatorKey();
  // Reassigned on each click, so setup hands out a getter; returning the variable itself would
  // give the tests this initial promise.
  let answer: Promise<unknown> = Promise.resolve();
  function Opener() {
    const context = useBuildContext();
    return (
      <button onClick={() => (answer = showDialog(context, () => <Question />, { barrierDismissible }))}>
        Ask
      </button>
    );
  }
  render(
    <Navigator
      routes={new Map([['/', () => <Opener />]])}
      initialRoute="/"
      navigatorKey={key}
      syncHistory={false}
    />,
  );
  const opener = screen.getByRole('button', { name: 'Ask' });
  return { key, opener, answer: () => answer };
}

describe('showDialog', () => {
  it('takes focus, closes on Escape and gives focus back to its opener', async () => {
    const { key, opener, answer } = setup();
    await userEvent.click(opener);
    const dialog = await screen.findByRole('dialog');
    await waitFor(() => expect(dialog).toContainElement(document.activeElement as HTMLElement));
    await userEvent.keyboard('{Escape}');
    // Escape ends in a pop without an argument, so the promise resolves with undefined.
    await expect(answer()).resolves.toBeUndefined();
    expect(key.current!.routes).toHaveLength(1);
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('gives focus back after an answer too', async () => {
    const { opener, answer } = setup();
    await userEvent.click(opener);
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await expect(answer()).resolves.toBe('yes');
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('a dialog that is not dismissible stays on Escape', async () => {
    const { key, opener } = setup(false);
    await userEvent.click(opener);
    const dialog = await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    expect(dialog).toBeInTheDocument();
    // With barrierDismissible false, onClose does nothing, which leaves the '/' page and the
    // dialog: 2 routes.
    expect(key.current!.routes).toHaveLength(2);
  });
});
