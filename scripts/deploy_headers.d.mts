export interface HeaderRule {
  path: string;
  headers: Record<string, string>;
}
export const IMMUTABLE: string;
/** The build's folder of files named by their content. */
export const HASHED_DIR: string;
export const REVALIDATE: string;
export const ENTRY_FILES: string[];
export const POLICY_PLACEHOLDER: string;
/** The app's folder on its host (`/` or `/name/`); throws on anything that is no plain path. */
export function deployPath(value: string | undefined): string;
export function headerRules(options?: { base?: string; policy?: string }): HeaderRule[];
/** The text of `_headers` for the app served from `base`. */
export function headersFile(options?: { base?: string; policy?: string }): string;
export function parseHeadersFile(text: string): HeaderRule[];
/** Lower-case header names and values that the rules give the answer for a path. */
export function headersFor(rules: HeaderRule[], pathname: string): Record<string, string>;
export function nginxExample(options?: { base?: string; policy?: string; root?: string }): string;
