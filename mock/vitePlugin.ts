import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { createStandIn } from './server/handler';

// Serves the stand-in back end on the dev and preview servers' own origin.
export function standInBackend(): Plugin {
  const standIn = createStandIn({ mediaDir: fileURLToPath(new URL('./fixtures/media', import.meta.url)) });
  return {
    name: 'stand-in-backend',
    configureServer(server) {
      server.middlewares.use(standIn.handle);
    },
    configurePreviewServer(server) {
      server.middlewares.use(standIn.handle);
    },
  };
}
