// Names the chunks of the page start and of the first screen, and the chunks
// they import, as module preloads in the page, so they are fetched together
// with the entry instead of after it has run; and marks them to be compiled
// while they load, as most of their code runs before the first screen answers
// a tap.

/**
 * V8's explicit compile hint: the whole file is compiled as it streams in, off
 * the main thread, instead of each function on its first call. It must open the file.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The file names of the chunks of `moduleFiles` and of every chunk they import, the entry aside. */
export function chunkClosure(bundle, moduleFiles) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const files = [];
  const visit = (chunk) => {
    if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || files.includes(chunk.fileName)) return;
    files.push(chunk.fileName);
    for (const file of chunk.imports) visit(bundle[file]);
  };
  for (const file of moduleFiles) {
    const chunk = chunks.find((c) => c.facadeModuleId === file);
    if (!chunk) throw new Error(`${file} is no chunk of its own in the build`);
    visit(chunk);
  }
  return files;
}

/** A build plugin; `moduleFiles` are the modules whose chunks are preloaded, absolute paths. */
export function firstScreenPreload(moduleFiles) {
  return {
    name: 'quillora-first-screen-preload',
    apply: 'build',
    generateBundle: {
      // after the minifier and the preload helper's header, so the hint stays first
      order: 'post',
      handler(_options, bundle) {
        for (const file of chunkClosure(bundle, moduleFiles)) bundle[file].code = EAGER_COMPILE_HINT + bundle[file].code;
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return undefined;
        return chunkClosure(bundle, moduleFiles).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
