// The start page's shell asks for a screen's code as soon as it knows the screen is wanted (a
// shared link to it, a drag that opens the drawer), beside the app's entry script instead of after
// it has run. It finds the files in a list that the build writes into the page: for each kind of
// screen, every file of its code that the entry script does not bring. A browser asks a host for a
// few files at a time, and each costs a round trip: the two largest go first, to stream beside
// the entry script, and the many small ones take turns on the other connections, smallest first.

/** The modules (their path in the project) whose code each kind of screen loads first. */
export const SCREEN_CODE = {
  player: [
    'src/audio_player_activity/widgets/audio_player_activity_widget.tsx',
    'src/builder_base/helpers/screen_theme.tsx',
  ],
  drawer: ['src/builder_base/widgets/app_drawer.tsx'],
};

/** The id of the page's element that holds the list (a JSON data block, never run). */
export const SCREEN_CODE_ID = 'screen-code';

/**
 * For each kind in `kinds`, the files of the chunks opened by its modules and of all they import,
 * less the entry chunk `entry` and what it imports: the two largest, then the rest smallest first.
 * `chunks` is the build's output bundle.
 */
export function screenCodeFiles(chunks, entry, kinds = SCREEN_CODE) {
  const all = Object.values(chunks).filter((c) => c.type === 'chunk');
  const byFile = new Map(all.map((c) => [c.fileName, c]));
  const closure = (files, skip = new Set()) => {
    const out = [];
    const seen = new Set(skip);
    const visit = (file) => {
      if (seen.has(file)) return;
      seen.add(file);
      out.push(file);
      for (const f of byFile.get(file)?.imports ?? []) visit(f);
    };
    files.forEach(visit);
    return out;
  };
  const loaded = new Set(closure([entry]));
  const named = (id, path) => id.replaceAll('\\', '/').endsWith(`/${path}`);
  // The chunk the module opens, else the one that holds it.
  const opening = (path) =>
    (
      all.find((c) => c.facadeModuleId && named(c.facadeModuleId, path)) ??
      all.find((c) => (c.moduleIds ?? []).some((id) => named(id, path)))
    )?.fileName;
  return Object.fromEntries(
    Object.entries(kinds).map(([kind, paths]) => {
      const files = paths.map(opening);
      if (files.some((f) => !f)) throw new Error(`screen code: no chunk opens ${kind}'s ${paths.join(', ')}`);
      const size = (file) => byFile.get(file)?.code?.length ?? 0;
      const bySize = closure(files, loaded).sort((a, b) => size(a) - size(b));
      return [kind, [...bySize.slice(-2).reverse(), ...bySize.slice(0, -2)]];
    }),
  );
}

/**
 * A Vite plugin that writes the list into the app's start page, right before its first script (the
 * shell's), as `<script type="application/json" id="screen-code">`. Other pages are left alone.
 */
export function screenCode({ page = 'index.html', kinds = SCREEN_CODE } = {}) {
  return {
    name: 'screen-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk || !ctx.filename.endsWith(`/${page}`) || ctx.filename.includes('/e2e/'))
          return html;
        const files = screenCodeFiles(ctx.bundle, ctx.chunk.fileName, kinds);
        const json = JSON.stringify(files).replaceAll('<', '\\u003c');
        const data = `<script type="application/json" id="${SCREEN_CODE_ID}">${json}</script>`;
        const at = html.search(/<script\b/i);
        if (at < 0) throw new Error('screen code: the start page has no script to put the list before');
        return `${html.slice(0, at)}${data}\n    ${html.slice(at)}`;
      },
    },
  };
}
