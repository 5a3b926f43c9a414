/*
 * Shows the likes tab: MineLogic's list gives the waterfall its count, keys and cards. A tap
 * passes the row back to the logic, which opens the review by `cid`, not by the `id` used in the
 * key.
 */
import type { ReactNode } from 'react';
import { CommentItem } from '@/components/comment/CommentItem';
import { field, textOf } from '@/models/jsonRead';
import { useLogic } from '@/platform/logic/hooks';
import { Waterfall } from '@/platform/refresh/Waterfall';
import { wu } from '@/platform/units/screen';
import { useScreenSize } from '@/platform/units/useScreenSize';
import { MineLogic } from '../MineLogic';

/** "我的点赞": the liked reviews as the two-column waterfall; a card opens the review. */
export function MyThumbsUp(): ReactNode {
  useScreenSize();
  const logic = useLogic(MineLogic);
  const rows = logic.thumbsUpList;
  return (
    <Waterfall
      controller={logic.thumbsUpRefresh}
      onRefresh={logic.onRefresh}
      onLoading={logic.onLoading}
      count={rows.length}
      getKey={(index) => `${index}:${textOf(field(rows[index] ?? {}, 'id')) ?? ''}`}
      estimateHeight={wu(460)}
      className="mine-waterfall"
      renderCell={(index) => {
        // The list may be shorter than the index, for instance once a change of user has emptied
        // it; the cell then stays blank, just as getKey falls back to an empty row.
        const row = rows[index];
        return row ? <CommentItem data={row} mode={0} onTap={() => logic.openThumbsUp(row)} /> : null;
      }}
    />
  );
}
