import type { ReactNode } from 'react';
import { textOr, type JsonMap } from '@/models/jsonRead';
import { WindowedList } from '@/platform/ui/WindowedList';
import { fu, wu } from '@/platform/units/screen';

/** A place: its name in bold over its address. */
export function PlaceRow(props: { row: JsonMap; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="address-row" onClick={props.onTap} style={{ height: wu(138) }}>
      <span className="address-row-name" style={{ fontSize: fu(30) }}>
        {textOr(props.row, 'name')}
      </span>
      <span className="address-row-address" style={{ fontSize: fu(24) }}>
        {textOr(props.row, 'address')}
      </span>
    </button>
  );
}

/** The places as a list, windowed when long. */
export function PlaceList(props: {
  label: string;
  rows: readonly JsonMap[];
  onTap: (row: JsonMap) => void;
}): ReactNode {
  const { rows } = props;
  return (
    <WindowedList
      as="ul"
      className="address-list"
      ariaLabel={props.label}
      style={{ padding: `0 ${wu(24)}px` }}
      count={rows.length}
      estimateSize={() => wu(138)}
      rowKey={(index) => `${index}-${textOr(rows[index], 'name')}`}
      renderRow={(index) => <PlaceRow row={rows[index]!} onTap={() => props.onTap(rows[index]!)} />}
    />
  );
}
