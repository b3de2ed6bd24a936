/*
 * Types the preload plugin and the two helpers it shares with compileAhead.
 */
import type { Plugin } from 'vite';
export const EAGER_COMPILE_HINT: string;
export function chunkClosure(bundle: Record<string, unknown>, moduleFiles: readonly string[]): string[];
export function firstScreenPreload(moduleFiles: readonly string[]): Plugin;
