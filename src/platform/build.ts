const mode = import.meta.env.MODE;

/**
 * The device build (mode "device": what `npm run cap:sync` copies into the native projects)
 * carries the ports' device adapters; every other build (dev server, `vite build`, the
 * browser-test build, unit tests) carries their browser stand-ins. Fixed when the code is built,
 * so each build leaves the other side out.
 */
export const isDeviceBuild: boolean = mode === 'device';

/** Test hooks (stand-in recording, `window.__standIns`, the test pages): never in a build that ships. */
export const hasTestHooks: boolean = mode !== 'production' && mode !== 'device';
