import type { ReactNode } from 'react';
import { textOr, type JsonMap } from '@/models/jsonRead';
import { fu, wu } from '@/platform/units/screen';

/** A place: its name in bold over its address. */
export function PlaceRow(props: { row: JsonMap; onTap: () => void }): ReactNode {
  return (
    <li>
      <button type="button" className="address-row" onClick={props.onTap} style={{ height: wu(138) }}>
        <span className="address-row-name" style={{ fontSize: fu(30) }}>
          {textOr(props.row, 'name')}
        </span>
        <span className="address-row-address" style={{ fontSize: fu(24) }}>
          {textOr(props.row, 'address')}
        </span>
      </button>
    </li>
  );
}
