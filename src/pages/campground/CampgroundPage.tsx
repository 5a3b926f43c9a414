/*
 * Draws the campground screen as a header, a filter bar and a body that is either the map or the
 * list. Filters, mode and rows live in one CampgroundLogic, which is passed down to the parts;
 * taps call its methods, and its updates bring the new state back into the drawing. Only the
 * highlighting of the filter buttons is kept here, tied to the controller's version. When the page
 * mounts with rows already loaded, a delayed step moves the card strip back to the selected row.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { usePutLogic } from '@/platform/logic/hooks';
import { lazyPage } from '@/platform/nav/lazyPage';
import { PartBoundary } from '@/components/common/LoadFailed';
import { VDivider } from '@/components/common/VDivider';
import { DropDialogUtil } from '@/components/dialog/DropDialogUtil';
import type { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { CampgroundLogic } from './CampgroundLogic';
import { ViewMode } from './CampgroundState';
import { filterLabels, type FilterKey } from './filterLabels';
import { MapMode } from './show_mode/MapMode';
import './CampgroundPage.css';

/**
 * The wait comes before the move, so the strip settles about 900 ms after mounting: 500 ms of
 * delay, then 400 ms of animation.
 */
const STRIP_RETURN_DELAY_MS = 500;
const STRIP_MOVE_MS = 400;

/**
 * The click handlers drop their promises, so a rejected pickCity or openSearch ends here as a log
 * entry instead of an unhandled rejection.
 */
const pageFailed = (error: unknown) => console.error('页面打开失败', error);

// The list mode is loaded when it is first shown: the screen opens on the map.
export const ListMode = lazyPage(() => import('./show_mode/ListMode').then((m) => m.ListMode));

function CityChip(props: { global: AppGlobalLogic }): ReactNode {
  const { global } = props;
  // The chip subscribes to the global logic itself, so a new version there redraws it without an
  // update of the campground controller.
  useSyncExternalStore(global.subscribe, global.getVersion);
  const place = global.location;
  return (
    <span className="camp-city-text">
      <span className="camp-city-name">{place.city ?? ''}</span>
      {place.street ? <span className="camp-city-street">{place.street}</span> : null}
    </span>
  );
}

function SearchAndChange(props: { logic: CampgroundLogic }): ReactNode {
  const { logic } = props;
  // The button's picture and text name the mode a tap leads to, while data-mode carries the
  // current one: in list mode it reads "地图" with data-mode "list".
  const listShown = logic.state.viewMode === ViewMode.list;
  return (
    <div className="camp-header">
      <div className="camp-search-bar">
        <button
          type="button"
          className="camp-city"
          aria-label="选择城市"
          onClick={() => void logic.pickCity().catch(pageFailed)}
        >
          <CityChip global={logic.globalLogic} />
          <img src="assets/images/sy-dzxl@2x.png" alt="" className="camp-city-arrow" />
        </button>
        <VDivider />
        <img src="assets/images/sy-ss@2x.png" alt="" className="camp-search-icon" />
        <button
          type="button"
          className="camp-search-box"
          onClick={() => void logic.openSearch().catch(pageFailed)}
        >
          输入营地、城市名称搜索
        </button>
      </div>
      <button
        type="button"
        className="camp-mode-switch"
        data-mode={listShown ? 'list' : 'map'}
        onClick={() => logic.switchMode()}
      >
        <img src={listShown ? 'assets/images/sy-dt@2x.png' : 'assets/images/zy-lb@2x.png'} alt="" />
        <span>{listShown ? '地图' : '列表'}</span>
      </button>
    </div>
  );
}

function FilterItem(props: {
  itemKey: FilterKey;
  label: string;
  highlighted: boolean;
  onTap: () => void;
}): ReactNode {
  const { highlighted } = props;
  return (
    <button
      type="button"
      className="camp-filter"
      data-key={props.itemKey}
      data-highlighted={highlighted}
      aria-expanded={highlighted}
      onClick={props.onTap}
    >
      <span className="camp-filter-label">
        {highlighted && <span className="camp-filter-bar" aria-hidden />}
        <span className="camp-filter-text">{props.label}</span>
      </span>
      <img
        src={highlighted ? 'assets/images/dh-xl1@2x.png' : 'assets/images/sy-dhxl@2x.png'}
        alt=""
        className="camp-filter-arrow"
      />
    </button>
  );
}

function Screen(props: { logic: CampgroundLogic }): ReactNode {
  const { logic } = props;
  const { state } = logic;
  // The flags belong to one drawing of the bar: an update of the controller starts them all off.
  const drawing = logic.getVersion();
  const [flags, setFlags] = useState<{ drawing: number; on: ReadonlySet<FilterKey> }>({
    drawing,
    on: new Set(),
  });
  // Flags stored under an older version count as empty. If "type" was lit at version 7 and a
  // confirmed choice raises the version to 8, nothing is lit, with no reset needed.
  const on = flags.drawing === drawing ? flags.on : new Set<FilterKey>();
  const setFlag = (key: FilterKey, value: boolean) =>
    setFlags((previous) => {
      // The version is read when the updater runs, not taken from the render, because a sheet may
      // close after later updates. A close arriving at version 8 for flags of version 7 starts
      // from an empty set, so it cannot light old flags again.
      const next = new Set(previous.drawing === logic.getVersion() ? previous.on : []);
      if (value) next.add(key);
      else next.delete(key);
      return { drawing: logic.getVersion(), on: next };
    });
  const labels = filterLabels(state);

  const open = (key: FilterKey) => {
    console.log(key);
    setFlag(key, !on.has(key));
    const close = () => setFlag(key, false);
    // Each sheet receives the current choice, and its confirm callback stores the new one, reloads
    // the list and updates the controller.
    switch (key) {
      case 'type':
        DropDialogUtil.typeDropDialog(close, (types) => logic.typesConfirmed(types), state.types);
        break;
      case 'nearby':
        DropDialogUtil.nearbyDropDialog(
          close,
          (distance) => logic.distanceConfirmed(distance),
          state.distance,
        );
        break;
      case 'price':
        DropDialogUtil.priceDropDialog(close, (range) => logic.priceConfirmed(range), state.priceRange);
        break;
      case 'more':
        // The label groups are requested first, so the button is already lit while they load;
        // close also runs when the request fails or brings no groups.
        void logic.screenLabel(close);
        break;
    }
  };

  return (
    <div className="camp-filters">
      {(['type', 'nearby', 'price', 'more'] as const).map((key) => (
        <FilterItem
          key={key}
          itemKey={key}
          label={labels[key]}
          highlighted={on.has(key)}
          onTap={() => open(key)}
        />
      ))}
    </div>
  );
}

/**
 * Just one mode is mounted at a time, so switching unmounts the other view.
 */
function Main(props: { logic: CampgroundLogic }): ReactNode {
  const { logic } = props;
  return (
    <div className="camp-main">
      {logic.state.viewMode === ViewMode.map ? (
        <MapMode logic={logic} />
      ) : (
        <PartBoundary name="列表模式">
          <ListMode logic={logic} />
        </PartBoundary>
      )}
    </div>
  );
}

/** The campground screen: header, filter bar and the map or list body. */
export function CampgroundPage(): ReactNode {
  const logic = usePutLogic(() => new CampgroundLogic());

  // Built again with rows loaded (its tab shown again): bring the strip back to the selected card.
  useEffect(() => {
    // With no rows there is no card to return to. Rows arriving later do not rerun this effect,
    // since it depends on the controller alone.
    if (logic.list.length === 0) return;
    console.log(`logic.pageTag=${logic.pageTag}`);
    const timer = window.setTimeout(() => {
      // Read when the timer fires, as the selection and the list may change during the delay. With
      // 3 rows, tag 2 is moved to and tag 3 is skipped.
      const tag = logic.pageTag;
      if (tag !== null && tag < logic.list.length) {
        void logic.cardController?.animateToPage(tag, STRIP_MOVE_MS, 'easeInOut');
      }
    }, STRIP_RETURN_DELAY_MS);
    // Leaving before the delay is over cancels the move, so it cannot act on a strip that is gone.
    return () => window.clearTimeout(timer);
  }, [logic]);

  return (
    <div className="camp-page">
      <SearchAndChange logic={logic} />
      <Screen logic={logic} />
      <Main logic={logic} />
    </div>
  );
}
