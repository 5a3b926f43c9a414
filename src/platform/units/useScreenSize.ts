import { useSyncExternalStore } from 'react';
import { Screen, type ScreenSize } from './screen';

/**
 * The app's screen size, redrawing the caller when it changes. Only for sizes JavaScript itself
 * needs (a virtual list's row height, a canvas); CSS lengths follow `--wu` without a redraw.
 */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(Screen.subscribe, () => Screen.size);
}
