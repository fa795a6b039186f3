import { atom } from 'jotai';

/** One item of the shopping cart. */
export class EcommerceCartItemModel {
  constructor(
    readonly productId: string,
    readonly quantity: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof EcommerceCartItemModel &&
      other.productId === this.productId &&
      other.quantity === this.quantity
    );
  }
}

export type CartItems = readonly EcommerceCartItemModel[];

/** The cart's asynchronous value; loading and failed values keep the items known before. */
export type CartValue =
  | { readonly status: 'loading'; readonly previous?: CartItems }
  | { readonly status: 'data'; readonly items: CartItems }
  | { readonly status: 'error'; readonly error: unknown; readonly previous?: CartItems };

export type CartLink = (value: CartValue) => void;

export const CART_ALREADY_LINKED = 'The cart notifier is already linked to its provider';

/** Loads and holds the cart; publishes through the link its provider sets, once. */
export class CartNotifier {
  private _link: CartLink | undefined;
  private _value: CartValue = { status: 'loading' };

  get value(): CartValue {
    return this._value;
  }

  link(link: CartLink): void {
    if (this._link) throw new Error(CART_ALREADY_LINKED);
    this._link = link;
  }

  /** Loads the cart. Nothing stores one in this app, so it is empty. */
  async build(): Promise<CartItems> {
    return [];
  }

  /** Runs `build`, publishing loading, then the items or the failure. */
  async load(): Promise<void> {
    const previous = itemsOf(this._value);
    this.publish({ status: 'loading', previous });
    try {
      this.publish({ status: 'data', items: await this.build() });
    } catch (error) {
      this.publish({ status: 'error', error, previous });
    }
  }

  private publish(value: CartValue): void {
    this._value = value;
    this._link?.(value);
  }
}

function itemsOf(value: CartValue): CartItems | undefined {
  return value.status === 'data' ? value.items : value.previous;
}

/**
 * The items of a cart value: a loaded value's items; while loading, the earlier items or none;
 * when failed, the earlier items if there are any, else the failure is raised again.
 */
export function selectCartItems(value: CartValue): CartItems | undefined {
  switch (value.status) {
    case 'data':
      return value.items;
    case 'loading':
      return value.previous;
    case 'error':
      if (value.previous) return value.previous;
      throw value.error;
  }
}

const cartValueAtom = atom<CartValue>({ status: 'loading' });

/** The cart's notifier, made when the cart is first read in a store. */
const cartNotifierAtom = atom<CartNotifier, [CartValue], void>(
  (_get, { setSelf }) => {
    const notifier = new CartNotifier();
    notifier.link((value) => {
      // The store refuses writes from inside a read; the first publication comes a tick later.
      queueMicrotask(() => setSelf(value));
    });
    void notifier.load();
    return notifier;
  },
  (_get, set, value: CartValue) => set(cartValueAtom, value),
);

/** The cart's items as an asynchronous value. */
export const cartProvider = atom((get) => {
  get(cartNotifierAtom);
  return get(cartValueAtom);
});

export const cartNotifierProvider = atom((get) => get(cartNotifierAtom));

/** The current cart items, by the rule of `selectCartItems`. */
export const cartItemsSelection = atom((get) => selectCartItems(get(cartProvider)));
