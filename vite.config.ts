import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { standInBackend } from './mock/vitePlugin';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const baseUrl = env.APP_BASE_URL ?? '';
  if (baseUrl && !baseUrl.endsWith('/')) {
    throw new Error(`APP_BASE_URL must end in "/": ${baseUrl}`);
  }
  return {
    base: './',
    plugins: [react(), standInBackend()],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
      },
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
