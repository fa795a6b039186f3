// The base look shared by every page the builds make: the app's start page, the browser tests'
// harness pages and the benchmark's floor pages. Each page marks where it goes with the comment
// `<!-- page base style -->`, which the build replaces with it, so the pages cannot drift apart.

/** No margins, the full height, and the app's background and text colours. */
export const PAGE_BASE_STYLE = `html,
body,
#root {
  margin: 0;
  height: 100%;
  background: #1d1f1f;
  color: #fff;
}`;

const MARKER = '<!-- page base style -->';

/** `html` with its marker replaced by the base style, indented as the marker was. */
export function withPageBase(html) {
  return html.replace(new RegExp(`^([ \\t]*)${MARKER}`, 'm'), (_all, indent) =>
    [`<style>`, ...PAGE_BASE_STYLE.split('\n').map((l) => `  ${l}`), `</style>`]
      .map((l) => indent + l)
      .join('\n'),
  );
}

/** A Vite plugin that writes the base style into every page, in the build and the dev server. */
export function pageBase() {
  return { name: 'page-base-style', transformIndexHtml: { order: 'pre', handler: withPageBase } };
}
