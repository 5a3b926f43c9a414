import type { PluginListenerHandle } from '@capacitor/core';

/**
 * A plugin subscription whose failure (the plugin missing from the device build) is reported
 * instead of becoming an unhandled rejection; the port then simply delivers no events.
 */
export function pluginEvents(
  subscription: Promise<PluginListenerHandle>,
  plugin: string,
): Promise<PluginListenerHandle | undefined> {
  return subscription.catch((error: unknown) => {
    console.warn(`${plugin}: events unavailable`, error);
    return undefined;
  });
}
