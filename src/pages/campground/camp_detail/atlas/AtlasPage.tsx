/*
 * Draws the atlas as a bar with the totals above a two-page pager, pictures first and videos
 * second. One AtlasLogic per page, built from the route's argument, supplies the totals and both
 * lists. The selected tab lives in tabController: a tap moves that controller and the pager
 * together, and a page change in the pager is reported back to it. Only the picture grid sits in a
 * RefreshList, so pulling there also brings in the videos, which arrive in the same replies.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { VideoThumbnailImage } from '@/components/common/VideoThumbnailImage';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { usePutLogic } from '@/platform/logic/hooks';
import { BACK_CONTROL } from '@/platform/nav/backControl';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { RefreshList } from '@/platform/refresh/RefreshList';
import { PageController, TabController } from '@/platform/ui/controllers';
import { Pager } from '@/platform/ui/Pager';
import { WindowedGrid } from '@/platform/ui/WindowedList';
import { hu, wu } from '@/platform/units/screen';
import { useScreenSize } from '@/platform/units/useScreenSize';
import { AtlasLogic } from './AtlasLogic';
import './AtlasPage.css';

const TAB_SLIDE_MS = 300;

/**
 * Copies the controller's index into React state, since a change inside the controller alone would
 * not redraw the tabs. What addListener returns serves as the effect's cleanup, so it must be the
 * function that removes the listener.
 */
function useTabIndex(controller: TabController): number {
  const [index, setIndex] = useState(controller.index);
  useEffect(() => controller.addListener(() => setIndex(controller.index)), [controller]);
  return index;
}

/**
 * Keeps no selection of its own: `selected` drives both aria-selected and the indicator, so the
 * two cannot disagree.
 */
function AtlasTab(props: { label: string; selected: boolean; onTap: () => void }): ReactNode {
  const { selected } = props;
  return (
    <button type="button" role="tab" aria-selected={selected} className="atlas-tab" onClick={props.onTap}>
      <span className="atlas-tab-label">
        {props.label}
        {selected && <span className="atlas-tab-indicator" />}
      </span>
    </button>
  );
}

/**
 * The viewer's controller is handed in because the page creates and disposes it; the grid only
 * passes it on with the tapped index.
 */
function PictureGrid(props: { logic: AtlasLogic; viewerController: PageController }): ReactNode {
  const { logic, viewerController } = props;
  // Called for its redraw and not for a value: the wu and hu sizes below are worked out during
  // render and would otherwise stay at the old screen size.
  useScreenSize();
  return (
    <RefreshList
      controller={logic.refreshController}
      onRefresh={logic.onRefresh}
      onLoading={logic.onLoading}
      className="atlas-pictures"
    >
      <WindowedGrid
        className="atlas-grid"
        count={logic.imageList.length}
        itemWidth={wu(218)}
        columnGap={wu(17)}
        rowGap={hu(17)}
        rowHeight={wu(230)}
        renderItem={(i) => (
          <button
            type="button"
            className="atlas-picture"
            aria-label={`第${i + 1}张图片`}
            onClick={() => logic.openViewer(i, viewerController)}
          >
            {ImagePlus.network(logic.imageList[i]!.thumb, 'cover', { className: 'atlas-picture-tile' })}
          </button>
        )}
      />
    </RefreshList>
  );
}

/**
 * Has no pull-up or pull-down of its own; the list grows when the picture tab loads another page.
 */
function VideoGrid(props: { logic: AtlasLogic }): ReactNode {
  useScreenSize();
  return (
    <div className="atlas-videos" data-testid="atlas-videos">
      <WindowedGrid
        className="atlas-grid"
        count={props.logic.videoList.length}
        itemWidth={wu(220)}
        columnGap={wu(17)}
        rowGap={hu(17)}
        rowHeight={wu(220)}
        renderItem={(i) => (
          <div className="atlas-video">
            <VideoThumbnailImage video={props.logic.videoList[i]!} width={220} />
          </div>
        )}
      />
    </div>
  );
}

/** A campground's pictures and videos in two tabs; its argument is the campground id. */
export function AtlasPage(): ReactNode {
  const route = useRoute();
  // Without a route the argument is undefined, and AtlasLogic then falls back to Nav.arguments; a
  // null argument is kept as the id.
  const logic = usePutLogic(() => new AtlasLogic(route?.arguments), { perPage: true });
  // The initializer functions run once per mount, so the three controllers stay the same objects
  // across redraws.
  const [viewerController] = useState(() => new PageController(0));
  // The length 2 has to match the two AtlasTab buttons and the Pager's count.
  const [tabController] = useState(() => new TabController(2));
  const [bodyController] = useState(() => new PageController(0));
  const tab = useTabIndex(tabController);
  // Does nothing but clean up: the state values in the dependency list keep their identity, so the
  // controllers are disposed when the page goes away and not on a redraw.
  useEffect(
    () => () => {
      viewerController.dispose();
      tabController.dispose();
      bodyController.dispose();
    },
    [viewerController, tabController, bodyController],
  );

  // The tab index changes first, so the indicator does not wait for the 300 ms slide. The pager's
  // onPageChanged may then set the same index again.
  const selectTab = (index: number) => {
    tabController.animateTo(index);
    void bodyController.animateToPage(index, TAB_SLIDE_MS, 'easeInOut');
  };

  return (
    <div className="atlas-page">
      <header className="atlas-bar">
        <div className="atlas-toolbar">
          <button
            {...BACK_CONTROL}
            type="button"
            aria-label="返回"
            className="atlas-back"
            onClick={() => Nav.back()}
          >
            <img src="assets/images/sz-fh@2x.png" alt="" />
          </button>
          <h1 className="atlas-title">{`图集(${logic.total})`}</h1>
        </div>
        <div role="tablist" className="atlas-tabs">
          <AtlasTab label={`图片(${logic.totalImg})`} selected={tab === 0} onTap={() => selectTab(0)} />
          <AtlasTab label={`视频(${logic.totalVideo})`} selected={tab === 1} onTap={() => selectTab(1)} />
        </div>
      </header>
      <div className="atlas-body">
        <Pager
          controller={bodyController}
          count={2}
          className="atlas-pager"
          ariaLabel="图集"
          onPageChanged={(page) => tabController.animateTo(page)}
          renderPage={(page) =>
            page === 0 ? (
              <PictureGrid logic={logic} viewerController={viewerController} />
            ) : (
              <VideoGrid logic={logic} />
            )
          }
        />
      </div>
    </div>
  );
}
