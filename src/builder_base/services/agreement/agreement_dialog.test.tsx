/*
 * Drives the consent dialog through a real navigator, because back handling and the returned
 * answer both depend on the route stack. Each test opens the dialog, acts on it, then checks the
 * promise and the number of routes left.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createNavigatorKey, Navigator } from '../../../platform/navigator';
import { showAgreementDialog } from './agreement_dialog';

function setup() {
  const key = createNavigatorKey();
  render(
    <Navigator routes={new Map([['/', () => <p>App content</p>]])} initialRoute="/" navigatorKey={key} />,
  );
  // Read on each call, since the key is filled by the navigator once it is rendered.
  const routeStack = () => key.current!;
  return {
    routeStack,
    open(mandatory: boolean) {
      let answer!: Promise<boolean | undefined>;
      // The braces matter: a callback that returned the promise would make act asynchronous,
      // waiting for an answer that comes only later.
      act(() => {
        answer = showAgreementDialog(routeStack().currentContext!, mandatory);
      });
      return answer;
    },
  };
}

describe('showAgreementDialog', () => {
  it('a mandatory dialog refuses back and Escape until it is answered', async () => {
    const { routeStack, open } = setup();
    const answer = open(true);
    const dialog = await screen.findByRole('dialog', { name: 'Agreement' });

    let popped: boolean | undefined;
    await act(async () => {
      popped = await routeStack().maybePop();
    });
    expect(popped).toBe(false);
    await userEvent.keyboard('{Escape}');
    expect(dialog).toBeInTheDocument();
    // Two routes are the app's page and the dialog, so neither back nor Escape removed it.
    expect(routeStack().routes).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: 'Agree' }));
    await expect(answer).resolves.toBe(true);
    expect(routeStack().routes).toHaveLength(1);
  });

  it('an optional dialog closes on back with no answer', async () => {
    const { routeStack, open } = setup();
    const answer = open(false);
    await screen.findByRole('dialog', { name: 'Agreement' });
    await act(async () => {
      await routeStack().maybePop();
    });
    await expect(answer).resolves.toBeUndefined();
    expect(routeStack().routes).toHaveLength(1);
  });
});
