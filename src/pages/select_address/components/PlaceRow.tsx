/*
 * Draws places as a list of tappable rows, handing the tapped row back to the caller unchanged. It
 * keeps no state and does not check coordinates; whether a row can be picked is decided by the
 * logic behind onTap.
 */
import type { ReactNode } from 'react';
import { textOr, type JsonMap } from '@/models/jsonRead';
import { WindowedList } from '@/platform/ui/WindowedList';
import { wu } from '@/platform/units/screen';

/** A place: its name in bold over its address. */
export function PlaceRow(props: { row: JsonMap; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="address-row" onClick={props.onTap}>
      <span className="address-row-name">{textOr(props.row, 'name')}</span>
      <span className="address-row-address">{textOr(props.row, 'address')}</span>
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
  // The index is part of the key because names may repeat: two rows called 公园 at 0 and 3 become
  // "0-公园" and "3-公园".
  return (
    <WindowedList
      as="ul"
      className="address-list"
      ariaLabel={props.label}
      count={rows.length}
      estimateSize={() => wu(138)}
      rowKey={(index) => `${index}-${textOr(rows[index], 'name')}`}
      renderRow={(index) => <PlaceRow row={rows[index]!} onTap={() => props.onTap(rows[index]!)} />}
    />
  );
}
