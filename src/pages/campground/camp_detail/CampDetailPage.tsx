import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLogic, usePutLogic } from '@/platform/logic/hooks';
import { BACK_CONTROL } from '@/platform/nav/backControl';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { PageController } from '@/platform/ui/controllers';
import { useSectionTabs } from '@/platform/ui/useSectionTabs';
import { color, fu, wu } from '@/platform/units/screen';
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
  const [viewerController] = useState(() => new PageController(0));
  useEffect(() => () => viewerController.dispose(), [viewerController]);

  // The anchors move whenever the column's layout does (pictures, weather, reviews arriving).
  useSectionTabs(logic.sections, columnRef);

  return (
    <div className="camp-detail">
      <div className="camp-detail-body">
        <div
          ref={logic.scrollController.attach}
          className="camp-detail-scroll"
          data-testid="camp-detail-scroll"
          style={{ paddingTop: wu(95) }}
        >
          <div ref={columnRef} className="camp-detail-column">
            <TopIntro />
            <div ref={logic.sectionKeys[0]!.attach} data-anchor="0" />
            <CampDetailOfInfo />
            <div ref={logic.sectionKeys[1]!.attach} data-anchor="1" />
            <CampDetailOfWeather />
            <div ref={logic.sectionKeys[2]!.attach} data-anchor="2" />
            <CampDetailOfMap viewerController={viewerController} viewerIndex={1} />
            <div ref={logic.sectionKeys[3]!.attach} data-anchor="3" />
            <CampDetailNotice />
            <div ref={logic.sectionKeys[4]!.attach} data-anchor="4" />
            <CampDetailComment />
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
  label: string;
  icon: string;
  width: number;
  onTap: () => void;
  back?: boolean;
}): ReactNode {
  return (
    <button
      {...(props.back ? BACK_CONTROL : {})}
      type="button"
      className="camp-detail-icon-button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{ width: props.width, height: wu(95) }}
    >
      <img src={props.icon} alt="" style={{ width: wu(40) }} />
    </button>
  );
}

function TopBar(): ReactNode {
  const logic = useLogic(CampDetailLogic);
  const [titleOpacity, setTitleOpacity] = useState(0);
  useEffect(
    () =>
      logic.scrollController.addListener(() =>
        setTitleOpacity((previous) => nextTitleOpacity(previous, logic.scrollController.offset)),
      ),
    [logic],
  );
  const { detail } = logic;
  const creator = mapAt(detail, 'userInfo');
  const avatar = textOr(creator, 'avatar');

  return (
    <div className="camp-detail-topbar">
      <div className="camp-detail-topbar-row" style={{ height: wu(95) }}>
        <TopBarIcon
          label="返回"
          icon="assets/images/sz-fh@2x.png"
          width={wu(80)}
          onTap={() => Nav.back()}
          back
        />
        <div className="camp-detail-title-pair">
          <div
            className="camp-detail-creator"
            style={{ opacity: 1 - titleOpacity }}
            data-testid="camp-detail-creator"
          >
            {detail && (
              <span
                className="camp-detail-creator-avatar"
                style={{ width: wu(66), height: wu(66), marginRight: wu(16) }}
              >
                {ImagePlus.network(avatar, 'cover', {
                  width: wu(66),
                  height: wu(66),
                  cancelToken: logic.cancelToken,
                })}
              </span>
            )}
            <div style={{ minWidth: 0 }}>
              <div className="camp-detail-creator-name" style={{ maxWidth: wu(350), fontSize: fu(28) }}>
                {textOr(creator, 'nickname')}
              </div>
              <div style={{ color: color(0xff999999), fontSize: fu(22) }}>
                {`发布于 ${textOr(detail, 'create_time')}`}
              </div>
            </div>
          </div>
          <div
            className="camp-detail-title"
            data-testid="camp-detail-title"
            aria-hidden={titleOpacity === 0}
            style={{ opacity: titleOpacity, left: wu(10), top: wu(23), fontSize: fu(32) }}
          >
            {textOr(detail, 'name')}
          </div>
        </div>
        <span style={{ flex: 1 }} />
        <TopBarIcon
          label="编辑"
          icon="assets/images/ydxq-bj@2x.png"
          width={wu(72)}
          onTap={() => logic.tapImprove()}
        />
        <TopBarIcon
          label="分享"
          icon="assets/images/ydxq-fx@2x.png"
          width={wu(80)}
          onTap={() => logic.tapShare()}
        />
      </div>
      <div
        className="camp-detail-tabs"
        role="tablist"
        data-testid="camp-detail-tabs"
        style={{
          height: wu(96),
          opacity: titleOpacity,
          // Invisible tabs must not take the taps meant for the carousel under them.
          pointerEvents: titleOpacity === 0 ? 'none' : undefined,
        }}
      >
        {logic.tabTitles.map((title, index) => {
          const selected = logic.tabController.index === index;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              tabIndex={titleOpacity === 0 ? -1 : 0}
              className="camp-detail-tab"
              onClick={() => logic.tapTab(index)}
              style={{
                fontSize: fu(28),
                fontWeight: selected ? 700 : 400,
                color: selected ? '#000' : color(0xff999999),
              }}
            >
              <span className="camp-detail-tab-label" style={{ padding: `0 ${wu(25)}px` }}>
                {title}
                {selected && (
                  <span
                    className="camp-detail-tab-indicator"
                    style={{ height: wu(6), bottom: -wu(14), background: color(0xfff9df5b) }}
                  />
                )}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

function BottomBar(): ReactNode {
  const logic = useLogic(CampDetailLogic);
  const { detail } = logic;
  const marked = intAt(detail, 'is_clockin') === 1;

  return (
    <footer className="camp-detail-bottombar">
      <div
        className="camp-detail-bottombar-row"
        style={{ height: wu(104), paddingLeft: wu(33), paddingRight: wu(33) }}
      >
        <button
          type="button"
          className="camp-detail-bottom-action"
          aria-pressed={marked}
          onClick={() => logic.tapWantToGo()}
          style={{ fontSize: fu(20), marginRight: wu(48) }}
        >
          <img
            src={marked ? 'assets/images/ydxq-xq1@2x.png' : 'assets/images/ydxq-xq@2x.png'}
            alt=""
            style={{ width: wu(40), height: wu(40) }}
          />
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
          style={{ fontSize: fu(20) }}
        >
          <img
            src={logic.isPunchPressed ? 'assets/images/ydxq-dk1@2x.png' : 'assets/images/ydxq-dk@2x.png'}
            alt=""
            style={{ width: wu(40), height: wu(40) }}
          />
          打卡
        </button>
        <span style={{ flex: 1 }} />
        <YellowButton text="联系" enabled={logic.canContact} onTap={() => logic.tapContact()} />
      </div>
    </footer>
  );
}
