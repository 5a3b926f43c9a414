import { memo, type ReactNode } from 'react';
import { AutoplayCarousel } from '@/components/banner/AutoplayCarousel';
import { CommentItem } from '@/components/comment/CommentItem';
import { AppTabBar } from '@/components/common/AppTabBar';
import { VDivider } from '@/components/common/VDivider';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { field, textOr, type JsonMap } from '@/models/jsonRead';
import { useLogic, usePutLogic } from '@/platform/logic/hooks';
import { Waterfall } from '@/platform/refresh/Waterfall';
import { TabPager } from '@/platform/ui/TabPager';
import { hu } from '@/platform/units/screen';
import { openWebViewPage } from '@/pages/mine/web_view/openWebViewPage';
import { openSelectCity } from '@/pages/select_city/openSelectCity';
import { openSpecialPage } from '@/pages/special/openSpecialPage';
import { rowKey } from '@/utils/rowKey';
import { CommentLogic, NEARBY_TAB } from './CommentLogic';
import { openCommentSearch } from './comment_search/openCommentSearch';
import './searchField.css';
import './CommentPage.css';

export const TAB_LABELS = ['推荐', '附近'] as const;
/** The nearby tab builds this much (design units, height-scaled) of its cards ahead. */
export const NEARBY_BUILD_AHEAD_HU = 3000;
export const EMPTY_PICTURE = 'assets/images/dp-jgbg@2x.png';

/** The city chip and the search entry. The chip redraws with the chosen place. */
function Search(): ReactNode {
  const global = useLogic(AppGlobalLogic);
  const place = global.location;
  const street = place.street ?? '';
  const pickCity = async () => {
    const picked = await openSelectCity();
    if (!picked) return;
    global.location = picked;
    global.update();
  };
  return (
    <div className="comment-search">
      <button type="button" className="comment-city" aria-label="选择城市" onClick={() => void pickCity()}>
        <span className="comment-city-texts">
          <span className="comment-city-name">{place.city ?? ''}</span>
          {street !== '' && <span className="comment-city-street">{street}</span>}
        </span>
        <img className="comment-city-arrow" src="assets/images/sy-dzxl@2x.png" alt="" />
      </button>
      <VDivider />
      <div
        className="comment-search-entry"
        role="button"
        tabIndex={0}
        aria-label="搜索点评"
        onClick={() => void openCommentSearch()}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') void openCommentSearch();
        }}
      >
        <img className="comment-field-icon" src="assets/images/sy-ss@2x.png" alt="" />
        <input
          className="comment-field-input comment-search-field"
          readOnly
          tabIndex={-1}
          aria-hidden="true"
          placeholder="输入营地、城市名称搜索"
        />
      </div>
    </div>
  );
}

/** A banner: a web link for `type` the number 1, the promotion page for anything else. */
function openBanner(banner: JsonMap): void {
  if (field(banner, 'type') === 1) void openWebViewPage('', textOr(banner, 'link'));
  else void openSpecialPage();
}

/** The banner carousel, first cell of both waterfalls. */
function Banner(props: { banners: readonly JsonMap[] }): ReactNode {
  const { banners } = props;
  return (
    <AutoplayCarousel
      className="comment-banner"
      ariaLabel="广告"
      count={banners.length}
      renderSlide={(index) => (
        <div className="comment-banner-slide">
          {ImagePlus.network(textOr(banners[index], 'image'), 'cover')}
        </div>
      )}
      onTap={(index) => {
        const banner = banners[index];
        if (banner) openBanner(banner);
      }}
    />
  );
}

/**
 * A card of a tab. Drawn again only for another row: the waterfall redraws as it scrolls, and the
 * cards already built stay as they are (a row does not change while it is shown).
 */
const FeedCard = memo(function FeedCard(props: {
  logic: CommentLogic;
  tab: number;
  row: JsonMap;
}): ReactNode {
  const { logic, tab, row } = props;
  // The card's tag follows the tab it lies in: the campground's name or the distance.
  return <CommentItem data={row} mode={tab} onTap={() => void logic.openCard(tab, row)} />;
});

/** One tab's waterfall: the carousel first when banners exist, the empty picture without rows. */
function FeedTab(props: { logic: CommentLogic; tab: number }): ReactNode {
  const { logic, tab } = props;
  const pages = logic.tab(tab);
  const rows = pages.list;
  const banners = logic.bannerList;
  return (
    <div className="comment-feed-tab" data-testid={`feed-tab-${tab}`}>
      <Waterfall
        controller={pages.refreshController}
        onRefresh={pages.onRefresh}
        onLoading={pages.onLoading}
        count={rows.length}
        getKey={(index) => rowKey(rows[index]!)}
        buildExtent={tab === NEARBY_TAB ? hu(NEARBY_BUILD_AHEAD_HU) : undefined}
        className="comment-waterfall"
        leading={banners.length > 0 ? <Banner banners={banners} /> : undefined}
        empty={<img className="comment-feed-empty" src={EMPTY_PICTURE} alt="暂无点评" />}
        renderCell={(index) => <FeedCard logic={logic} tab={tab} row={rows[index]!} />}
      />
    </div>
  );
}

/** The review feed, first tab body of the home shell: search row, tab bar and the two waterfalls. */
export function CommentPage(): ReactNode {
  const logic = usePutLogic(() => new CommentLogic());
  return (
    <div className="comment-page">
      <Search />
      <AppTabBar controller={logic.tabController} labels={TAB_LABELS} ariaLabel="点评分类" />
      <div className="comment-waterfalls">
        <TabPager
          controller={logic.tabController}
          ariaLabel="点评列表"
          renderPage={(tab) => <FeedTab logic={logic} tab={tab} />}
        />
      </div>
    </div>
  );
}
