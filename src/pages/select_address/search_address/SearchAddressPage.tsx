/*
 * Lets the user type a keyword, limit it to a city and pick one of the matching places. The page
 * puts the SearchAddressLogic that the search bar then looks up, so both work on the same text,
 * city and results. Typing goes through onKeywordChanged, which starts a search; a tapped row goes
 * to pickResult, which closes the page if its coordinates read.
 */
import type { ReactNode } from 'react';
import { commonAppBar } from '@/components/common/CommonAppBar';
import { SearchField } from '@/components/common/SearchField';
import { useLogic, usePutLogic } from '@/platform/logic/hooks';
import { PlaceList } from '../components/PlaceRow';
import { SearchAddressLogic } from './SearchAddressLogic';
import '../SelectAddressPage.css';

/**
 * Picking another city changes the chip but does not search again; the results shown stay until
 * the keyword next changes.
 */
function SearchBar(): ReactNode {
  const logic = useLogic(SearchAddressLogic);
  return (
    <SearchField
      className="address-search-field"
      controller={logic.searchController}
      label="搜索地点"
      placeholder="输入关键词搜索地点"
      onChange={(text) => logic.onKeywordChanged(text)}
      autoFocus
      leading={
        <button
          type="button"
          className="address-city-chip"
          aria-label={`城市 ${logic.city ?? ''}`}
          onClick={() => void logic.pickCity()}
        >
          <span>{logic.city ?? ''}</span>
          <img src="assets/images/sy-dzxl@2x.png" alt="" />
        </button>
      }
    />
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
