import { field, intOf, realOf, textOf, type JsonMap } from '@/models/jsonRead';
import { rowImage } from '@/models/CampRow';
import { isLiked } from '@/models/ReviewRow';
import type { User } from '@/models/User';

// What the mine screen shows of its rows and of the user, read key by key: a missing or odd value
// shows empty (or as the rules below say), never throws.

/** Shown for a diary entry whose campground has no name (it was taken down). */
export const UNKNOWN_CAMP_NAME = '陌生营地';

/**
 * The camping line: "露营N次", then " · 距离上次露营M天" unless `compingDay` is -1 or `campingCount`
 * is 0. A missing count (or user) shows 0 and counts as neither -1 nor 0.
 */
export function campingLine(user: User | null): string {
  const count = user?.campingCount ?? null;
  const days = user?.compingDay ?? null;
  const first = `露营${count ?? 0}次`;
  if (days === -1 || count === 0) return first;
  return `${first} · 距离上次露营${days ?? 0}天`;
}

export interface DiaryEntry {
  date: string;
  name: string;
  /** `average` as a number; 0 when it is not one. */
  rating: number;
  liked: boolean;
  count: string;
  content: string;
  pictures: string[];
  /** The video's address, or null for none. */
  video: string | null;
}

/** The picture addresses of a comma list; null, the empty text and empty parts give none. */
export function picturesOf(value: unknown): string[] {
  const text = textOf(value);
  if (text === null) return [];
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

export function diaryEntry(row: JsonMap): DiaryEntry {
  const text = (key: string) => textOf(field(row, key)) ?? '';
  const video = text('video');
  return {
    date: text('createtime'),
    name: textOf(field(row, 'name')) ?? UNKNOWN_CAMP_NAME,
    rating: realOf(field(row, 'average')) ?? 0,
    liked: isLiked(row),
    count: text('collection'),
    content: text('content'),
    pictures: picturesOf(field(row, 'image')),
    video: video === '' ? null : video,
  };
}

export interface PunchCard {
  name: string;
  /** −1 (no fee tag) for a missing value or one that is not an integer. */
  charge: number;
  juli: string;
  /** The app's placeholder picture when the row has none. */
  image: string;
  type: string | null;
  /** The badge of a completed check-in; undefined for a pending one. */
  updatetime?: string;
}

export function punchCard(row: JsonMap, completed: boolean): PunchCard {
  const text = (key: string) => textOf(field(row, key)) ?? '';
  const type = textOf(field(row, 'type'));
  const card: PunchCard = {
    name: text('name'),
    charge: intOf(field(row, 'charge')) ?? -1,
    juli: text('juli'),
    image: rowImage(row),
    type: type === '' ? null : type,
  };
  if (completed) card.updatetime = text('updatetime');
  return card;
}

/** Two rows of one review: the same `id`. */
export function sameId(a: JsonMap, b: JsonMap): boolean {
  const id = textOf(field(a, 'id'));
  return id !== null && id === textOf(field(b, 'id'));
}
