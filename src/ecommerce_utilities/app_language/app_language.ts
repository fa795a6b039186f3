import type { EcommerceApiConfig } from '../ecommerce_api_config';

/** One language in which the app can serve content; only a language repository makes them. */
export class AppLanguage {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AppLanguage && other.code === this.code && other.name === this.name;
  }
}

/** The language configuration, built anew from each commerce configuration; it holds nothing here. */
export class AppLanguageConfig {
  constructor(readonly ecommerceApiConfig: EcommerceApiConfig | undefined) {}
}

/** Where languages and the stored choice come from. */
export interface AppLanguageRepository {
  loadSelectedLanguage(): Promise<AppLanguage>;
  availableLanguages(): Promise<readonly AppLanguage[]>;
}

export const APP_LANGUAGE_NOT_SUPPORTED = 'AppLanguageRepository is not supported';

/** No language configuration of this app names a repository: every load fails. */
const unsupportedRepository: AppLanguageRepository = {
  loadSelectedLanguage: () => Promise.reject(new Error(APP_LANGUAGE_NOT_SUPPORTED)),
  availableLanguages: () => Promise.reject(new Error(APP_LANGUAGE_NOT_SUPPORTED)),
};

/** The repository that a language configuration names. */
export function appLanguageRepository(_config: AppLanguageConfig): AppLanguageRepository {
  return unsupportedRepository;
}
