/** The page that hosts the app: its title, language and writing direction, and its mount point. */
export interface PageIdentity {
  readonly title: string;
  /** A BCP 47 tag, such as "ar-EG". */
  readonly lang: string;
  readonly dir: 'ltr' | 'rtl';
}

/** Names the page and sets its language and direction, which screen readers and the browser use. */
export function setPageIdentity({ title, lang, dir }: PageIdentity): void {
  if (typeof document === 'undefined') return;
  document.title = title;
  document.documentElement.lang = lang;
  document.documentElement.dir = dir;
}

/** The page's element the app is drawn into; throws when the page has none. */
export function appContainer(id = 'root'): HTMLElement {
  const element = typeof document === 'undefined' ? null : document.getElementById(id);
  if (element === null) throw new Error(`The page has no element #${id} to draw the app into`);
  return element;
}
