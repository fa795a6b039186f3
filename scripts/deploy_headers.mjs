// The response headers a static host must send with the built app, stated once and written in two
// forms: `dist/_headers` (the file that hosts such as Netlify and Cloudflare Pages read; written by
// the build) and the nginx example of the README (`node scripts/deploy_headers.mjs nginx` prints it).
//
// Hashed files (the build writes them, and nothing else, to assets/hashed/) never change, so they
// are kept for a year; the packaged files beside them under assets/ keep their names and are not.
// The start page, the worker and the manifest are asked again on every start: a cached copy of
// any of them holds a new version back for as long as it stays fresh.

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The build's folder of files named by their content (the build writes nothing else there). */
export const HASHED_DIR = 'assets/hashed';
export const REVALIDATE = 'no-cache';

/** Files of the build that must always be checked with the host, relative to the app's folder. */
export const ENTRY_FILES = ['', 'index.html', 'app_worker.js', 'manifest.webmanifest'];

/**
 * The folder the app is served from on its host, as a path: `/` (the default) or `/readings/`.
 * A value without its slashes gets them; one that is no plain path is refused.
 * @param {string | undefined} value
 */
export function deployPath(value) {
  const text = (value ?? '').trim();
  if (text === '' || text === '/') return '/';
  const path = `/${text.replace(/^\/+|\/+$/g, '')}/`;
  if (!/^(\/[A-Za-z0-9._~!$&'()+,;=@%-]+)+\/$/.test(path) || /\/\.\.?\//.test(path)) {
    throw new Error(`DEPLOY_PATH must be a folder path such as /readings/, not ${JSON.stringify(value)}`);
  }
  return path;
}

/**
 * The header rules of the app served from `base`, in order: each a path pattern (`*` stands for
 * any text) and the headers of the answers it matches. No path matches two rules that set the same
 * header, since hosts join such values into one.
 * @param {{ base?: string, policy?: string }} options
 * @returns {Array<{ path: string, headers: Record<string, string> }>}
 */
export function headerRules({ base = '/', policy = '' } = {}) {
  const root = deployPath(base);
  if (/[\r\n]/.test(policy)) throw new Error('The content security policy must be one line');
  const rules = [];
  if (policy) rules.push({ path: `${root}*`, headers: { 'Content-Security-Policy': policy } });
  rules.push({ path: `${root}${HASHED_DIR}/*`, headers: { 'Cache-Control': IMMUTABLE } });
  for (const file of ENTRY_FILES)
    rules.push({ path: `${root}${file}`, headers: { 'Cache-Control': REVALIDATE } });
  return rules;
}

/**
 * The text of `_headers`.
 * @param {{ base?: string, policy?: string }} options
 */
export function headersFile(options) {
  const blocks = headerRules(options).map(
    ({ path, headers }) =>
      `${path}\n${Object.entries(headers)
        .map(([name, value]) => `  ${name}: ${value}\n`)
        .join('')}`,
  );
  return `# Response headers of the app, for a static host that reads this file (see the README, Deploy).\n${blocks.join('')}`;
}

/**
 * Reads a `_headers` text back into its rules, as a host does.
 * @param {string} text
 * @returns {Array<{ path: string, headers: Record<string, string> }>}
 */
export function parseHeadersFile(text) {
  const rules = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const at = line.indexOf(':');
    const rule = rules.at(-1);
    if (!rule || at < 0) throw new Error(`Not a header rule: ${line}`);
    const name = line.slice(0, at).trim();
    const value = line.slice(at + 1).trim();
    rule.headers[name] = rule.headers[name] ? `${rule.headers[name]}, ${value}` : value;
  }
  return rules;
}

const patternOf = (path) =>
  new RegExp(
    `^${path
      .split('*')
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*')}$`,
  );

/**
 * The headers that `rules` give the answer for `pathname`: every matching rule's, a header set by
 * several of them joined with commas.
 * @param {Array<{ path: string, headers: Record<string, string> }>} rules
 * @param {string} pathname
 */
export function headersFor(rules, pathname) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const { path, headers } of rules) {
    if (!patternOf(path).test(pathname)) continue;
    for (const [name, value] of Object.entries(headers)) {
      const key = name.toLowerCase();
      out[key] = out[key] ? `${out[key]}, ${value}` : value;
    }
  }
  return out;
}

/** What the nginx example puts in place of the policy line; the real one is in `dist/_headers`. */
export const POLICY_PLACEHOLDER = '<the Content-Security-Policy line of dist/_headers>';

/**
 * The nginx example: the app's folder (`base`) served from `root`/`base` with the same headers and
 * compressed answers. A nested location replaces every `add_header` it inherits, so each one
 * names the policy again.
 * @param {{ base?: string, policy?: string, root?: string }} options
 */
export function nginxExample({ base = '/readings/', policy = POLICY_PLACEHOLDER, root = '/srv/www' } = {}) {
  const path = deployPath(base);
  const quoted = policy.replaceAll('"', '\\"');
  const csp = `add_header Content-Security-Policy "${quoted}" always;`;
  const entries = ENTRY_FILES.filter((f) => f !== '')
    .map((f) => f.replace(/[.]/g, '\\.'))
    .join('|');
  return [
    `# Inside the server block of the HTTPS site; dist/ uploaded as ${root}${path}`,
    `root ${root};`,
    'gzip on;',
    'gzip_types text/css text/javascript application/javascript application/json application/manifest+json image/svg+xml;',
    '# With the brotli module: brotli on; brotli_types (the same list);',
    '',
    `location ${path} {`,
    `    ${csp}`,
    `    location ${path}${HASHED_DIR}/ {`,
    `        ${csp}`,
    `        add_header Cache-Control "${IMMUTABLE}" always;`,
    '    }',
    `    location ~ ^${path.replace(/[.]/g, '\\.')}(${entries})?$ {`,
    `        ${csp}`,
    `        add_header Cache-Control "${REVALIDATE}" always;`,
    '        # the manifest: older mime.types have no type for .webmanifest',
    '        default_type application/manifest+json;',
    '    }',
    '}',
    '',
  ].join('\n');
}

// `node scripts/deploy_headers.mjs nginx [DIR]` prints the nginx example for the build in DIR
// (default dist/): its folder and policy as its `_headers` states them.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const [command, dir = 'dist'] = process.argv.slice(2);
  if (command !== 'nginx') {
    console.error('usage: node scripts/deploy_headers.mjs nginx [DIR]');
    process.exit(2);
  }
  const { readFileSync } = await import('node:fs');
  const rules = parseHeadersFile(readFileSync(`${dir}/_headers`, 'utf8'));
  const assets = rules.find((r) => r.path.endsWith(`/${HASHED_DIR}/*`));
  const policy = rules.find((r) => r.headers['Content-Security-Policy'])?.headers['Content-Security-Policy'];
  process.stdout.write(nginxExample({ base: assets?.path.slice(0, -`${HASHED_DIR}/*`.length), policy }));
}
