import { useSyncExternalStore, type ReactNode } from 'react';
import { commonAppBar } from '@/components/common/CommonAppBar';
import { useLogic, usePutLogic } from '@/platform/logic/hooks';
import { Nav } from '@/platform/nav/Nav';
import { color, fu, wu } from '@/platform/units/screen';
import { rowText, type Row } from '@/pages/search/rows';
import { isSearchAddressResult, SearchAddressLogic, type SearchAddressResult } from './SearchAddressLogic';
import '../SelectAddressPage.css';

/** Opens the keyword search; it gives the picked place, or null when the user went back. */
export async function openSearchAddress(): Promise<SearchAddressResult | null> {
  const result = await Nav.to(SearchAddressPage, { preventDuplicates: false, name: 'SearchAddressPage' });
  return isSearchAddressResult(result) ? result : null;
}

function Item(props: { row: Row }): ReactNode {
  const logic = useLogic(SearchAddressLogic);
  return <PlaceRow row={props.row} onTap={() => logic.pickResult(props.row)} />;
}

/** A place: its name in bold over its address. */
export function PlaceRow(props: { row: Row; onTap: () => void }): ReactNode {
  return (
    <li>
      <button type="button" className="address-row" onClick={props.onTap} style={{ height: wu(138) }}>
        <span className="address-row-name" style={{ fontSize: fu(30) }}>
          {rowText(props.row, 'name')}
        </span>
        <span className="address-row-address" style={{ fontSize: fu(24) }}>
          {rowText(props.row, 'address')}
        </span>
      </button>
    </li>
  );
}

function SearchBar(): ReactNode {
  const logic = useLogic(SearchAddressLogic);
  const text = logic.searchController;
  useSyncExternalStore(text.addListener, text.getVersion);
  return (
    <div className="address-search-box" style={{ width: wu(702), height: wu(76), marginTop: wu(36) }}>
      <button
        type="button"
        className="address-city-chip"
        aria-label={`城市 ${logic.city ?? ''}`}
        onClick={() => void logic.pickCity()}
        style={{ width: wu(180), height: wu(44), borderRight: `1px solid ${color(0xffdddddd)}` }}
      >
        <span style={{ fontSize: fu(32) }}>{logic.city ?? ''}</span>
        <img src="assets/images/sy-dzxl@2x.png" alt="" style={{ width: wu(18), marginLeft: wu(8) }} />
      </button>
      <img src="assets/images/sy-ss@2x.png" alt="" style={{ width: wu(30), margin: `0 ${wu(16)}px` }} />
      <input
        type="text"
        autoFocus
        aria-label="搜索地点"
        placeholder="输入关键词搜索地点"
        value={text.text}
        onChange={(e) => logic.onKeywordChanged(e.currentTarget.value)}
        style={{ fontSize: fu(26) }}
      />
    </div>
  );
}

/** The keyword address search; it closes with the picked place's map, or nothing on back. */
export function SearchAddressPage(): ReactNode {
  const logic = usePutLogic(() => new SearchAddressLogic(), { perPage: true });
  return (
    <div className="address-page">
      {commonAppBar('搜索地址')}
      <SearchBar />
      <ul className="address-list" aria-label="搜索结果" style={{ padding: `0 ${wu(24)}px` }}>
        {logic.results.map((row, index) => (
          <Item key={`${index}-${rowText(row, 'name')}`} row={row} />
        ))}
      </ul>
    </div>
  );
}
