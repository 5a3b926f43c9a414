import { Capacitor } from '@capacitor/core';

export type Persona = 'android' | 'ios';

function fromQuery(): Persona | null {
  if (typeof location === 'undefined') return null;
  const value = new URLSearchParams(location.search).get('platform');
  return value === 'ios' || value === 'android' ? value : null;
}

function resolve(): Persona {
  if (Capacitor.isNativePlatform()) return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const setting = import.meta.env.VITE_PLATFORM as string | undefined;
  return fromQuery() ?? (setting === 'ios' ? 'ios' : 'android');
}

let current: Persona = resolve();

/** Which platform's rules the app follows: the device's own, or in a browser `?platform=` / VITE_PLATFORM (default Android). */
export const Platform = {
  get persona(): Persona {
    return current;
  },
  get isAndroid(): boolean {
    return current === 'android';
  },
  get isIOS(): boolean {
    return current === 'ios';
  },
  /** Tests only. */
  overrideForTest(persona: Persona): void {
    current = persona;
  },
};
