import { useSyncExternalStore, type ReactNode } from 'react';
import { commonAppBar } from '@/components/common/CommonAppBar';
import { useLogic, usePutLogic } from '@/platform/logic/hooks';
import { color, fu, wu } from '@/platform/units/screen';
import { useFocusOnMount } from '@/platform/ui/focus';
import { PlaceList } from '../components/PlaceRow';
import { SearchAddressLogic } from './SearchAddressLogic';
import '../SelectAddressPage.css';

function SearchBar(): ReactNode {
  const logic = useLogic(SearchAddressLogic);
  const text = logic.searchController;
  useSyncExternalStore(text.addListener, text.getVersion);
  const input = useFocusOnMount<HTMLInputElement>();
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
        ref={input}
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
      <PlaceList label="搜索结果" rows={logic.results} onTap={(row) => logic.pickResult(row)} />
    </div>
  );
}
