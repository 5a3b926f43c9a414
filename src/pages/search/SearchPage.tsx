import { useSyncExternalStore, type ReactNode } from 'react';
import { CampCard } from '@/components/card/CampCard';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { useLogic, usePutLogic } from '@/platform/logic/hooks';
import { BACK_CONTROL } from '@/platform/nav/backControl';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { RefreshList } from '@/platform/refresh/RefreshList';
import { WindowedList } from '@/platform/ui/WindowedList';
import { color, fu, hu, ru, wu } from '@/platform/units/screen';
import { useFocusOnMount } from '@/platform/ui/focus';
import { StringUtils } from '@/utils/StringUtils';
import { SearchLogic, SearchStatus } from './SearchLogic';
import './SearchPage.css';
import { intAt, type JsonMap, textOr } from '@/models/jsonRead';
import { openUploadNewCamp } from '@/pages/campground/publish_camp/upload_new_camp/openUploadNewCamp';

function SearchBar(): ReactNode {
  const logic = useLogic(SearchLogic);
  const text = logic.textController;
  useSyncExternalStore(text.addListener, text.getVersion);
  const input = useFocusOnMount<HTMLInputElement>();
  return (
    <div className="search-bar" style={{ padding: `0 ${wu(28)}px` }}>
      <form
        className="search-box"
        role="search"
        action=""
        onSubmit={(e) => {
          e.preventDefault();
          logic.submit(text.text);
        }}
        style={{ height: wu(80), borderRadius: ru(8), background: color(0xfff6f6f6) }}
      >
        <img
          src="assets/images/sy-ss@2x.png"
          alt=""
          style={{ width: wu(30), margin: wu(23), marginRight: 0 }}
        />
        <input
          className="search-input"
          type="text"
          enterKeyHint="search"
          ref={input}
          aria-label="搜索营地"
          placeholder="输入营地、城市名称搜索"
          value={text.text}
          onChange={(e) => {
            text.text = e.currentTarget.value;
          }}
          style={{ fontSize: fu(28), padding: `0 ${wu(15)}px` }}
        />
      </form>
      <button
        {...BACK_CONTROL}
        type="button"
        className="search-cancel"
        onClick={() => Nav.back()}
        style={{ fontSize: fu(24), marginLeft: wu(19), marginRight: wu(10) }}
      >
        取消
      </button>
    </div>
  );
}

function SuggestionName(props: { name: string; keyword: string }): ReactNode {
  const pieces = StringUtils.splitStringToString(props.name, props.keyword);
  return (
    <span style={{ fontSize: fu(24) }}>
      {pieces.map((piece, index) => (
        <span
          key={index}
          className={piece === props.keyword ? 'search-hit' : 'search-miss'}
          style={
            piece === props.keyword
              ? { color: color(0xff121212), fontWeight: 700 }
              : { color: color(0xff666666), fontWeight: 500 }
          }
        >
          {piece}
        </span>
      ))}
    </span>
  );
}

function Suggestion(props: { name: string; keyword: string }): ReactNode {
  const logic = useLogic(SearchLogic);
  const { name } = props;
  return (
    <>
      <button
        type="button"
        className="search-suggestion"
        onClick={() => logic.pickKeyword(name)}
        style={{
          marginTop: wu(25),
          height: wu(60),
          borderRadius: ru(8),
          padding: `0 ${wu(25)}px`,
          marginBottom: wu(23),
        }}
      >
        <SuggestionName name={name} keyword={props.keyword} />
      </button>
      <div style={{ height: wu(1), background: color(0xfff5f5f5) }} />
    </>
  );
}

function HistoryChips(): ReactNode {
  const logic = useLogic(SearchLogic);
  const appGlobalLogic = useLogic(AppGlobalLogic);
  return (
    <div className="search-history-chips" style={{ marginTop: wu(28), columnGap: wu(18), rowGap: wu(20) }}>
      {appGlobalLogic.searchHistory.map((keyword) => (
        <button
          key={keyword}
          type="button"
          className="search-chip"
          onClick={() => logic.pickKeyword(keyword)}
          style={{
            height: wu(60),
            padding: `0 ${wu(25)}px`,
            borderRadius: ru(8),
            background: color(0xfff6f6f6),
            fontSize: fu(22),
          }}
        >
          {keyword}
        </button>
      ))}
    </div>
  );
}

function NoneUi(): ReactNode {
  const logic = useLogic(SearchLogic);
  const keyword = logic.textController.text;
  return (
    <div className="search-none-ui" style={{ padding: wu(28) }}>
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
      <div style={{ height: wu(26), flex: 'none' }} />
      <div className="search-history-header">
        <span style={{ color: color(0xff999999), fontSize: fu(24) }}>搜索历史</span>
        <button type="button" aria-label="清除搜索历史" onClick={() => logic.clearHistory()}>
          <img src="assets/images/ss-ls@2x.png" alt="" style={{ width: wu(30) }} />
        </button>
      </div>
      <HistoryChips />
    </div>
  );
}

function chargeOf(row: JsonMap): number {
  return intAt(row, 'charge') ?? -1;
}

function Normal(): ReactNode {
  const logic = useLogic(SearchLogic);
  const { list } = logic;
  return (
    <RefreshList
      className="search-results"
      controller={logic.refreshController}
      onRefresh={logic.onRefresh}
      onLoading={logic.onLoading}
      style={{ padding: `0 ${wu(28)}px` }}
    >
      <div style={{ height: hu(24) }} />
      <WindowedList
        count={list.length}
        estimateSize={() => wu(200) + hu(20)}
        rowKey={(index) => `${index}-${textOr(list[index], 'id')}`}
        renderRow={(index) => {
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
      <img src="assets/images/ss-w@2x.png" alt="" style={{ width: wu(246) }} />
      <div style={{ height: hu(17) }} />
      <p style={{ margin: 0, color: color(0xff999999), fontSize: fu(26) }}>当前没有你搜索的营地哦</p>
      <div style={{ height: hu(101) }} />
      <button
        type="button"
        className="search-share-button"
        onClick={() => void openUploadNewCamp()}
        style={{ width: wu(508), height: wu(108), borderRadius: ru(54), background: color(0xfff9df5b) }}
      >
        <img src="assets/images/wd-hb@2x.png" alt="" style={{ width: wu(53) }} />
        <span style={{ width: wu(25) }} />
        <span style={{ color: '#000', fontWeight: 700, fontSize: fu(30), whiteSpace: 'pre' }}>
          立即分享新营地{' '}
        </span>
      </button>
      <div style={{ height: hu(401) }} />
    </div>
  );
}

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
