// Shared by the stand-in and the device adapter; kept out of mediaPicker.ts, which constructs them.
import type { MediaKind } from './mediaPicker';

export function acceptOf(type: MediaKind): string {
  return type === 'video' ? 'video/*' : 'image/*';
}
