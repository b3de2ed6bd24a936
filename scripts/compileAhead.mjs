// Marks chunks whose code runs soon after it loads to be compiled as it
// loads: the returning user's shell and chat list, and the conversation
// screens loaded once the list has painted, ahead of the tap that opens one.
// Without the hint V8 compiles each function on its first call, on the main
// thread, and a chat's first drawing calls hundreds of them.
import { EAGER_COMPILE_HINT, chunkClosure } from './firstScreenPreload.mjs';

/** A build plugin: the chunks of `moduleFiles` and what they import (the entry aside) get the compile hint, once. */
export function compileAhead(moduleFiles) {
  return {
    name: 'quillora-compile-ahead',
    apply: 'build',
    generateBundle: {
      // after the first screen's hints, which it leaves as they are
      order: 'post',
      handler(_options, bundle) {
        for (const file of chunkClosure(bundle, moduleFiles)) {
          const chunk = bundle[file];
          if (!chunk.code.startsWith(EAGER_COMPILE_HINT)) chunk.code = EAGER_COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
