import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { preactJsx, reactOnPreact } from './vite.config';

export default defineConfig({
  resolve: {
    alias: [
      ...reactOnPreact,
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: '@mock', replacement: fileURLToPath(new URL('./mock', import.meta.url)) },
    ],
    dedupe: ['preact'],
  },
  oxc: preactJsx,
  define: { __APP_BASE_URL__: JSON.stringify('') },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'mock/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Libraries written for React go through the aliases above only when Vite transforms them.
    server: { deps: { inline: ['@tanstack/react-virtual', '@testing-library/preact'] } },
  },
});
