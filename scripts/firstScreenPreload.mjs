// Names the chunks of the page start and of the first screen, and the chunks
// they import, as module preloads in the page, so they are fetched together
// with the entry instead of after it has run.

/** A build plugin; `moduleFiles` are the modules whose chunks are preloaded, absolute paths. */
export function firstScreenPreload(moduleFiles) {
  return {
    name: 'quillora-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return undefined;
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
        return files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' }));
      },
    },
  };
}
