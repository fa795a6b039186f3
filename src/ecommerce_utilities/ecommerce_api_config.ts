import { atom } from 'jotai';

/** The commerce API configuration; this app has none. */
export class EcommerceApiConfig {
  constructor(readonly isLanguageCurrencySelectionEnabled: boolean) {}

  equals(other: unknown): boolean {
    return (
      other instanceof EcommerceApiConfig &&
      other.isLanguageCurrencySelectionEnabled === this.isLanguageCurrencySelectionEnabled
    );
  }
}

/** The optional commerce configuration; none unless a scope sets one (this app sets none). */
export const ecommerceApiConfigProvider = atom<EcommerceApiConfig | undefined>(undefined);

/** Whether app bars show the language and currency selector; none without a configuration. */
export const isLanguageCurrencySelectionEnabledAtom = atom(
  (get) => get(ecommerceApiConfigProvider)?.isLanguageCurrencySelectionEnabled,
);
