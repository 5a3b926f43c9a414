import { HttpUtils } from '@/core/request/HttpUtils';
import { intAt, textOf, type JsonMap } from '@/models/jsonRead';
import { isLiked } from '@/models/ReviewRow';
import { ShowFuns } from '@/utils/ShowFuns';

// The user's marks on records: the like of a review and the want-to-go mark of a campground.
// Every screen that shows them toggles them here.

export const COLLECTION_PATH = 'api/camp.evaluate/collection';
export const ADD_CLOCK_PATH = 'api/camp.evaluate/addClock';
/** The want-to-go reply's text when the mark is now set; any other reply means it is not. */
export const CLOCK_ADDED_TEXT = '添加成功';

/** The screen showing the record: once it is closed, nothing of it is redrawn. */
export interface MarkOwner {
  readonly isClosed: boolean;
  update(): void;
  /** Aborted when the screen's page leaves: its request is cancelled then. */
  readonly closeSignal?: AbortSignal;
}

const pendingLikes = new WeakSet<JsonMap>();
const pendingWants = new Set<string>();

export interface LikeOptions {
  /** Other rows of the screen showing the same review (a list may hold it twice): they take the like too. */
  sameReview?: readonly JsonMap[];
}

/** Likes (type 1) or removes the like (type 2) of a review; the row changes in place on success. */
export async function collection(
  type: 1 | 2,
  review: JsonMap,
  owner: MarkOwner,
  options: LikeOptions = {},
): Promise<void> {
  const rows = new Set([review, ...(options.sameReview ?? [])]);
  ShowFuns.loading();
  await HttpUtils.post(
    COLLECTION_PATH,
    { cid: review.id, type },
    (message) => ShowFuns.toast(message ?? ''),
    (model) => {
      ShowFuns.toast(model.info ?? '');
      if (owner.isClosed) return;
      for (const row of rows) {
        // The count may come as text: it is read as a number before it moves.
        const count = intAt(row, 'collection') ?? 0;
        row.is_collection = type === 1 ? 1 : 0;
        row.collection = type === 1 ? count + 1 : count - 1;
      }
      owner.update();
    },
    { signal: owner.closeSignal },
  );
}

/**
 * The like button: removes the like when the review is liked, else likes it. A tap while this
 * review's request is on its way is ignored, so two taps never send the same toggle twice.
 */
export async function toggleLike(
  review: JsonMap,
  owner: MarkOwner,
  options: LikeOptions = {},
): Promise<void> {
  const rows = [review, ...(options.sameReview ?? [])];
  if (rows.some((row) => pendingLikes.has(row))) return;
  for (const row of rows) pendingLikes.add(row);
  try {
    await collection(isLiked(review) ? 2 : 1, review, owner, options);
  } finally {
    for (const row of rows) pendingLikes.delete(row);
  }
}

/**
 * Toggles the want-to-go mark of campground `cid`; the server's text tells whether it is now set,
 * and the record shown when the reply comes (if any) takes the mark. A tap while its request
 * runs is ignored.
 */
export async function toggleWantToGo(
  cid: unknown,
  shownRecord: () => JsonMap | null,
  owner: MarkOwner,
): Promise<void> {
  const key = textOf(cid) ?? '';
  if (pendingWants.has(key)) return;
  pendingWants.add(key);
  ShowFuns.loading();
  try {
    await HttpUtils.post(
      ADD_CLOCK_PATH,
      { cid },
      (message) => ShowFuns.toast(message ?? ''),
      (model) => {
        const info = model.info ?? '';
        ShowFuns.toast(info);
        if (owner.isClosed) return;
        const record = shownRecord();
        if (record) record.is_clockin = info === CLOCK_ADDED_TEXT ? 1 : 0;
        owner.update();
      },
      { signal: owner.closeSignal },
    );
  } finally {
    pendingWants.delete(key);
  }
}
