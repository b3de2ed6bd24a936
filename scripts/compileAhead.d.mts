import type { Plugin } from 'vite';
export function compileAhead(aheadFiles: readonly string[], startFiles: readonly string[]): Plugin;
