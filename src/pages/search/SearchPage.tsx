/*
 * Builds the campground search from a fixed search bar and a body chosen by the status of
 * SearchLogic. The page puts the logic in place and its parts look it up, so they have to be
 * rendered below it. Typing, submitting and tapping a keyword all go into the logic, which sends
 * the requests and triggers a redraw through its updates. Suggestions and results are drawn by
 * windowed lists that ask for rows by index.
 */
import type { ReactNode } from 'react';
import { CampCard } from '@/components/card/CampCard';
import { SearchField } from '@/components/common/SearchField';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { useLogic, usePutLogic } from '@/platform/logic/hooks';
import { BACK_CONTROL } from '@/platform/nav/backControl';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { RefreshList } from '@/platform/refresh/RefreshList';
import { WindowedList } from '@/platform/ui/WindowedList';
import { hu, wu } from '@/platform/units/screen';
import { StringUtils } from '@/utils/StringUtils';
import { SearchLogic, SearchStatus } from './SearchLogic';
import './SearchPage.css';
import { intAt, type JsonMap, textOr } from '@/models/jsonRead';
import { openUploadNewCamp } from '@/pages/campground/publish_camp/upload_new_camp/openUploadNewCamp';

/**
 * The field works on the logic's own text controller, so a keyword picked from a chip or
 * suggestion appears in it too. Typing reaches the logic through the controller's listener;
 * onSubmit is only for the search key.
 */
function SearchBar(): ReactNode {
  const logic = useLogic(SearchLogic);
  return (
    <div className="search-bar">
      <SearchField
        className="search-page-field"
        controller={logic.textController}
        label="搜索营地"
        placeholder="输入营地、城市名称搜索"
        onSubmit={(text) => logic.submit(text)}
        autoFocus
      />
      <button {...BACK_CONTROL} type="button" className="search-cancel" onClick={() => Nav.back()}>
        取消
      </button>
    </div>
  );
}

/**
 * Marks the matches by comparing whole pieces with the keyword, so it relies on the split
 * returning each match as a piece of its own. For pieces "千岛湖" and "营地" with keyword "营地", only
 * the second is a hit. Pieces can repeat, hence the index as key.
 */
function SuggestionName(props: { name: string; keyword: string }): ReactNode {
  const pieces = StringUtils.splitStringToString(props.name, props.keyword);
  return (
    <span className="search-suggestion-name">
      {pieces.map((piece, index) => (
        <span key={index} className={piece === props.keyword ? 'search-hit' : 'search-miss'}>
          {piece}
        </span>
      ))}
    </span>
  );
}

/**
 * A tap searches for the full suggested name, not for the text typed so far, and adds that name to
 * the history.
 */
function Suggestion(props: { name: string; keyword: string }): ReactNode {
  const logic = useLogic(SearchLogic);
  const { name } = props;
  return (
    <>
      <button type="button" className="search-suggestion" onClick={() => logic.pickKeyword(name)}>
        <SuggestionName name={name} keyword={props.keyword} />
      </button>
      <div className="search-suggestion-rule" />
    </>
  );
}

/**
 * Looks up both logics: the entries come from the app-wide one, but clearHistory announces its
 * change through SearchLogic. The keyword doubles as the key, so entries need to be distinct.
 */
function HistoryChips(): ReactNode {
  const logic = useLogic(SearchLogic);
  const appGlobalLogic = useLogic(AppGlobalLogic);
  return (
    <div className="search-history-chips">
      {appGlobalLogic.searchHistory.map((keyword) => (
        <button
          key={keyword}
          type="button"
          className="search-chip"
          onClick={() => logic.pickKeyword(keyword)}
        >
          {keyword}
        </button>
      ))}
    </div>
  );
}

/**
 * The suggestions sit above the history and take no space while there are none. The highlighted
 * keyword is the field's text at the time of drawing, while the names come from the last accepted
 * reply.
 */
function NoneUi(): ReactNode {
  const logic = useLogic(SearchLogic);
  const keyword = logic.textController.text;
  return (
    <div className="search-none-ui">
      {logic.suggestList.length > 0 ? (
        <div className="search-suggestions">
          <WindowedList
            as="ul"
            ariaLabel="搜索建议"
            className="search-suggestion-list"
            count={logic.suggestList.length}
            estimateSize={() => wu(109)}
            rowKey={(index) => `${index}-${textOr(logic.suggestList[index], 'name')}`}
            renderRow={(index) => (
              <Suggestion name={textOr(logic.suggestList[index], 'name')} keyword={keyword} />
            )}
          />
        </div>
      ) : null}
      <div className="search-history-header">
        <span>搜索历史</span>
        <button type="button" aria-label="清除搜索历史" onClick={() => logic.clearHistory()}>
          <img src="assets/images/ss-ls@2x.png" alt="" />
        </button>
      </div>
      <HistoryChips />
    </div>
  );
}

/**
 * A missing charge becomes -1, which keeps it apart from 0, a value that rows do carry.
 */
function chargeOf(row: JsonMap): number {
  return intAt(row, 'charge') ?? -1;
}

/**
 * Pull-down and load-more go to the paging handlers of the logic, and the same controller reports
 * their outcome back to the list. The index is part of each row key, so rows with equal or missing
 * ids still get distinct keys.
 */
function Normal(): ReactNode {
  const logic = useLogic(SearchLogic);
  const { list } = logic;
  return (
    <RefreshList
      className="search-results"
      controller={logic.refreshController}
      onRefresh={logic.onRefresh}
      onLoading={logic.onLoading}
    >
      <div className="search-results-top" />
      <WindowedList
        count={list.length}
        estimateSize={() => wu(200) + hu(20)}
        rowKey={(index) => `${index}-${textOr(list[index], 'id')}`}
        renderRow={(index) => {
          // Indexes stay below the count, which is this list's length. The whole row is kept for
          // the tap because the review editor needs more than the id.
          const row = list[index]!;
          return (
            <CampCard
              onTap={() => logic.onResultTap(row)}
              name={textOr(row, 'name')}
              charge={chargeOf(row)}
              juli={textOr(row, 'juli')}
              image={textOr(row, 'image')}
              type={textOr(row, 'type')}
            />
          );
        }}
      />
    </RefreshList>
  );
}

function NoneRes(): ReactNode {
  return (
    <div className="search-none-res">
      <img src="assets/images/ss-w@2x.png" alt="" />
      <p>当前没有你搜索的营地哦</p>
      <button type="button" className="search-share-button" onClick={() => void openUploadNewCamp()}>
        <img src="assets/images/wd-hb@2x.png" alt="" />
        <span>立即分享新营地 </span>
      </button>
    </div>
  );
}

/**
 * Typing a non-empty text resets the status without an update of its own, so shown results give
 * way at the next update, for instance when the suggestions arrive. Emptying the field updates at
 * once.
 */
function MainContainer(): ReactNode {
  const logic = useLogic(SearchLogic);
  switch (logic.status) {
    case SearchStatus.normal:
      return <Normal />;
    case SearchStatus.noneResult:
      return <NoneRes />;
    default:
      return <NoneUi />;
  }
}

/** Campground search, in mode "camp" (results open the detail page) or "comment" (the review editor). */
export function SearchPage(): ReactNode {
  const route = useRoute();
  // Has to run before the search bar and the body are rendered, since both look this logic up. Any
  // route argument other than exactly "comment", a missing one included, gives mode "camp".
  usePutLogic(() => new SearchLogic(route?.arguments === 'comment' ? 'comment' : 'camp'), { perPage: true });
  return (
    <div className="search-page">
      <SearchBar />
      <div className="search-body">
        <MainContainer />
      </div>
    </div>
  );
}
