/*
 * Renders the two language widgets inside a jotai store and a navigator, over a repository whose
 * promises stay open until the test rejects them. That makes the loading state last long enough to
 * be checked before the failure state replaces it. Each failAll call ends the loads begun so far,
 * so a test alternates between starting a load, looking at the ring and failing the load.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider as JotaiProvider, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { Navigator, createNavigatorKey } from '../../../platform/navigator';
import { ecommerceApiConfigProvider } from '../../../ecommerce_utilities/ecommerce_api_config';
import { appLanguageRepositorySource } from '../../../ecommerce_utilities/app_language/app_language_providers';
import { APP_LANGUAGE_NOT_SUPPORTED } from '../../../ecommerce_utilities/app_language/app_language';
import {
  LanguageCurrencySelectionAppBarWidget,
  LanguageSelectionWidget,
} from './language_currency_selection';

/** A repository whose loads fail only when the test says so, so the progress ring can be seen. */
function slowFailingRepository() {
  // Holds one rejecter per load still open; a load adds its own when it is called.
  const pending: Array<() => void> = [];
  // The promise never resolves, so the widgets can only reach their loading and error states here.
  // Being generic, the one function fits both repository methods.
  const fail = <T,>() =>
    new Promise<T>((_, reject) => pending.push(() => reject(new Error(APP_LANGUAGE_NOT_SUPPORTED))));
  return {
    repository: { loadSelectedLanguage: fail, availableLanguages: fail },
    // Emptying the list with splice before rejecting means a load started later waits for the next
    // failAll.
    failAll: () => pending.splice(0).forEach((reject) => reject()),
  };
}

function setup(content: () => React.ReactNode, repo = slowFailingRepository()) {
  const store = createStore();
  store.set(ecommerceApiConfigProvider, undefined);
  // The source is set before the first render, so the widgets' first load already goes to this
  // repository.
  store.set(appLanguageRepositorySource, { of: () => repo.repository });
  const routes = new Map([['/', content]]);
  render(
    <JotaiProvider store={store}>
      <Navigator routes={routes} initialRoute="/" navigatorKey={createNavigatorKey()} syncHistory={false} />
    </JotaiProvider>,
  );
  // Running the rejections inside act lets React apply the resulting state updates before the test
  // goes on.
  return { store, failAll: () => act(() => repo.failAll()) };
}

describe('LanguageSelectionWidget', () => {
  it('shows "Try load again" after the failed load; a tap loads again, with the progress ring meanwhile', async () => {
    const { failAll } = setup(() => <LanguageSelectionWidget />);
    expect(screen.getByText('Language:')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading languages' })).toBeInTheDocument();
    await failAll();
    const retry = await screen.findByRole('button', { name: 'Try load again' });
    await userEvent.click(retry);
    // The retry put a new rejecter in the list after the first failAll had emptied it, so this
    // load stays open and the ring can be found.
    expect(await screen.findByRole('progressbar', { name: 'Loading languages' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try load again' })).toBeNull();
    await failAll();
    expect(await screen.findByRole('button', { name: 'Try load again' })).toBeInTheDocument();
  });
});

describe('LanguageCurrencySelectionAppBarWidget', () => {
  it('shows the language icon once the stored choice fails, and opens the clipped dialog with the language list', async () => {
    const { failAll } = setup(() => <LanguageCurrencySelectionAppBarWidget />);
    const opener = screen.getByRole('button', { name: 'Language and currency' });
    expect(screen.getByRole('progressbar', { name: 'Loading language' })).toBeInTheDocument();
    await failAll();
    // The icon has no text and is hidden from roles, so it is matched by its tag and the test id
    // that the icon library puts on it.
    await screen.findByText(
      (_, el) => el?.tagName.toLowerCase() === 'svg' && el.getAttribute('data-testid') === 'LanguageIcon',
    );
    await userEvent.click(opener);
    const dialog = await screen.findByRole('dialog', { name: 'Language and currency' });
    expect(dialog).toHaveTextContent('Language:');
    // Rejects the loads begun since the first failAll, which brings the list in the dialog to its
    // retry button.
    await failAll();
    expect(await screen.findByRole('button', { name: 'Try load again' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close language and currency' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
