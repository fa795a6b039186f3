import type { Plugin } from 'vite';

/** No margins, the full height, and the app's background and text colours. */
export const PAGE_BASE_STYLE: string;
/** `html` with its `<!-- page base style -->` marker replaced by the base style. */
export function withPageBase(html: string): string;
/** A Vite plugin that writes the base style into every page, in the build and the dev server. */
export function pageBase(): Plugin;
