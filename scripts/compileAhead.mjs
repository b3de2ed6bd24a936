// Marks the chunks of screens loaded ahead of the tap that opens them (the
// conversation panes, loaded once the chat list has painted) to be compiled
// as they load. Without it V8 compiles each function on its first call, and
// an open's first drawing calls hundreds of them on the main thread.
import { EAGER_COMPILE_HINT, chunkClosure } from './firstScreenPreload.mjs';

/**
 * A build plugin: the chunks of `aheadFiles` and what they import get the
 * compile hint, except those the page start loads (`startFiles` and theirs),
 * which compile lazily as ever so the start keeps its main thread.
 */
export function compileAhead(aheadFiles, startFiles) {
  return {
    name: 'quillora-compile-ahead',
    apply: 'build',
    generateBundle: {
      // after the first-screen hints, so no chunk is hinted twice
      order: 'post',
      handler(_options, bundle) {
        const atStart = new Set(chunkClosure(bundle, startFiles));
        for (const file of chunkClosure(bundle, aheadFiles)) {
          const chunk = bundle[file];
          if (atStart.has(file) || chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
          chunk.code = EAGER_COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
