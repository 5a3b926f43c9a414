// Test pages of the shared building blocks (waterfall, tab pager, carousel, video player):
// `?devpage=/__dev/feed&n=2000`, `?devpage=/__dev/player`.
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { AutoplayCarousel } from '@/components/banner/AutoplayCarousel';
import { AppTabBar } from '@/components/common/AppTabBar';
import { VideoPlayer } from '@/components/common/videoPlayer';
import { Logic } from '@/platform/logic/Logic';
import { usePutLogic } from '@/platform/logic/hooks';
import { Nav, type RouteDef } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { RefreshController } from '@/platform/refresh/RefreshController';
import { Waterfall } from '@/platform/refresh/Waterfall';
import { TabController } from '@/platform/ui/controllers';
import { TabPager } from '@/platform/ui/TabPager';
import { hu } from '@/platform/units/screen';
import './primitivesDevRoutes.css';

const BANNERS = ['横幅一', '横幅二', '横幅三'];

/** A cell's height in CSS px: uneven, and the same for an index every time. */
function cellHeight(index: number): number {
  // 73 leaves 3 when divided by 5, so the remainders run 0, 3, 1, 4, 2 and then repeat. Indexes 0
  // to 4 give 120, 255, 165, 300 and 210 px, and index 5 is back at 120. Heights therefore stay
  // between 120 and 300.
  return 120 + ((index * 73) % 5) * 45;
}

function Bar(props: { title: string }): ReactNode {
  return (
    <header className="dev-bar">
      <button onClick={() => Nav.back()}>返回</button>
      <h1>{props.title}</h1>
    </header>
  );
}

/**
 * State shared by both feed tabs: refreshControllers and counts are indexed by tab number, while
 * generation is one number for both. The arrays are changed in place, so each change needs an
 * update() after it for the page to show it.
 */
class FeedTestLogic extends Logic {
  readonly tabController = new TabController(2);
  readonly refreshControllers = [new RefreshController(), new RefreshController()] as const;
  readonly counts: [number, number];
  settled: number[] = [];
  bannerTaps: number[] = [];
  generation = 0;

  constructor(count: number) {
    super();
    this.counts = [count, count];
  }

  override onInit(): void {
    this.own(
      this.tabController.onSettled((index) => {
        this.settled.push(index);
        this.update();
      }),
    );
    // Handed over as an arrow function, so dispose does not run here and keeps its `this` when it
    // is called later.
    this.own(() => this.tabController.dispose());
  }

  /**
   * An arrow field, because both waterfalls receive it as a bare function. The controller is
   * picked before the 100 ms timer starts: if the user changes tab in the meantime, the refresh
   * still completes on the tab where it began.
   */
  onRefresh = (): void => {
    const controller = this.refreshControllers[this.tabController.index];
    this.setTimeout(() => {
      // generation is the first part of every cell key, so after one refresh the key 0:3 becomes
      // 1:3 and the cells count as new items, in both tabs. It rises before refreshCompleted(), so
      // anything that call triggers already reads the new keys.
      this.generation++;
      controller?.refreshCompleted();
      this.update();
    }, 100);
  };
}

function FeedCell(props: { tab: number; index: number; generation: number }): ReactNode {
  const { tab, index } = props;
  // The cast is needed because CSSProperties does not accept custom properties such as
  // --dev-cell-height.
  const style = { '--dev-cell-height': `${cellHeight(index)}px` } as CSSProperties;
  return (
    <div className="dev-cell" data-testid={`cell ${tab}-${index}`} style={style}>
      {tab === 0 ? '推荐' : '附近'}第{index}条
    </div>
  );
}

function FeedTab(props: { logic: FeedTestLogic; tab: number }): ReactNode {
  const { logic, tab } = props;
  // Subscribes to the tab controller directly, so `active` of the carousel follows the index
  // without an update() of the logic. The snapshot is a plain number, which React can compare
  // between renders.
  const shownTab = useSyncExternalStore(logic.tabController.addListener, () => logic.tabController.index);
  // The two tabs use different settings on purpose of coverage: tab 0 has the carousel as its
  // leading item, tab 1 sets a buildExtent.
  return (
    <Waterfall
      controller={logic.refreshControllers[tab]!}
      onRefresh={logic.onRefresh}
      count={logic.counts[tab]!}
      getKey={(index) => `${logic.generation}:${index}`}
      buildExtent={tab === 1 ? hu(3000) : undefined}
      estimateHeight={220}
      className="dev-waterfall"
      renderCell={(index) => <FeedCell tab={tab} index={index} generation={logic.generation} />}
      empty={<p>暂无点评</p>}
      leading={
        tab === 0 ? (
          <AutoplayCarousel
            count={BANNERS.length}
            active={shownTab === 0}
            className="dev-banner"
            ariaLabel="广告"
            onTap={(index) => {
              // The push keeps the same array, which React would not notice; the update() after it
              // makes the page print the new tap.
              logic.bannerTaps.push(index);
              logic.update();
            }}
            renderSlide={(index) => <div className={`dev-slide dev-slide-${index}`}>{BANNERS[index]}</div>}
          />
        ) : undefined
      }
    />
  );
}

function FeedTestPage(): ReactNode {
  const route = useRoute();
  // Without `n` the count is 500; `n=2000` gives 2000; text such as `abc` turns into NaN and falls
  // back to 500 through the isFinite check below.
  const count = Number(route?.parameters.n ?? '500');
  const logic = usePutLogic(() => new FeedTestLogic(Number.isFinite(count) ? count : 500), { perPage: true });
  return (
    <div className="dev-feed">
      <Bar title="瀑布流测试" />
      <p data-testid="settled">稳定 {logic.settled.join(',')}</p>
      <p data-testid="banner-taps">横幅点击 {logic.bannerTaps.join(',')}</p>
      <button onClick={() => void Nav.toNamed('/__dev/target')}>打开新页</button>
      <AppTabBar controller={logic.tabController} labels={['推荐', '附近']} />
      <div className="dev-feed-body">
        <TabPager
          controller={logic.tabController}
          ariaLabel="点评"
          renderPage={(tab) => <FeedTab logic={logic} tab={tab} />}
        />
      </div>
    </div>
  );
}

/**
 * Turns the player's notifications into plain fields that the page prints. State changes and
 * positions come through two separate subscriptions, so stateReports does not count position
 * reports.
 */
class PlayerTestLogic extends Logic {
  readonly player: VideoPlayer;
  state = '未就绪';
  position = 0;
  stateReports = 0;

  constructor(url: string) {
    super();
    this.player = new VideoPlayer(url);
  }

  override onInit(): void {
    const player = this.player;
    // The release is registered before anything else, so it is in place even when initialize()
    // fails further down.
    this.own(() => player.release());
    this.own(
      player.subscribe(() => {
        this.stateReports++;
        // isInitialized is tested first: a player that is not ready reads 未就绪 whatever isPlaying
        // says.
        this.state = !player.isInitialized ? '未就绪' : player.isPlaying ? '播放中' : '已暂停';
        this.update();
      }),
    );
    this.own(
      player.onPosition((ms) => {
        this.position = ms;
        this.update();
      }),
    );
    // Started after both subscriptions, so notifications sent during initialization are counted
    // too. A rejection ends up in the state text instead of as an unhandled rejection; a later
    // state report would overwrite that text.
    player.initialize().catch((error: unknown) => {
      this.state = `失败 ${error instanceof Error ? error.message : String(error)}`;
      this.update();
    });
  }
}

function PlayerTestPage(): ReactNode {
  const route = useRoute();
  const file = route?.parameters.video ?? 'clip.webm';
  // `location` is the browser's global here, not the app's Location model.
  const logic = usePutLogic(() => new PlayerTestLogic(`${location.origin}/standin-files/${file}`), {
    perPage: true,
  });
  return (
    <>
      <Bar title="播放器测试" />
      <div
        className="dev-player"
        ref={(holder) => {
          // The player owns its element and React only renders the empty holder. This inline ref
          // is a new function on each render, so React calls it again with null and then with the
          // holder; the two checks skip the null call and avoid reinserting the element at every
          // position report.
          if (holder && logic.player.element.parentElement !== holder)
            holder.appendChild(logic.player.element);
        }}
      />
      <p data-testid="player-state">状态 {logic.state}</p>
      <p data-testid="player-position">位置 {logic.position}</p>
      <p data-testid="player-reports">状态通知 {logic.stateReports}</p>
      <button onClick={() => void logic.player.play()}>播放</button>
      <button onClick={() => logic.player.pause()}>暂停</button>
    </>
  );
}

export const primitivesDevRoutes: RouteDef[] = [
  { name: '/__dev/feed', page: () => <FeedTestPage /> },
  { name: '/__dev/player', page: () => <PlayerTestPage /> },
];
