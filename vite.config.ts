import { defineConfig, loadEnv } from 'vite';
import { fileURLToPath } from 'node:url';
import { standInBackend } from './mock/vitePlugin';
import { eagerCompile } from './scripts/compileHints';

/**
 * The UI runs on Preact through its React-compatible layer: the app and its React libraries
 * import `react`, which resolves here. React took 57 KB of the entry's 129 KB gzipped and about
 * 250 ms of script time before the first card at 4x slowdown (docs/performance.md).
 */
export const reactOnPreact = [
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react(-dom)?\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
];

/** JSX compiles to Preact's runtime. */
export const preactJsx = { jsx: { runtime: 'automatic', importSource: 'preact' } } as const;

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const baseUrl = env.APP_BASE_URL ?? '';
  if (baseUrl && !baseUrl.endsWith('/')) {
    throw new Error(`APP_BASE_URL must end in "/": ${baseUrl}`);
  }
  return {
    base: './',
    plugins: [standInBackend(), eagerCompile()],
    oxc: preactJsx,
    resolve: {
      alias: [
        ...reactOnPreact,
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        { find: '@mock', replacement: fileURLToPath(new URL('./mock', import.meta.url)) },
      ],
      dedupe: ['preact'],
    },
    define: {
      __APP_BASE_URL__: JSON.stringify(baseUrl),
    },
    build: {
      // Capacitor 8 runs on Android System WebView and iOS 15+ WebKit.
      target: ['chrome89', 'safari15'],
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      // .vite/manifest.json: which chunks and styles each module brings (scripts/checkBundleSize.mjs).
      manifest: true,
      rolldownOptions: {
        treeshake: {
          // A port's two sides and the Capacitor plugins only define things: the side a build
          // does not choose (src/platform/build.ts) is left out with the plugins only it uses.
          moduleSideEffects: [
            { test: /\/src\/ports\/[^/]+\.(web|native)\.ts$/, sideEffects: false },
            {
              test: /\/node_modules\/(@capacitor\/(?!core\/)|@capacitor-community\/|@capawesome\/|@aparajita\/)/,
              sideEffects: false,
            },
          ],
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
