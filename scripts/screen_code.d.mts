/*
 * Types the build step that lists, for each kind of screen, the script files to load beside the
 * page's entry script.
 */
import type { Plugin } from 'vite';

export const SCREEN_CODE: Record<string, string[]>;
export const SCREEN_CODE_ID: string;
export function screenCodeFiles(
  chunks: Record<
    string,
    { type: string; fileName: string; imports?: string[]; facadeModuleId?: string | null }
  >,
  entry: string,
  kinds?: Record<string, string[]>,
): Record<string, string[]>;
export function screenCode(options?: { page?: string; kinds?: Record<string, string[]> }): Plugin;
