import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationFix } from '@/ports/amapLocation';
import type { LatLng, MapController } from '@/ports/mapView';

// ---- fakes: request routine, location service, sheets, pushed pages ----

interface PendingPost {
  url: string;
  fields: Record<string, unknown>;
  onError: (message: string | null) => void;
  onSuccess: (model: unknown) => void;
  settle: (calledBack: boolean) => void;
}

const posts: PendingPost[] = [];

vi.mock('@/core/request/HttpUtils', () => ({
  HttpUtils: {
    post: (
      url: string,
      fields: Record<string, unknown>,
      onError: (message: string | null) => void,
      onSuccess: (model: unknown) => void,
    ) =>
      new Promise<boolean>((resolve) => {
        posts.push({ url, fields, onError, onSuccess, settle: resolve });
      }),
  },
}));

const location = vi.hoisted(() => {
  let listener: ((fix: LocationFix) => void) | null = null;
  const client = {
    id: 'client-1',
    setOptions: vi.fn(),
    start: vi.fn(() => Promise.resolve()),
    stop: vi.fn(() => Promise.resolve()),
    onLocation: (l: (fix: LocationFix) => void) => {
      listener = l;
      return () => (listener = null);
    },
    requestAccuracyAuthorization: vi.fn(() => Promise.resolve('full' as const)),
    destroy: vi.fn(() => Promise.resolve()),
  };
  return {
    client,
    service: {
      setApiKey: vi.fn(() => Promise.resolve()),
      updatePrivacyShow: vi.fn(() => Promise.resolve()),
      updatePrivacyAgree: vi.fn(() => Promise.resolve()),
      createClient: () => client,
    },
    fix: (fix: LocationFix) => listener?.(fix),
  };
});

vi.mock('@/ports/amapLocation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/ports/amapLocation')>()),
  amapLocation: location.service,
}));

const sheets = vi.hoisted(() => ({ moreDropDialog: vi.fn() }));
vi.mock('@/components/dialog/DropDialogUtil', () => ({ DropDialogUtil: sheets }));

import { Registry } from '@/platform/logic/Registry';
import { Global } from '@/common/config/Global';
import { ApiModel } from '@/core/request/ApiModel';
import { Location } from '@/models/Location';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { ShowFuns } from '@/utils/ShowFuns';
import {
  CAMP_MARKER,
  CampgroundLogic,
  LABEL_PATH,
  LIST_PATH,
  ME_KEY,
  SELECTED_MARKER,
} from './CampgroundLogic';
import { defaultCenter, ViewMode } from './CampgroundState';

// ---- helpers ----

const SHANGHAI_FIX: LocationFix = {
  latitude: 31.2304,
  longitude: 121.4737,
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  street: '人民大道',
  address: '上海市黄浦区人民大道',
};

function row(id: number, lat = 31 + id / 100, lng = 121 + id / 100): Record<string, unknown> {
  return {
    id,
    name: `营地${id}`,
    image: null,
    lat: String(lat),
    lng: String(lng),
    score: 4,
    score_count: 2,
    type: '',
    charge: 0,
    actual_juli: '1km',
  };
}

function rows(from: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => row(from + i));
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function listPosts(): PendingPost[] {
  return posts.filter((p) => p.url === LIST_PATH);
}

function lastList(): PendingPost {
  const last = listPosts().at(-1);
  if (!last) throw new Error('no list request');
  return last;
}

async function succeed(post: PendingPost, data: unknown): Promise<void> {
  post.onSuccess(new ApiModel({ status: 1, info: '请求成功', data }));
  post.settle(true);
  await flush();
}

async function failEnvelope(post: PendingPost, info: string): Promise<void> {
  post.onError(info);
  post.settle(true);
  await flush();
}

/** A transport failure or the login gate: the routine ends without a callback. */
async function noCallback(post: PendingPost): Promise<void> {
  post.settle(false);
  await flush();
}

/** A map view's controller; its camera starts where a new view starts, at `from`. */
function fakeMap(from = defaultCenter()): MapController & {
  moves: { latitude: number; longitude: number; zoom: number; ms: number }[];
  alive: boolean;
} {
  const moves: { latitude: number; longitude: number; zoom: number; ms: number }[] = [];
  let target = from;
  return {
    alive: true,
    moves,
    moveCamera: vi.fn((camera: { target: LatLng; zoom: number }, ms: number) => {
      moves.push({ ...camera.target, zoom: camera.zoom, ms });
      target = camera.target;
      return Promise.resolve();
    }),
    camera: () => ({ target, zoom: 10.5, tilt: 0, bearing: 0 }),
  };
}

function start(): CampgroundLogic {
  return Registry.put(new CampgroundLogic());
}

/** The list mode's list as mounted: the controller's refreshes reach the controller's handlers. */
function mountList(logic: CampgroundLogic): () => void {
  return logic.listRefreshController.attach({ onRefresh: logic.onRefresh, onLoading: logic.onLoading });
}

beforeEach(() => {
  posts.length = 0;
  Registry.resetForTest();
  Global.isAgreement = true;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ShowFuns, 'toast').mockImplementation(() => undefined);
  sheets.moreDropDialog.mockReset();
});

afterEach(() => {
  Registry.resetForTest();
});

// ---- tests ----

describe('list request fields', () => {
  it('sends nothing before the first fix, then one request with the fix and the default filters', async () => {
    const logic = start();
    logic.typesConfirmed(['帐篷营地']);
    logic.typesConfirmed(['帐篷营地', '房车营地']);
    await flush();
    expect(listPosts()).toHaveLength(0);

    location.fix(SHANGHAI_FIX);
    await flush();
    expect(listPosts()).toHaveLength(1);
    const { fields } = lastList();
    expect(Object.keys(fields)).toEqual([
      'p',
      'lng',
      'lat',
      'actual_lng',
      'actual_lat',
      'city',
      'label_id',
      'type',
      'distance',
      'start_price',
      'end_price',
    ]);
    expect(fields).toEqual({
      p: 1,
      lng: 121.4737,
      lat: 31.2304,
      actual_lng: 121.4737,
      actual_lat: 31.2304,
      city: '上海市',
      label_id: '',
      type: '帐篷营地,房车营地',
      distance: 150,
      start_price: 0,
      end_price: '',
    });
    // Numbers travel as numbers.
    expect(JSON.stringify(fields)).toContain('"distance":150,"start_price":0,"end_price":""');
  });

  it.each([
    [{ start: 100, end: 500 }, 100, 500],
    [{ start: 0, end: 1050 }, 0, ''],
    [{ start: 0, end: 0 }, 0, 0],
  ])('price %o sends start %o and end %o', async (range, start_price, end_price) => {
    const logic = start();
    location.fix(SHANGHAI_FIX);
    logic.priceConfirmed(range);
    await flush();
    expect(lastList().fields).toMatchObject({ start_price, end_price });
  });

  it('sends a place without a city as null, not dropped', async () => {
    start();
    location.fix({ latitude: 30.5, longitude: 120.5 });
    await flush();
    expect(lastList().fields.city).toBeNull();
    expect(JSON.stringify(lastList().fields)).toContain('"city":null');
  });

  it('ignores a failed or refused fix', async () => {
    const logic = start();
    location.fix({ errorCode: 12, errorInfo: 'denied' });
    await flush();
    expect(logic.actualLocation).toBeNull();
    expect(listPosts()).toHaveLength(0);
    expect(ShowFuns.toast).not.toHaveBeenCalled();
  });

  it('gives the location service its consent pair before the first fix, only when agreed on Android', () => {
    Global.isAgreement = false;
    location.service.updatePrivacyShow.mockClear();
    start();
    expect(location.service.updatePrivacyShow).not.toHaveBeenCalled();
    Registry.resetForTest();
    Global.isAgreement = true;
    start();
    expect(location.service.updatePrivacyShow).toHaveBeenCalledWith({ hasContains: true, hasShow: true });
    expect(location.service.updatePrivacyAgree).toHaveBeenCalledWith({ hasAgree: true });
    expect(location.client.setOptions).toHaveBeenLastCalledWith(
      expect.objectContaining({
        onceLocation: true,
        desiredAccuracy: 'kilometer',
        accuracyAuthorizationMode: 'reducedAccuracy',
      }),
    );
  });
});

describe('filter, place and mode changes', () => {
  it.each([
    ['types', (l: CampgroundLogic) => l.typesConfirmed(['帐篷营地']), 0],
    ['distance', (l: CampgroundLogic) => l.distanceConfirmed(30), 0],
    ['price', (l: CampgroundLogic) => l.priceConfirmed({ start: 100, end: 500 }), 0],
    ['labels', (l: CampgroundLogic) => l.labelsConfirmed([101]), 3],
  ])('%s: pageTag %s after the change, and a reload of page 1', async (_name, change, pageTag) => {
    const logic = start();
    location.fix(SHANGHAI_FIX);
    await succeed(lastList(), rows(1, 10));
    logic.pageTag = 3;
    logic.p = 4;
    change(logic);
    expect(logic.pageTag).toBe(pageTag);
    await flush();
    expect(listPosts()).toHaveLength(2);
    expect(lastList().fields.p).toBe(1);
  });

  it('a picked city becomes the chosen place and is sent; closing the picker without one changes nothing', async () => {
    const logic = start();
    location.fix(SHANGHAI_FIX);
    await succeed(lastList(), rows(1, 3));
    logic.cityPicked(undefined);
    await flush();
    expect(listPosts()).toHaveLength(1);
    logic.pageTag = 2;
    logic.cityPicked(new Location({ city: '杭州市', latitude: 30.27, longitude: 120.15 }));
    await flush();
    expect(logic.pageTag).toBe(0);
    expect(lastList().fields).toMatchObject({ city: '杭州市', lat: 30.27, lng: 120.15, actual_lat: 31.2304 });
    expect(Registry.find(AppGlobalLogic).location.city).toBe('杭州市');
  });

  it('switching to the list mode sends nothing by itself; back to the map reloads', async () => {
    const logic = start();
    location.fix(SHANGHAI_FIX);
    await succeed(lastList(), rows(1, 3));
    logic.switchToList();
    await flush();
    expect(listPosts()).toHaveLength(1);
    logic.switchToMap();
    await flush();
    expect(listPosts()).toHaveLength(2);
    expect(logic.state.viewMode).toBe(ViewMode.map);
  });
});

describe('map mode replies, camera and markers', () => {
  it('selects row pageTag, or the first row when pageTag lies past the end', async () => {
    const logic = start();
    const map = fakeMap();
    logic.onMapCreated(map);
    logic.pageTag = 5;
    location.fix(SHANGHAI_FIX);
    await succeed(lastList(), [row(1, 31.1, 121.1), row(2), row(3)]);
    expect(logic.pageTag).toBe(0);
    expect(map.moves.at(-1)).toMatchObject({ latitude: 31.1, longitude: 121.1, zoom: 10.5 });
    const markers = logic.markers;
    expect(markers.get('1')?.icon).toEqual(SELECTED_MARKER.icon);
    expect(markers.get('2')?.icon).toEqual(CAMP_MARKER.icon);
    expect(markers.get(ME_KEY)?.zIndex).toBe(9999);
  });

  it.each([
    { when: 'before the map view was made', made: 'after' },
    { when: 'while the map view was being made (it started at the default place)', made: 'during' },
  ])('a reply that came $when: the view is brought to the selected campground', async ({ made }) => {
    const logic = start();
    const HANGZHOU = { ...SHANGHAI_FIX, latitude: 30.2741, longitude: 120.1551, city: '杭州市' };
    location.fix(HANGZHOU);
    await succeed(lastList(), [row(1, 30.25, 120.12), row(2, 30.3, 120.2)]);
    expect(logic.state.centerTarget).toEqual({ latitude: 30.25, longitude: 120.12 });
    // A view made now starts at `centerTarget`; one whose making began earlier, at the default.
    const map = fakeMap(made === 'after' ? logic.state.centerTarget : defaultCenter());
    logic.onMapCreated(map);
    expect(map.camera().target).toEqual({ latitude: 30.25, longitude: 120.12 });
    expect(map.moves).toHaveLength(made === 'after' ? 0 : 1);
    expect(map.moves[0]?.ms ?? 0).toBe(0);
    expect(logic.markers.get('1')?.icon).toEqual(SELECTED_MARKER.icon);
    expect(logic.markers.get(ME_KEY)?.position).toEqual({ latitude: 30.2741, longitude: 120.1551 });
  });

  it('an empty reply centres the chosen place and leaves only "me"', async () => {
    const logic = start();
    const map = fakeMap();
    logic.onMapCreated(map);
    location.fix(SHANGHAI_FIX);
    await succeed(lastList(), []);
    expect(map.moves.at(-1)).toMatchObject({ latitude: 31.2304, longitude: 121.4737, zoom: 10.5 });
    expect([...logic.markers.keys()]).toEqual([ME_KEY]);
  });

  it('keeps the selected icon whichever of the two marker refreshes comes last', async () => {
    const logic = start();
    location.fix(SHANGHAI_FIX);
    await succeed(lastList(), rows(1, 4));
    expect(logic.selectedMarkerKey).toBe('1');
    // A second rebuild after the selection (the order the original could lose it in).
    logic.setMarks();
    expect(logic.markers.get('1')?.icon).toEqual(SELECTED_MARKER.icon);
  });

  it('a marker tap selects it, plains the previous one and moves the strip to its card', async () => {
    const logic = start();
    const map = fakeMap();
    logic.onMapCreated(map);
    location.fix(SHANGHAI_FIX);
    await succeed(lastList(), rows(1, 5));
    const animate = vi.spyOn(logic.cardController!, 'animateToPage');
    logic.markers.get('3')!.onTap!();
    expect(logic.pageTag).toBe(2);
    expect(animate).toHaveBeenCalledWith(2, 400, 'easeInOut');
    expect(logic.markers.get('3')?.icon).toEqual(SELECTED_MARKER.icon);
    expect(logic.markers.get('1')?.icon).toEqual(CAMP_MARKER.icon);
    expect(map.moves.at(-1)).toMatchObject({ latitude: 31.03, longitude: 121.03, zoom: 10.5 });
  });

  it('never calls the controller of a map view that has gone', async () => {
    const logic = start();
    const map = fakeMap();
    logic.onMapCreated(map);
    map.alive = false;
    location.fix(SHANGHAI_FIX);
    await succeed(lastList(), rows(1, 2));
    expect(map.moveCamera).not.toHaveBeenCalled();
    expect(logic.state.centerTarget).toEqual({ latitude: 31.01, longitude: 121.01 });
  });

  it('a fix while locked moves the camera only', async () => {
    const logic = start();
    const map = fakeMap();
    logic.onMapCreated(map);
    location.fix(SHANGHAI_FIX);
    await succeed(lastList(), rows(1, 2));
    logic.goCurrentLocation();
    location.fix({ ...SHANGHAI_FIX, latitude: 31.5, longitude: 121.5 });
    await flush();
    expect(listPosts()).toHaveLength(1);
    expect(map.moves.at(-1)).toMatchObject({ latitude: 31.5, longitude: 121.5 });
    expect(logic.list).toHaveLength(2);
  });

  it('reaching the last card loads the next page; a failed page is asked for again', async () => {
    const logic = start();
    location.fix(SHANGHAI_FIX);
    await succeed(lastList(), rows(1, 3));
    const cards = logic.cardController!;
    cards.setPage(2);
    await flush();
    expect(lastList().fields.p).toBe(2);
    await failEnvelope(lastList(), '服务器忙');
    expect(ShowFuns.toast).toHaveBeenCalledWith('服务器忙');
    expect(logic.p).toBe(1);
    expect(logic.list).toHaveLength(3);

    cards.setPage(1);
    cards.setPage(2);
    await flush();
    expect(lastList().fields.p).toBe(2);
    await noCallback(lastList());
    expect(logic.p).toBe(1);

    cards.setPage(1);
    cards.setPage(2);
    await flush();
    await succeed(lastList(), rows(4, 3));
    expect(logic.p).toBe(2);
    expect(logic.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(logic.selectedMarkerKey).toBe('3');
  });

  it('drops the reply of a reload that a later one superseded', async () => {
    const logic = start();
    location.fix(SHANGHAI_FIX);
    const first = lastList();
    logic.typesConfirmed(['帐篷营地']);
    await flush();
    const second = lastList();
    await succeed(second, rows(20, 2));
    await succeed(first, rows(1, 5));
    expect(logic.list.map((r) => r.id)).toEqual([20, 21]);
  });
});

describe('list mode pulls', () => {
  async function listMode(): Promise<{ logic: CampgroundLogic; unmount: () => void }> {
    const logic = start();
    location.fix(SHANGHAI_FIX);
    await succeed(lastList(), rows(1, 3));
    logic.switchToList();
    const unmount = mountList(logic);
    logic.listRefreshController.requestRefresh();
    await flush();
    return { logic, unmount };
  }

  it('an empty first page ends the pull-down as failed', async () => {
    const { logic } = await listMode();
    const spy = vi.spyOn(logic.listRefreshController, 'refreshFailed');
    await succeed(lastList(), []);
    expect(spy).toHaveBeenCalled();
    expect(logic.list).toHaveLength(0);
  });

  it('a pull-down before the first fix sends nothing and ends as failed', async () => {
    const logic = start();
    logic.switchToList();
    mountList(logic);
    logic.listRefreshController.requestRefresh();
    await flush();
    expect(listPosts()).toHaveLength(0);
    expect(logic.listRefreshController.isRefreshing).toBe(false);
  });

  it('a filter change while a pull-down runs is not dropped and ends with the new rows', async () => {
    const { logic } = await listMode();
    const refresh = logic.listRefreshController;
    const old = lastList();
    logic.typesConfirmed(['房车营地']);
    await flush();
    const fresh = lastList();
    expect(fresh).not.toBe(old);
    expect(fresh.fields.type).toBe('房车营地');
    await succeed(old, rows(1, 10));
    // The superseded reply leaves the header to the running pull-down.
    expect(refresh.isRefreshing).toBe(true);
    expect(logic.list).toHaveLength(0);
    await succeed(fresh, rows(50, 2));
    expect(logic.list.map((r) => r.id)).toEqual([50, 51]);
    expect(refresh.isRefreshing).toBe(false);
  });

  it('a pull-down left behind by a switch to the map still ends', async () => {
    const { logic, unmount } = await listMode();
    const pull = lastList();
    unmount();
    logic.switchToMap();
    await flush();
    await succeed(pull, rows(1, 10));
    expect(logic.listRefreshController.isRefreshing).toBe(false);
  });
});

describe('label groups', () => {
  const groups = [
    { name: '营区环境', child: [{ id: 101, name: '湖景' }] },
    { name: '适合人群', child: [{ id: 201, name: '情侣' }] },
  ];

  it('opens the sheet with fresh keys per group and the current ids; a confirm reloads', async () => {
    const logic = start();
    location.fix(SHANGHAI_FIX);
    await succeed(lastList(), rows(1, 3));
    const onClose = vi.fn();
    const done = logic.screenLabel(onClose);
    const request = posts.find((p) => p.url === LABEL_PATH)!;
    expect(request.fields).toEqual({});
    await succeed(request, groups);
    await done;
    expect(sheets.moreDropDialog).toHaveBeenCalledTimes(1);
    const [close, confirm, keys, given, ids] = sheets.moreDropDialog.mock.calls[0] as [
      () => void,
      (ids: unknown[]) => void,
      Map<string, unknown>,
      unknown,
      unknown,
    ];
    expect([...keys.keys()]).toEqual(['营区环境', '适合人群']);
    expect(given).toEqual(groups);
    expect(ids).toBe(logic.state.labelIds);
    logic.pageTag = 2;
    confirm([101, 201]);
    expect(logic.state.labelIds).toEqual([101, 201]);
    expect(logic.pageTag).toBe(2);
    await flush();
    expect(lastList().fields.label_id).toBe('101,201');
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an envelope failure', (p: PendingPost) => failEnvelope(p, '标签加载失败'), true],
    ['no callback', noCallback, false],
    ['no groups', (p: PendingPost) => succeed(p, []), false],
  ])('%s opens no sheet and still runs the close callback', async (_name, end, toasts) => {
    const logic = start();
    const onClose = vi.fn();
    const done = logic.screenLabel(onClose);
    await end(posts.find((p) => p.url === LABEL_PATH)!);
    await done;
    expect(sheets.moreDropDialog).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
    if (toasts) expect(ShowFuns.toast).toHaveBeenCalledWith('标签加载失败');
  });
});
