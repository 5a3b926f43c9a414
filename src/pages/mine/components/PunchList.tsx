/*
 * Shows the check-in tab as two lists in one scroll. Both hang on the refresh controller of the
 * completed list; the pending part has none and is redrawn when a reply replaces its array.
 */
import type { ReactNode } from 'react';
import { CampCard } from '@/components/card/CampCard';
import { GradualBgTitle } from '@/components/common/GradualBgTitle';
import { field, textOf, type JsonMap } from '@/models/jsonRead';
import { useLogic } from '@/platform/logic/hooks';
import { RefreshList } from '@/platform/refresh/RefreshList';
import { MineLogic } from '../MineLogic';
import { punchCard } from '../mineRows';

/**
 * Position plus id: row 2 without an id gives `2:`. Pending and completed cards are separate child
 * arrays, so equal keys in the two do not clash.
 */
const key = (row: JsonMap, i: number) => `${i}:${textOf(field(row, 'id')) ?? ''}`;

/** "打卡清单": the campgrounds still pending, then the completed check-ins with their dates. */
export function PunchList(): ReactNode {
  const logic = useLogic(MineLogic);
  const pending = logic.pendingPunchList;
  // The gap goes with the pending cards, while the title stays even when both lists are empty.
  return (
    <RefreshList
      controller={logic.punchRefresh}
      onRefresh={logic.onRefresh}
      onLoading={logic.onLoading}
      className="mine-list"
    >
      <div className="mine-punch">
        {pending.map((row, i) => (
          <CampCard
            key={key(row, i)}
            {...punchCard(row, false)}
            onTap={() => void logic.openPendingCamp(row)}
          />
        ))}
        {pending.length > 0 && <div className="mine-punch-gap" />}
        <GradualBgTitle text="已完成打卡：" />
        <div className="mine-punch-title-gap" />
        {logic.completedPunchList.map((row, i) => (
          <CampCard key={key(row, i)} {...punchCard(row, true)} onTap={() => logic.openCompletedCamp(row)} />
        ))}
      </div>
    </RefreshList>
  );
}
