import type { Plugin } from 'vite';

// Serves the stand-in back end on the dev and preview servers' own origin.
export function standInBackend(): Plugin {
  return { name: 'stand-in-backend' };
}
