/*
 * Sets the app's identity, the web build folder it wraps, and the native background, inset and
 * status-bar behaviour.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.campfinder.app',
  appName: '营地',
  webDir: 'dist',
  android: { backgroundColor: '#ffffff' },
  ios: { contentInset: 'never', backgroundColor: '#ffffff' },
  plugins: {
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
