/** What a build is configured with, as far as the hosts it reaches go. */
export interface PolicySettings {
  /** Analytics configured (its client loads the tag script and reports to its hosts). */
  readonly analytics?: boolean;
  /** Push configured (its client loads its page script and styles). */
  readonly push?: boolean;
  readonly crashReportDsn?: string;
  readonly pingEndpoint?: string;
  /** The recordings' base address; empty for the default one. */
  readonly audioBaseUrl?: string;
  /** Origins the web view shows (default: the terms page's). */
  readonly terms?: readonly string[];
  /** More origins recordings play from (test pages that serve their own). */
  readonly extraMedia?: readonly string[];
}

/** Origins (or `https://*.host` patterns) by what is loaded from them. */
export interface PolicyHosts {
  readonly script: readonly string[];
  readonly style: readonly string[];
  readonly connect: readonly string[];
  readonly media: readonly string[];
  readonly frame: readonly string[];
  readonly image: readonly string[];
}

export interface PolicyOptions extends Partial<PolicyHosts> {
  /** `meta` for a page's `<meta http-equiv>`, `header` for a response header (adds `frame-ancestors 'self'`). */
  readonly form?: 'meta' | 'header';
}

export const TERMS_ORIGIN: string;
export const DEFAULT_AUDIO_BASE_URL: string;
export function originOf(address: string): string | undefined;
export function policyHosts(settings: PolicySettings): PolicyHosts;
export function policyHostsFromEnv(env: Readonly<Record<string, unknown>>): PolicyHosts;
export function contentSecurityPolicy(options: PolicyOptions): string;
export function inlineScriptHashes(html: string): string[];
export function appContentSecurityPolicy(
  env: Readonly<Record<string, unknown>>,
  html: string,
  form?: 'meta' | 'header',
): string;
