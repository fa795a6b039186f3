import type { Localization } from '@mui/material/locale';
import { devicePreferredLocales } from '../../platform/device';

export type TextDirection = 'rtl' | 'ltr';

/** A locale the app declares as supported. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
  /** "en-US" */
  readonly tag: string;
  readonly direction: TextDirection;
  /** Name of MUI's component texts closest to this locale. */
  readonly muiLocale: MuiLocaleName;
}

/** MUI locale texts this app can use; loaded on demand, since each builds number formats when loaded. */
export type MuiLocaleName = 'arEG' | 'faIR' | 'heIL' | 'urPK' | 'enUS';

/** MUI's component texts of a locale. American English needs none: they are MUI's defaults. */
export async function loadMuiLocale(name: MuiLocaleName): Promise<Localization> {
  if (name === 'enUS') return {};
  const locales = await import('@mui/material/locale');
  return locales[name];
}

/** Deprecated language codes and the ones that replaced them. */
const canonicalLanguage: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

/** Right-to-left languages served in the device's own locale, with their MUI texts. */
const rightToLeft: Readonly<Record<string, MuiLocaleName>> = {
  ar: 'arEG',
  fa: 'faIR',
  he: 'heIL',
  // MUI has no Pashto texts; Persian shares its script and direction.
  ps: 'faIR',
  ur: 'urPK',
};

const enUsLocale: AppLocale = Object.freeze({
  languageCode: 'en',
  countryCode: 'US',
  tag: 'en-US',
  direction: 'ltr',
  muiLocale: 'enUS',
});

function parseTag(tag: string): { languageCode: string; countryCode?: string } | undefined {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0]?.toLowerCase() ?? '';
  if (!/^[a-z]{2,3}$/.test(language)) return undefined;
  // The region is the first later subtag of two letters or three digits ("ur-Arab-PK" → PK).
  const region = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return {
    languageCode: canonicalLanguage[language] ?? language,
    ...(region ? { countryCode: region.toUpperCase() } : {}),
  };
}

/**
 * The locales the app supports on this device: a first preferred language written right to left
 * keeps the device locale; everything else gets American English.
 */
export function supportedLocales(preferred: readonly string[] = devicePreferredLocales()): AppLocale[] {
  const first = preferred.length > 0 ? parseTag(preferred[0]) : undefined;
  const mui = first ? rightToLeft[first.languageCode] : undefined;
  if (!first || !mui) return [enUsLocale];
  return [
    Object.freeze({
      ...first,
      tag: first.countryCode ? `${first.languageCode}-${first.countryCode}` : first.languageCode,
      direction: 'rtl',
      muiLocale: mui,
    }),
  ];
}
