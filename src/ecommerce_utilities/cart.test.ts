/*
 * Checks how the cart reaches a jotai store. Reading cartProvider creates the notifier, links it
 * and starts its load, and the published values then come back through the store a little later,
 * so the store tests read first and wait afterwards. Each of them makes its own store, so no cart
 * or configuration carries over between them.
 */
import { createStore } from 'jotai';
import {
  CART_ALREADY_LINKED,
  CartNotifier,
  EcommerceCartItemModel,
  cartItemsSelection,
  cartNotifierProvider,
  cartProvider,
  selectCartItems,
  type CartValue,
} from './cart';
import {
  ecommerceApiConfigProvider,
  EcommerceApiConfig,
  isLanguageCurrencySelectionEnabledAtom,
} from './ecommerce_api_config';

const earlier = [new EcommerceCartItemModel('p1', 2)];

describe('CartNotifier link', () => {
  it('may be set once; a second link is an error', () => {
    const notifier = new CartNotifier();
    notifier.link(() => undefined);
    expect(() => notifier.link(() => undefined)).toThrow(CART_ALREADY_LINKED);
  });

  it('is set by the provider when the cart is first read, and the store sees the loaded value', async () => {
    const store = createStore();
    // The load has already begun here, but its link passes values on in a microtask, so this read
    // still gets the atom's initial loading value.
    expect(store.get(cartProvider).status).toBe('loading');
    const notifier = store.get(cartNotifierProvider);
    expect(() => notifier.link(() => undefined)).toThrow(CART_ALREADY_LINKED);
    await vi.waitFor(() => expect(store.get(cartProvider)).toEqual({ status: 'data', items: [] }));
    // Same object as before the load finished: publishing writes a separate value atom, so the
    // notifier is not built again.
    expect(store.get(cartNotifierProvider)).toBe(notifier);
  });
});

describe('selectCartItems', () => {
  const failure = new Error('offline');
  // The rows are compared by identity, so selectCartItems must hand back the very array it was
  // given, not a copy.
  it.each<[string, CartValue, readonly EcommerceCartItemModel[] | undefined]>([
    ['loaded', { status: 'data', items: earlier }, earlier],
    ['loading with earlier items', { status: 'loading', previous: earlier }, earlier],
    ['loading without', { status: 'loading' }, undefined],
    ['failed with earlier items', { status: 'error', error: failure, previous: earlier }, earlier],
  ])('%s', (_name, value, items) => {
    expect(selectCartItems(value)).toBe(items);
  });

  it('raises the failure again when there are no earlier items', () => {
    expect(() => selectCartItems({ status: 'error', error: failure })).toThrow(failure);
  });

  it('backs the store selection', async () => {
    const store = createStore();
    store.get(cartProvider);
    // Until the load ends the selection is undefined, as no earlier items exist; the wait retries
    // until the empty cart arrives.
    await vi.waitFor(() => expect(store.get(cartItemsSelection)).toEqual([]));
  });
});

describe('isLanguageCurrencySelectionEnabledAtom', () => {
  it('is not set without a commerce configuration and follows one when set', () => {
    const store = createStore();
    expect(store.get(isLanguageCurrencySelectionEnabledAtom)).toBeFalsy();
    store.set(ecommerceApiConfigProvider, new EcommerceApiConfig(true));
    expect(store.get(isLanguageCurrencySelectionEnabledAtom)).toBe(true);
  });
});
