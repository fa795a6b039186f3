/*
 * Exercises the language atoms in a fresh jotai store per test, so no cached promise or picked
 * language carries over. The default repository rejects both loads, so the cases follow how that
 * failure shows in the promises, in their loadables and in the selected language.
 */
import { createStore, type Atom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { EcommerceApiConfig, ecommerceApiConfigProvider } from '../ecommerce_api_config';
import { AppLanguage } from './app_language';
import {
  appLanguageConfigProvider,
  availableLanguageLoadable,
  availableLanguageProvider,
  loadSelectedLanguageLoadable,
  loadSelectedLanguageProvider,
  selectedAppLanguageProvider,
} from './app_language_providers';

function setup() {
  const store = createStore();
  store.set(ecommerceApiConfigProvider, undefined);
  return store;
}

describe('app language providers', () => {
  it('build a new language configuration whenever the commerce configuration changes', () => {
    const store = setup();
    const first = store.get(appLanguageConfigProvider);
    // Compared by identity: the derived atom returns its cached object until the commerce
    // configuration it reads changes.
    expect(store.get(appLanguageConfigProvider)).toBe(first);
    store.set(ecommerceApiConfigProvider, new EcommerceApiConfig(false));
    expect(store.get(appLanguageConfigProvider)).not.toBe(first);
  });

  it.each<[string, Atom<Promise<unknown>>]>([
    ['the stored choice', loadSelectedLanguageProvider],
    ['the available languages', availableLanguageProvider],
  ])('%s fails with "AppLanguageRepository is not supported"', async (_label, provider) => {
    const store = setup();
    await expect(store.get(provider)).rejects.toThrow('AppLanguageRepository is not supported');
  });

  it('the selected language stays none when the stored choice fails to load', async () => {
    const store = setup();
    // This read already starts the load, because with nothing picked the selection falls through
    // to the stored choice's loadable.
    expect(store.get(selectedAppLanguageProvider)).toBeUndefined();
    expect(store.get(loadSelectedLanguageLoadable)).toEqual({ state: 'loading' });
    // Waits on the same cached promise that the loadable watches; the catch keeps the expected
    // rejection from ending the test.
    await store.get(loadSelectedLanguageProvider).catch(() => undefined);
    expect(store.get(loadSelectedLanguageLoadable).state).toBe('hasError');
    expect(store.get(selectedAppLanguageProvider)).toBeUndefined();
  });

  it('a language the user picks becomes the selected one', () => {
    const store = setup();
    // A picked language is returned before the stored choice is even looked at, so the failing
    // load plays no part here.
    store.set(selectedAppLanguageProvider, new AppLanguage('de', 'Deutsch'));
    expect(store.get(selectedAppLanguageProvider)).toEqual(new AppLanguage('de', 'Deutsch'));
  });

  it('a refresh of the available languages starts a new load, which fails again', async () => {
    const store = setup();
    expect(store.get(availableLanguageLoadable)).toEqual({ state: 'loading' });
    const first = store.get(availableLanguageProvider);
    await vi.waitFor(() => expect(store.get(availableLanguageLoadable).state).toBe('hasError'));
    // Writing without a value makes the refreshable atom run its read again, giving a new promise;
    // the loadable follows that promise and so returns from hasError to loading.
    store.set(availableLanguageProvider);
    const second = store.get(availableLanguageProvider);
    expect(second).not.toBe(first);
    expect(store.get(availableLanguageLoadable)).toEqual({ state: 'loading' });
    await expect(second).rejects.toThrow('AppLanguageRepository is not supported');
  });
});
