import type { Plugin } from 'vite';

/** V8's file-wide compile hint: the first line of a script, so it must survive minification. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks every script chunk of a production build for eager compilation. Without it V8 compiles
 * each function on the main thread the first time it runs: at 4x slowdown about 100 ms of the
 * start before the first card, and most of a page's opening. With it Chromium (and so Android's
 * WebView) compiles the whole chunk on its streaming thread while the chunk downloads; other
 * engines ignore the comment. Added once the chunks are final, as the minifier drops comments.
 */
export function eagerCompile(): Plugin {
  return {
    name: 'camp:eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite's own rewrites, which put the preload map at the top of the entry.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && !chunk.code.startsWith(EAGER_COMPILE_HINT)) {
            chunk.code = EAGER_COMPILE_HINT + chunk.code;
          }
        }
      },
    },
  };
}
