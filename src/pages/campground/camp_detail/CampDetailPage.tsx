/*
 * Draws the campground detail screen as one scrolling column of sections, with a top bar and a
 * bottom bar kept outside the scroller. The page puts a CampDetailLogic in place first, and both
 * bars then look it up with useLogic instead of receiving props. Scroll offsets flow from the
 * controller's scrollController into the top bar, which turns them into an opacity; taps flow back
 * as calls on the controller, except for the back button, which goes straight to Nav. The anchor
 * elements between the sections attach the controller's section keys, so their order has to match
 * the key indexes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLogic, usePutLogic } from '@/platform/logic/hooks';
import { BACK_CONTROL } from '@/platform/nav/backControl';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { PageController } from '@/platform/ui/controllers';
import { useSectionTabs } from '@/platform/ui/useSectionTabs';
import { DrawnWhenNear } from '@/platform/ui/DrawnWhenNear';
import { YellowButton } from '@/components/common/YellowButton';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { RetryButton } from '@/components/common/LoadFailed';
import { CampDetailLogic } from './CampDetailLogic';
import { TopIntro } from './components/TopIntro';
import { CampDetailOfInfo } from './components/CampDetailOfInfo';
import { CampDetailOfWeather } from './components/CampDetailOfWeather';
import { CampDetailOfMap } from './components/CampDetailOfMap';
import { CampDetailNotice } from './components/CampDetailNotice';
import { CampDetailComment } from './components/CampDetailComment';
import './CampDetailPage.css';
import { intAt, mapAt, textOr } from '@/models/jsonRead';

/** The name's and the tabs' opacity for scroll offset `p` (logical px); exactly 200 or 500 keeps it. */
export function nextTitleOpacity(previous: number, p: number): number {
  if (p < 200) return 0;
  // A linear ramp over 300 px: offset 350 gives (350 - 200) / 300 = 0.5. Both bounds are strict,
  // so the two edge offsets fall through to the last return.
  if (p > 200 && p < 500) return (p - 200) / 300;
  if (p > 500) return 1;
  return previous;
}

/** The campground detail screen; its argument is the campground id. */
export function CampDetailPage(): ReactNode {
  const route = useRoute();
  // One controller per page: a detail opened from a detail has its own scroll state, keys and token.
  const logic = usePutLogic(() => new CampDetailLogic(route?.arguments), { perPage: true });
  const columnRef = useRef<HTMLDivElement | null>(null);
  // The initializer form builds the controller on the first render only; a plain `new` here would
  // hand the map section a different one on each render.
  const [viewerController] = useState(() => new PageController(0));
  // The effect only returns its cleanup, so the controller is disposed when the page unmounts.
  useEffect(() => () => viewerController.dispose(), [viewerController]);

  // The anchors move whenever the column's layout does (pictures, weather, reviews arriving).
  useSectionTabs(logic.sections, columnRef);
  // Gates the four sections below the info block. Their anchors stand outside the DrawnWhenNear
  // wrappers, so section keys 1 to 4 are attached even while the sections themselves are still
  // undrawn.
  const ready = logic.detailSettled;

  // The retry button needs both a failure and no record, so a failure that leaves a record in
  // place keeps the content uncovered.
  return (
    <div className="camp-detail">
      <div className="camp-detail-body">
        <div
          ref={logic.scrollController.attach}
          className="camp-detail-scroll"
          data-testid="camp-detail-scroll"
        >
          <div ref={columnRef} className="camp-detail-column">
            <TopIntro />
            <div ref={logic.sectionKeys[0]!.attach} data-anchor="0" />
            <CampDetailOfInfo />
            <div ref={logic.sectionKeys[1]!.attach} data-anchor="1" />
            {/* Below the first screen: each drawn in a task of its own once the record is in. */}
            <DrawnWhenNear ready={ready}>
              <CampDetailOfWeather />
            </DrawnWhenNear>
            <div ref={logic.sectionKeys[2]!.attach} data-anchor="2" />
            <DrawnWhenNear ready={ready}>
              <CampDetailOfMap viewerController={viewerController} viewerIndex={1} />
            </DrawnWhenNear>
            <div ref={logic.sectionKeys[3]!.attach} data-anchor="3" />
            <DrawnWhenNear ready={ready}>
              <CampDetailNotice />
            </DrawnWhenNear>
            <div ref={logic.sectionKeys[4]!.attach} data-anchor="4" />
            <DrawnWhenNear ready={ready}>
              <CampDetailComment />
            </DrawnWhenNear>
          </div>
        </div>
        {logic.detailFailed && logic.detail === null && (
          <div className="camp-detail-retry">
            <RetryButton onRetry={() => logic.retryDetail()} />
          </div>
        )}
        <TopBar />
      </div>
      <BottomBar />
    </div>
  );
}

/** An icon button of the top bar, as tall as the bar. */
function TopBarIcon(props: {
  /**
   * The only accessible name of the button, since its image has an empty alt.
   */
  label: string;
  icon: string;
  wide?: boolean;
  onTap: () => void;
  /**
   * Spreads BACK_CONTROL onto the button ahead of the explicit props, so those win if both set the
   * same one.
   */
  back?: boolean;
}): ReactNode {
  return (
    <button
      {...(props.back ? BACK_CONTROL : {})}
      type="button"
      className="camp-detail-icon-button"
      data-wide={props.wide}
      aria-label={props.label}
      onClick={props.onTap}
    >
      <img src={props.icon} alt="" />
    </button>
  );
}

/**
 * Holds the opacity in its own state, so a scroll step re-renders this bar and not the whole page
 * with its sections.
 */
function TopBar(): ReactNode {
  const logic = useLogic(CampDetailLogic);
  const [titleOpacity, setTitleOpacity] = useState(0);
  // The value returned by addListener becomes the effect's cleanup, which ends the subscription on
  // unmount or when the controller changes. The updater form supplies the latest opacity, which
  // nextTitleOpacity needs at exactly 200 and 500, without subscribing again after each change.
  useEffect(
    () =>
      logic.scrollController.addListener(() =>
        setTitleOpacity((previous) => nextTitleOpacity(previous, logic.scrollController.offset)),
      ),
    [logic],
  );
  // Null until there is a record; the avatar is then left out, so no image is requested for it.
  const { detail } = logic;
  const creator = mapAt(detail, 'userInfo');
  const avatar = textOr(creator, 'avatar');
  // True only at exactly 0: offset 203 already gives 0.01, and from there the title is exposed to
  // assistive technology and the tabs can take keyboard focus.
  const faded = titleOpacity === 0;

  // The opacity is passed down as a CSS custom property, so one inline value can serve the
  // stylesheet's rules for everything inside the bar.
  return (
    <div className="camp-detail-topbar" style={{ '--title-opacity': titleOpacity }}>
      <div className="camp-detail-topbar-row">
        <TopBarIcon label="返回" icon="assets/images/sz-fh@2x.png" wide onTap={() => Nav.back()} back />
        <div className="camp-detail-title-pair">
          <div className="camp-detail-creator" data-testid="camp-detail-creator">
            {detail && (
              <span className="camp-detail-creator-avatar">
                {ImagePlus.network(avatar, 'cover', { cancelToken: logic.cancelToken })}
              </span>
            )}
            <div className="camp-detail-creator-text">
              <div className="camp-detail-creator-name">{textOr(creator, 'nickname')}</div>
              <div className="camp-detail-creator-time">{`发布于 ${textOr(detail, 'create_time')}`}</div>
            </div>
          </div>
          <div className="camp-detail-title" data-testid="camp-detail-title" aria-hidden={faded}>
            {textOr(detail, 'name')}
          </div>
        </div>
        <span className="camp-detail-topbar-gap" />
        <TopBarIcon label="编辑" icon="assets/images/ydxq-bj@2x.png" onTap={() => logic.tapImprove()} />
        <TopBarIcon label="分享" icon="assets/images/ydxq-fx@2x.png" wide onTap={() => logic.tapShare()} />
      </div>
      <div className="camp-detail-tabs" role="tablist" data-testid="camp-detail-tabs" data-faded={faded}>
        {logic.tabTitles.map((title, index) => {
          // The selection is read from the tab controller and never stored here; a tap only calls
          // tapTab. The titles double as React keys, so they must differ from one another.
          const selected = logic.tabController.index === index;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              tabIndex={faded ? -1 : 0}
              className="camp-detail-tab"
              onClick={() => logic.tapTab(index)}
            >
              <span className="camp-detail-tab-label">
                {title}
                {selected && <span className="camp-detail-tab-indicator" />}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * For check-in, the pointer events drive only the pressed look, while the click starts the action.
 * A cancelled pointer sends no pointerup, so cancel also calls punchUp; otherwise the icon would
 * stay pressed. The context menu is suppressed because holding a finger on the button can open it.
 */
function BottomBar(): ReactNode {
  const logic = useLogic(CampDetailLogic);
  const { detail } = logic;
  // Only the value 1 counts as marked; it selects both the icon and aria-pressed, so the two
  // cannot disagree.
  const marked = intAt(detail, 'is_clockin') === 1;
  return (
    <footer className="camp-detail-bottombar">
      <div className="camp-detail-bottombar-row">
        <button
          type="button"
          className="camp-detail-bottom-action"
          aria-pressed={marked}
          onClick={() => logic.tapWantToGo()}
        >
          <img src={marked ? 'assets/images/ydxq-xq1@2x.png' : 'assets/images/ydxq-xq@2x.png'} alt="" />
          想去
        </button>
        <button
          type="button"
          className="camp-detail-bottom-action"
          onPointerDown={() => logic.punchDown()}
          onPointerUp={() => logic.punchUp()}
          onPointerCancel={() => logic.punchUp()}
          onContextMenu={(event) => event.preventDefault()}
          onClick={() => void logic.tapCheckIn()}
        >
          <img
            src={logic.isPunchPressed ? 'assets/images/ydxq-dk1@2x.png' : 'assets/images/ydxq-dk@2x.png'}
            alt=""
          />
          打卡
        </button>
        <span className="camp-detail-bottombar-gap" />
        <YellowButton text="联系" enabled={logic.canContact} onTap={() => logic.tapContact()} />
      </div>
    </footer>
  );
}
