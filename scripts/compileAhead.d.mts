/*
 * Types the plugin factory for the TypeScript code that imports it.
 */
import type { Plugin } from 'vite';
export function compileAhead(moduleFiles: readonly string[]): Plugin;
