import type { Plugin } from 'vite';
export function firstScreenPreload(moduleFiles: readonly string[]): Plugin;
