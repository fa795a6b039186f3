import { atom, type Getter } from 'jotai';
import { atomWithRefresh, loadable } from 'jotai/utils';
import { ecommerceApiConfigProvider } from '../ecommerce_api_config';
import {
  AppLanguageConfig,
  appLanguageRepository,
  type AppLanguage,
  type AppLanguageRepository,
} from './app_language';

/** Which repository a language configuration names; tests hand in their own. */
export const appLanguageRepositorySource = atom<{
  readonly of: (config: AppLanguageConfig) => AppLanguageRepository;
}>({
  of: appLanguageRepository,
});

const repository = (get: Getter) => get(appLanguageRepositorySource).of(get(appLanguageConfigProvider));

/** The language configuration; a new one for every commerce configuration. */
export const appLanguageConfigProvider = atom(
  (get) => new AppLanguageConfig(get(ecommerceApiConfigProvider)),
);

/** The stored language choice, loaded once per language configuration and kept. */
export const loadSelectedLanguageProvider = atom((get): Promise<AppLanguage> =>
  repository(get).loadSelectedLanguage(),
);

/** The languages on offer; writing to it (with no value) loads them again. */
export const availableLanguageProvider = atomWithRefresh((get): Promise<readonly AppLanguage[]> =>
  repository(get).availableLanguages(),
);

/** Progress of the stored choice's load, read without suspending. */
export const loadSelectedLanguageLoadable = loadable(loadSelectedLanguageProvider);
/** Progress of the languages' load, read without suspending. */
export const availableLanguageLoadable = loadable(availableLanguageProvider);

/**
 * The selected language: none until the user picks one or a stored choice has loaded. A failed or
 * pending load that carries no earlier value leaves it none.
 */
class SelectedAppLanguageNotifier {
  private static readonly choice = atom<AppLanguage | undefined>(undefined);

  /** The loaded stored choice, if the load has a value. */
  static build(get: Getter): AppLanguage | undefined {
    const chosen = get(SelectedAppLanguageNotifier.choice);
    if (chosen !== undefined) return chosen;
    const loaded = get(loadSelectedLanguageLoadable);
    return loaded.state === 'hasData' ? loaded.data : undefined;
  }

  static readonly provider = atom(
    (get) => SelectedAppLanguageNotifier.build(get),
    (_get, set, language: AppLanguage | undefined) => set(SelectedAppLanguageNotifier.choice, language),
  );
}

export const selectedAppLanguageProvider = SelectedAppLanguageNotifier.provider;
