/*
 * Types the start-text helpers for TypeScript callers, who may pass their own folders for the keys
 * and the module but not for the plugin.
 */
import type { Plugin } from 'vite';
export const startTextFolders: readonly string[];
export function startTextKeys(root: string, english: Readonly<Record<string, string>>, folders?: readonly string[]): string[];
export function startTextsModule(root: string, english: Readonly<Record<string, string>>, folders?: readonly string[]): string;
export function startTextsPlugin(root: string, english: Readonly<Record<string, string>>): Plugin;
