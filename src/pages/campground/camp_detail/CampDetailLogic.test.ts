/*
 * Drives the campground detail controller with the network, toasts, page openers and dialogs
 * replaced by mocks. Every request is held in a shared list until the test answers it, so a test
 * decides whether, how and in which order replies arrive. A controller is made through the
 * registry, its opening requests are awaited, and then the test settles some of them and looks at
 * the controller's fields, the later requests and the mocks. The setup before each test renews the
 * list and logs a user in. The forecast grid, day card, contributors, tab and title helpers are
 * called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/config/Global';
import { ApiModel } from '@/core/request/ApiModel';
import { HttpUtils, type OnError, type OnSuccess } from '@/core/request/HttpUtils';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { Location } from '@/models/Location';
import { User } from '@/models/User';
import { Weather } from '@/models/Weather';
import { Registry } from '@/platform/logic/Registry';
import { wechat } from '@/ports/wechat';
import { ShowFuns } from '@/utils/ShowFuns';
import { ADD_CLOCK_PATH, COLLECTION_PATH } from '@/logics/marks';
import {
  CampDetailLogic,
  COMMENT_LIST_PATH,
  contributorsOf,
  DETAIL_PATH,
  RAIN_PATH,
  REAL_TIME_PATH,
  tabAt,
  WEATHER_PATH,
} from './CampDetailLogic';
import { nextTitleOpacity } from './CampDetailPage';
import { forecastGrid, dayCard } from './weatherView';
import { openCommentDetail } from '@/pages/comment/comment_detail/openCommentDetail';
import { openCommenting } from '@/pages/comment/commenting/openCommenting';
import { openImproveCamp } from '@/pages/campground/publish_camp/improve_camp/openImproveCamp';
import { openCommentList } from '../comment_list/openCommentList';
import { openAtlas } from './atlas/openAtlas';
import * as share from './components/ShareDialog';
import * as contact from './components/ContactSheet';
import { launchMaps } from '@/utils/launchMaps';

// Vitest hoists these mock calls above the imports, so the openers imported above are already the
// mocks, in this file and in the controller. Resolving to undefined stands for an editor closed
// without a result.
vi.mock('@/pages/comment/commenting/openCommenting', () => ({
  openCommenting: vi.fn(() => Promise.resolve(undefined)),
}));
vi.mock('@/pages/comment/comment_detail/openCommentDetail', () => ({
  openCommentDetail: vi.fn(() => Promise.resolve(undefined)),
}));
vi.mock('./atlas/openAtlas', () => ({ openAtlas: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('../comment_list/openCommentList', () => ({
  openCommentList: vi.fn(() => Promise.resolve(undefined)),
}));
vi.mock('@/pages/campground/publish_camp/improve_camp/openImproveCamp', () => ({
  openImproveCamp: vi.fn(() => Promise.resolve(undefined)),
}));
const openers = { openCommenting, openCommentDetail, openAtlas, openCommentList, openImproveCamp };
vi.mock('./components/ShareDialog', () => ({ openShareDialog: vi.fn() }));
vi.mock('./components/ContactSheet', () => ({ openContactSheet: vi.fn() }));
vi.mock('@/utils/launchMaps', () => ({ launchMaps: vi.fn(() => Promise.resolve()) }));

/**
 * One held request. Nothing happens to it until one of the three endings is called, and awaiting
 * that ending also lets the controller's follow-up code run.
 */
interface PendingPost {
  url: string;
  body: Record<string, unknown>;
  succeed(data: unknown, info?: string): Promise<void>;
  failWith(message: string): Promise<void>;
  /** A transport failure or time-out: the routine toasts it itself, no callback runs. */
  vanish(): Promise<void>;
}

/**
 * Requests in the order they were sent, answered or not. The list is replaced before each test, so
 * positions and counts cover that test alone.
 */
let posts: PendingPost[];

function installPost(): void {
  posts = [];
  vi.spyOn(HttpUtils, 'post').mockImplementation((url, data, onError: OnError, onSuccess: OnSuccess) => {
    return new Promise<boolean>((resolve) => {
      // The order matters: the callback runs first, then the promise of the post resolves, as
      // getDetail decides on failure only after its await. The two extra microtask turns let that
      // code finish before the test asserts.
      const settle = async (run: () => void, ran = true) => {
        run();
        resolve(ran);
        await Promise.resolve();
        await Promise.resolve();
      };
      posts.push({
        url,
        body: data as Record<string, unknown>,
        succeed: (payload, info = '请求成功') =>
          settle(() => onSuccess(new ApiModel({ status: 1, info, data: payload }))),
        failWith: (message) => settle(() => onError(message)),
        // No callback runs here, so the controller can notice this ending only by the post having
        // resolved without a record.
        vanish: () => settle(() => undefined, false),
      });
    });
  });
}

const postsTo = (url: string) => posts.filter((p) => p.url === url);
/**
 * Takes the newest request to the path. When there is none it throws with the path in the message,
 * which tells more than an undefined error later on.
 */
const lastTo = (url: string) => {
  const found = postsTo(url).at(-1);
  if (!found) throw new Error(`no request to ${url}`);
  return found;
};

const located = new Location({ latitude: 31.19, longitude: 121.45, city: '上海市' });
/**
 * Coordinates are text here, so the tests also cover their parsing. Extra fields win over the
 * defaults, and passing undefined for a field makes it count as absent.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 2,
  name: '芦苇荡野营地',
  lat: '31.105954',
  lng: '121.225471',
  image: ['a.jpg', 'b.jpg'],
  user_list: [],
  userInfo: { nickname: '创建者', avatar: 'c.jpg' },
  ...extra,
});
/**
 * A daily forecast entry without a felt temperature or current wind, which only the current
 * conditions bring. Temperatures and humidity are text.
 */
const day = (fxDate: string, extra: Record<string, unknown> = {}) => ({
  fxDate,
  tempMin: '3',
  tempMax: '12',
  iconDay: '100',
  humidity: '60',
  windDirDay: '东风',
  windScaleDay: '1-3',
  ...extra,
});

/**
 * Gives each controller its own registry tag, so one test can hold two of them. The current value
 * always names the newest one, which is how the closing tests find it.
 */
let serial = 0;
/** A detail controller as its page makes it; its requests start once the page has been drawn. */
async function newLogic(position: Location | null = located, id: unknown = 2): Promise<CampDetailLogic> {
  // Counted beforehand because a test may already have opened another controller, whose review
  // request is in the same list.
  const before = postsTo(COMMENT_LIST_PATH).length;
  const logic = Registry.put(new CampDetailLogic(id, { actualLocation: position }), {
    tag: `detail-${++serial}`,
  });
  // The review request is the right one to wait for: onReady sends it after the detail request,
  // and sends it even when no position is located and no detail request goes out.
  await vi.waitFor(() => expect(postsTo(COMMENT_LIST_PATH)).toHaveLength(before + 1));
  return logic;
}

/**
 * Answers only the detail request. The review request stays open, and a weather request is now
 * waiting too if the record has coordinates.
 */
async function loaded(extra: Record<string, unknown> = {}): Promise<CampDetailLogic> {
  const logic = await newLogic();
  await lastTo(DETAIL_PATH).succeed(record(extra));
  return logic;
}

let logout: ReturnType<typeof vi.fn>;

beforeEach(() => {
  installPost();
  vi.spyOn(ShowFuns, 'toast').mockImplementation(() => undefined);
  vi.spyOn(ShowFuns, 'loading').mockImplementation(() => undefined);
  vi.spyOn(ShowFuns, 'disShow').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  logout = vi.fn();
  // The stub has nothing but logout, which is how the tests see that the login was opened.
  vi.spyOn(AppGlobalLogic, 'find').mockReturnValue({ logout } as unknown as AppGlobalLogic);
  Global.userInfo = new User({ id: 1, nickname: '用户', token: 't' });
  // mockClear empties the recorded calls but keeps the implementation, so a test that changes what
  // an opener resolves to has to set it back itself.
  vi.mocked(openers.openCommenting).mockClear();
  vi.mocked(openers.openCommentList).mockClear();
  vi.mocked(openers.openImproveCamp).mockClear();
  vi.mocked(openers.openCommentDetail).mockClear();
  vi.mocked(share.openShareDialog).mockClear();
  vi.mocked(contact.openContactSheet).mockClear();
});

// The registry and the logged-in user are global and would otherwise carry over into the next
// test.
afterEach(() => {
  Registry.resetForTest();
  Global.userInfo = null;
});

describe('opening', () => {
  it('sends the located position in both pairs, and the reviews by campground id', async () => {
    // The id is given as text and must reach both requests unchanged, not turned into a number.
    await newLogic(located, '7');
    expect(lastTo(DETAIL_PATH).body).toEqual({
      id: '7',
      lng: 121.45,
      lat: 31.19,
      actual_lng: 121.45,
      actual_lat: 31.19,
    });
    expect(lastTo(COMMENT_LIST_PATH).body).toEqual({ cid: '7' });
    // Only the detail request raises the overlay; the review request sent alongside it does not.
    expect(ShowFuns.loading).toHaveBeenCalledTimes(1);
  });

  // Both cases end in getDetail before the overlay is raised, since a location counts only with
  // both coordinates. The reviews need just the id, so they go out regardless.
  it.each([
    ['no fix yet', null],
    ['a place without coordinates', new Location({ city: '上海市' })],
  ])('with %s sends no detail request and no overlay, but the reviews', async (_, position) => {
    await newLogic(position);
    expect(postsTo(DETAIL_PATH)).toHaveLength(0);
    expect(postsTo(COMMENT_LIST_PATH)).toHaveLength(1);
    expect(ShowFuns.loading).not.toHaveBeenCalled();
  });

  it('keeps only map rows of the reviews, as own copies', async () => {
    const logic = await newLogic();
    const row = { id: 5, collection: 3 };
    await lastTo(COMMENT_LIST_PATH).succeed([row, 'junk', null, [1]]);
    expect(logic.comments).toEqual([row]);
    // A like writes its new state into the row, so the controller must hold a copy and not the
    // object from the reply.
    expect(logic.comments[0]).not.toBe(row);
  });

  it("an older record's late reply leaves the newer request's overlay and record alone", async () => {
    const logic = await newLogic();
    const older = lastTo(DETAIL_PATH);
    // The second call makes the first request outdated while both are open. The older reply must
    // return before it hides the overlay, because that overlay now belongs to the second request.
    void logic.getDetail();
    await older.succeed(record({ name: '旧名字' }));
    expect(logic.detail).toBeNull();
    expect(ShowFuns.disShow).not.toHaveBeenCalled();
    await lastTo(DETAIL_PATH).succeed(record());
    expect(logic.detail).toMatchObject({ name: '芦苇荡野营地' });
    expect(ShowFuns.disShow).toHaveBeenCalledTimes(1);
  });

  // Its own overlay went with the page; what shows now is another page's.
  it('a reply that arrives after the page closed changes nothing, the overlay neither', async () => {
    const logic = await newLogic();
    // Deleting the entry closes the controller. The reply handler has to stop at its first check,
    // otherwise it would store the record, hide an overlay and start the weather chain for a page
    // that is gone.
    Registry.delete(CampDetailLogic, `detail-${serial}`);
    await lastTo(DETAIL_PATH).succeed(record());
    expect(logic.detail).toBeNull();
    expect(ShowFuns.disShow).not.toHaveBeenCalled();
    expect(postsTo(WEATHER_PATH)).toHaveLength(0);
  });
});

describe('a record that does not come', () => {
  // The three endings take different paths: the error callback, no callback at all, and the
  // success callback with data that is no map. In each of them no record is received, which is
  // what the check after the post looks at.
  it.each([
    ['is refused', (post: PendingPost) => post.failWith('营地不存在')],
    ['fails on the way or times out', (post: PendingPost) => post.vanish()],
    ['is no record', (post: PendingPost) => post.succeed('oops')],
  ])('offers a retry when it %s, which asks again', async (_, end) => {
    const logic = await newLogic();
    // Ending the review request without a reply leaves the reviews marked as not loaded, and this
    // is the condition for the retry to request them too.
    await lastTo(COMMENT_LIST_PATH).vanish();
    await end(lastTo(DETAIL_PATH));
    expect(logic.detailFailed).toBe(true);
    logic.retryDetail();
    // The flag is cleared as soon as the new request starts, not when its reply arrives, so the
    // offer to retry is gone while the request runs.
    expect(logic.detailFailed).toBe(false);
    expect(postsTo(DETAIL_PATH)).toHaveLength(2);
    // The reviews failed with it and are asked for again.
    expect(postsTo(COMMENT_LIST_PATH)).toHaveLength(2);
    await lastTo(DETAIL_PATH).succeed(record());
    expect(logic.detail).toMatchObject({ name: '芦苇荡野营地' });
    expect(logic.detailFailed).toBe(false);
  });

  it('a retry leaves reviews that came alone', async () => {
    const logic = await newLogic();
    // Any successful reply marks the reviews as loaded, so the retry below sends only the detail
    // request and the count stays at one.
    await lastTo(COMMENT_LIST_PATH).succeed([{ id: 1 }]);
    await lastTo(DETAIL_PATH).vanish();
    logic.retryDetail();
    expect(postsTo(COMMENT_LIST_PATH)).toHaveLength(1);
  });

  it('reviews asked for again by a retry keep the newer reply', async () => {
    const logic = await newLogic();
    await lastTo(DETAIL_PATH).vanish();
    logic.retryDetail();
    // The first review request was never answered, so the retry sent a second and both are open.
    // They are answered in reverse order to show that the newest request wins, not the latest
    // reply.
    const [first, second] = postsTo(COMMENT_LIST_PATH);
    await second!.succeed([{ id: 2 }]);
    await first!.succeed([{ id: 1 }]);
    expect(logic.comments).toEqual([{ id: 2 }]);
  });

  it('a page closed while it waited offers nothing', async () => {
    const logic = await newLogic();
    Registry.delete(CampDetailLogic, `detail-${serial}`);
    // The post ends without a record, which would normally set the flag, but the controller is
    // already closed and must not be changed or redrawn.
    await lastTo(DETAIL_PATH).vanish();
    expect(logic.detailFailed).toBe(false);
  });
});

describe('navigation to the campground', () => {
  // Both coordinates must parse as numbers; one missing, empty or unreadable value is enough to
  // give no target. It never falls back to 0, which would send the user to a wrong place.
  it.each([
    ['no coordinates', { lat: undefined, lng: undefined }],
    ['no longitude', { lng: '' }],
    ['a latitude that is no number', { lat: 'north' }],
  ])('with %s there is no target and a tap hands nothing to the map apps', async (_, extra) => {
    // launchMaps is not cleared in the shared setup, so the tests that look at its calls do it
    // themselves.
    vi.mocked(launchMaps).mockClear();
    const logic = await loaded(extra);
    expect(logic.navigationTarget).toBeNull();
    logic.tapNavigate();
    expect(launchMaps).not.toHaveBeenCalled();
  });

  it('hands over the parsed position and the address', async () => {
    vi.mocked(launchMaps).mockClear();
    const logic = await loaded({ address: '青浦区' });
    logic.tapNavigate();
    // The record holds the coordinates as text, while the map launcher gets numbers, latitude
    // before longitude.
    expect(launchMaps).toHaveBeenCalledWith('青浦区', 31.105954, 121.225471);
  });
});

describe('contributors', () => {
  // B has no avatar on purpose: a missing text must become an empty one, not undefined.
  const base = {
    userInfo: { nickname: 'C', avatar: 'c.jpg' },
    user_list: [{ nickname: 'A', avatar: 'a.jpg' }, { nickname: 'B' }],
  };
  // Missing, empty and null mean the same here: nobody is named as responsible, so the creator
  // leads and the completers are the listed users only.
  it.each([
    ['missing', {}],
    ['empty', { to_name: '' }],
    ['null', { to_name: null }],
  ])('with "to_name" %s the creator is the main person', (_, extra) => {
    expect(contributorsOf({ ...base, ...extra })).toEqual({
      mainPeople: { name: 'C', avatar: 'c.jpg' },
      vText: '创建',
      subPeople: [
        { name: 'A', avatar: 'a.jpg' },
        { name: 'B', avatar: '' },
      ],
    });
  });

  it('with "to_name" the responsible person leads and the creator heads the completers', () => {
    expect(contributorsOf({ ...base, to_name: 'R', to_avatar: 'r.jpg' })).toEqual({
      mainPeople: { name: 'R', avatar: 'r.jpg' },
      vText: '负责',
      subPeople: [
        { name: 'C', avatar: 'c.jpg' },
        { name: 'A', avatar: 'a.jpg' },
        { name: 'B', avatar: '' },
      ],
    });
  });

  it('a record without "userInfo" or a list gives empty people, and the map keeps its identity', async () => {
    const logic = await newLogic();
    // Taken before the reply, since the controller writes new values into this one object and
    // never replaces it. Whoever holds it therefore sees the update. A user list that is not a
    // list counts as empty.
    const map = logic.contributors;
    await lastTo(DETAIL_PATH).succeed({ id: 2, user_list: 'oops' });
    expect(logic.contributors).toBe(map);
    expect(map).toEqual({ mainPeople: { name: '', avatar: '' }, vText: '创建', subPeople: [] });
  });
});

describe('weather chain', () => {
  it('runs forecast, then current conditions and rain, with "location" = lng,lat', async () => {
    const logic = await loaded();
    expect(posts.map((p) => p.url)).toEqual([DETAIL_PATH, COMMENT_LIST_PATH, WEATHER_PATH]);
    expect(lastTo(WEATHER_PATH).body).toEqual({ location: '121.225471,31.105954' });
    await lastTo(WEATHER_PATH).succeed([day('2025-06-02'), day('2025-06-03', { humidity: '80' })]);
    // The first three requests are detail, reviews and forecast, so whatever follows was started
    // by the forecast's reply.
    expect(posts.slice(3).map((p) => p.url)).toEqual([REAL_TIME_PATH, RAIN_PATH]);
    expect(lastTo(REAL_TIME_PATH).body).toEqual({ location: '121.225471,31.105954' });
    // Longitude comes first in this text, the reverse of the latitude, longitude order used for
    // the map apps.
    expect(lastTo(RAIN_PATH).body).toEqual({ location: '121.225471,31.105954' });

    await lastTo(REAL_TIME_PATH).succeed({ temp: '9', feelsLike: '7', humidity: null, windDir: '北风' });
    const [today, tomorrow] = logic.weathers;
    // Current values replace the first day's; a null keeps the forecast; daily fields stay.
    expect(today).toMatchObject({
      temp: '9',
      feelsLike: '7',
      humidity: '60',
      windDir: '北风',
      tempMax: '12',
    });
    expect(tomorrow).toMatchObject({ humidity: '80', feelsLike: null });
    expect(logic.currentWeather?.temp).toBe('9');

    // The entry that is no map is dropped, which leaves two. The day card gets no day index, so
    // the second day's card also reads 30%, from the first entry and not the second. A number and
    // a text are both accepted as probability.
    await lastTo(RAIN_PATH).succeed([{ probability: '30' }, { probability: 50 }, 'junk']);
    expect(logic.rainList).toHaveLength(2);
    expect(dayCard(logic.weathers[1]!, logic.rainList).rain).toBe('30%');
  });

  it('a failed forecast starts nothing further; the rain reads "未知"', async () => {
    const logic = await loaded();
    // Current conditions and rain are started by the forecast's success reply, so a refusal ends
    // the chain here and leaves the rain list empty.
    await lastTo(WEATHER_PATH).failWith('天气服务繁忙');
    expect(postsTo(REAL_TIME_PATH)).toHaveLength(0);
    expect(postsTo(RAIN_PATH)).toHaveLength(0);
    expect(ShowFuns.toast).toHaveBeenCalledWith('天气服务繁忙');
    expect(dayCard(null, logic.rainList).rain).toBe('未知');
  });

  // Both coordinates are needed to build the location text. Without it the chain is asked to load
  // null and must send nothing, not a request with half a position.
  it.each([
    ['no "lat"', { lat: undefined }],
    ['an empty "lng"', { lng: '' }],
    ['a null "lat"', { lat: null }],
  ])('a record with %s sends no weather request', async (_, extra) => {
    await loaded(extra);
    expect(postsTo(WEATHER_PATH)).toHaveLength(0);
  });

  it('current conditions before any forecast day merge into nothing', async () => {
    const logic = await loaded();
    // An empty forecast is still a success, so the current conditions are requested. There is no
    // first day to merge them into, but they are kept separately.
    await lastTo(WEATHER_PATH).succeed([]);
    await lastTo(REAL_TIME_PATH).succeed({ temp: '9' });
    expect(logic.weathers).toEqual([]);
    expect(logic.currentWeather?.temp).toBe('9');
  });

  it("a second detail reply restarts the chain; the older chain's late replies are dropped", async () => {
    const logic = await loaded();
    const firstForecast = lastTo(WEATHER_PATH);
    void logic.getDetail();
    await lastTo(DETAIL_PATH).succeed(record({ name: '新名字' }));
    await lastTo(WEATHER_PATH).succeed([day('2025-06-02'), day('2025-06-03')]);
    // The older forecast is answered last, and with a different date, so that it would show in the
    // list if it replaced the newer one.
    await firstForecast.succeed([day('2025-01-01')]);
    expect(logic.weathers.map((w) => w.fxDate)).toEqual(['2025-06-02', '2025-06-03']);
    expect(logic.detail?.name).toBe('新名字');
  });
});

describe('forecast grid', () => {
  const days = (n: number) =>
    Array.from({ length: n }, (_, i) => Weather.fromJson(day(`2025-06-${String(i + 1).padStart(2, '0')}`)));

  // Collapsed, the grid has 14 places, two weeks of seven. The empty cells before today are the
  // weekday less one and use up places: for weekday 3 that is 2 blanks and 12 days, for weekday 7
  // it is 6 and 8.
  it.each([
    // weekday, blanks, days shown collapsed
    [1, 0, 14],
    [3, 2, 12],
    [7, 6, 8],
  ])('today weekday %i: %i empty cells, %i days until expanded', (weekday, blanks, shown) => {
    const collapsed = forecastGrid(days(15), weekday, false, 0);
    expect(collapsed.blanks).toBe(blanks);
    expect(collapsed.cells).toHaveLength(shown);
    expect(collapsed.showMore).toBe(true);
    const expanded = forecastGrid(days(15), weekday, true, 0);
    expect(expanded.cells).toHaveLength(15);
    expect(expanded.showMore).toBe(false);
  });

  it('a short forecast shows all its days and still the bar; the selected day is marked', () => {
    // Six blanks and five days fill 11 of the 14 places, so no day is hidden, yet the bar to
    // expand still shows. The day numbers start at 1 while the selected index starts at 0.
    const grid = forecastGrid(days(5), 7, false, 2);
    expect(grid.cells.map((c) => c.n)).toEqual([1, 2, 3, 4, 5]);
    expect(grid.cells.map((c) => c.selected)).toEqual([false, false, true, false, false]);
    expect(grid.cells[0]).toMatchObject({ tempText: '3-12°', windText: '1-3级' });
    expect(grid.showMore).toBe(true);
  });

  it('the day card before and after the merge', () => {
    // With no weather at all each text has a placeholder. The comparison is exact, so the two
    // spaces in the wind text count.
    expect(dayCard(null, [])).toMatchObject({
      figure: '-',
      icon: null,
      windText: '未知  未知级',
      wideWind: false,
      date: '',
      humidity: '未知',
      pressure: 'Pa',
    });
    // A felt temperature marks the day that the current conditions were merged into. It replaces
    // the range as the main figure, and the current wind is shown instead of the daily one. A
    // later day has none and falls back to 3-12 and the daily wind.
    const merged = Weather.fromJson(day('2025-06-02', { feelsLike: '7', windDir: '北风', windScale: '2' }));
    expect(dayCard(merged, [])).toMatchObject({
      figure: '7',
      wideWind: true,
      windText: '北风  2级     体感温度  7°',
      icon: 'assets/images/weather/100.png',
    });
    const later = Weather.fromJson(day('2025-06-03'));
    expect(dayCard(later, [])).toMatchObject({ figure: '3-12', wideWind: false, windText: '东风  1-3级' });
  });
});

describe('want-to-go and likes', () => {
  // The mark follows the text of the server's reply and is not flipped locally. Here only the text
  // for a successful addition sets 1; the removal text and an empty one both give 0.
  it.each([
    ['添加成功', 1],
    ['取消成功', 0],
    ['', 0],
  ])('the reply "%s" sets is_clockin to %i and is toasted', async (info, expected) => {
    const logic = await loaded({ is_clockin: 0 });
    // Not awaited, because the call ends only once the held request is answered, which happens
    // below.
    void logic.addClock();
    expect(lastTo(ADD_CLOCK_PATH).body).toEqual({ cid: 2 });
    await lastTo(ADD_CLOCK_PATH).succeed(null, info);
    expect(logic.detail?.is_clockin).toBe(expected);
    expect(ShowFuns.toast).toHaveBeenLastCalledWith(info);
  });

  it('before the record has loaded the toggle is sent but no record is invented', async () => {
    const logic = await newLogic();
    void logic.addClock();
    await lastTo(ADD_CLOCK_PATH).succeed(null, '添加成功');
    expect(logic.detail).toBeNull();
  });

  // The text case would show a concatenation: "3" has to become 4, not "31". After the second tap
  // the count is back at 3 as a number. The first tap sends type 1 as the row is not liked yet,
  // the second type 2.
  it.each([
    ['a number', 3],
    ['a text', '3'],
  ])('a like count given as %s moves by one as a number', async (_, collection) => {
    const logic = await newLogic();
    await lastTo(COMMENT_LIST_PATH).succeed([{ id: 9, is_collection: 0, collection }]);
    // The row is read once and checked after each reply, so the change must be made in this very
    // object.
    const row = logic.comments[0]!;
    logic.tapLike(row);
    expect(lastTo(COLLECTION_PATH).body).toEqual({ cid: 9, type: 1 });
    await lastTo(COLLECTION_PATH).succeed(null, '点赞成功');
    expect(row).toMatchObject({ is_collection: 1, collection: 4 });
    logic.tapLike(row);
    expect(lastTo(COLLECTION_PATH).body).toEqual({ cid: 9, type: 2 });
    await lastTo(COLLECTION_PATH).succeed(null, '取消点赞成功');
    expect(row).toMatchObject({ is_collection: 0, collection: 3 });
  });

  // The row is changed only when the reply reports success, so a refusal leaves nothing to undo.
  it('a failed like leaves the row as it was', async () => {
    const logic = await newLogic();
    await lastTo(COMMENT_LIST_PATH).succeed([{ id: 9, is_collection: 0, collection: 3 }]);
    logic.tapLike(logic.comments[0]!);
    await lastTo(COLLECTION_PATH).failWith('操作失败');
    expect(logic.comments[0]).toMatchObject({ is_collection: 0, collection: 3 });
  });
});

describe('actions of the screen', () => {
  // Maps the names used in the tables below to the taps. Some return a promise and others nothing;
  // awaiting the result works for both.
  const recordActions = (logic: CampDetailLogic) => ({
    checkIn: () => logic.tapCheckIn(),
    improve: () => logic.tapImprove(),
    share: () => logic.tapShare(),
    writeReview: () => logic.tapWriteReview(),
    moreReviews: () => logic.tapMoreReviews(),
    contact: () => logic.tapContact(),
  });

  it.each(['checkIn', 'improve', 'share', 'writeReview', 'moreReviews', 'contact'] as const)(
    'logged in, %s opens nothing before the record has loaded',
    async (action) => {
      const logic = await newLogic();
      await recordActions(logic)[action]();
      expect(openers.openCommenting).not.toHaveBeenCalled();
      expect(openers.openImproveCamp).not.toHaveBeenCalled();
      expect(openers.openCommentList).not.toHaveBeenCalled();
      expect(share.openShareDialog).not.toHaveBeenCalled();
      expect(contact.openContactSheet).not.toHaveBeenCalled();
      // The user is logged in, so the login must not open either: these taps simply have no record
      // to work with yet.
      expect(logout).not.toHaveBeenCalled();
    },
  );

  it.each(['checkIn', 'improve', 'share', 'writeReview', 'moreReviews', 'contact'] as const)(
    'logged out, %s toasts and opens the login instead',
    async (action) => {
      // The phone number is needed for the contact case: without a way to contact anyone, that tap
      // returns before it reaches the login gate.
      const logic = await loaded({ phone: '021-1' });
      Global.userInfo = null;
      await recordActions(logic)[action]();
      expect(ShowFuns.toast).toHaveBeenCalledWith('登录状态失效, 请重新登录');
      expect(logout).toHaveBeenCalledTimes(1);
      expect(openers.openCommenting).not.toHaveBeenCalled();
      expect(share.openShareDialog).not.toHaveBeenCalled();
      expect(contact.openContactSheet).not.toHaveBeenCalled();
    },
  );

  // These three ask for the login before they look at the record. The other three check the record
  // or the contact data first, so before loading they do nothing even when logged out.
  it.each(['checkIn', 'improve', 'share'] as const)(
    'logged out, %s runs the login gate also before the record has loaded',
    async (action) => {
      const logic = await newLogic();
      Global.userInfo = null;
      await recordActions(logic)[action]();
      expect(ShowFuns.toast).toHaveBeenCalledWith('登录状态失效, 请重新登录');
      expect(logout).toHaveBeenCalledTimes(1);
    },
  );

  it('check-in tapped before the record has loaded opens the editor once, with the record, when it arrives', async () => {
    const logic = await newLogic();
    // Both taps set the same waiting flag, so they do not add up. The reply repeats the check-in
    // once, which clears the flag before the editor opens.
    await logic.tapCheckIn();
    await logic.tapCheckIn();
    expect(openers.openCommenting).not.toHaveBeenCalled();
    await lastTo(DETAIL_PATH).succeed(record());
    expect(openers.openCommenting).toHaveBeenCalledTimes(1);
    expect(openers.openCommenting).toHaveBeenCalledWith(logic.detail);
  });

  it('logged out, want-to-go and like toast and open the login; a review text opens it silently', async () => {
    const logic = await newLogic();
    await lastTo(COMMENT_LIST_PATH).succeed([{ id: 9, is_collection: 0, collection: 1 }]);
    Global.userInfo = null;
    logic.tapWantToGo();
    logic.tapLike(logic.comments[0]!);
    expect(vi.mocked(ShowFuns.toast).mock.calls).toEqual([
      ['登录状态失效, 请重新登录'],
      ['登录状态失效, 请重新登录'],
    ]);
    logic.tapReview(logic.comments[0]!);
    // The toast count stays at two while the login count rises to three, since the review text
    // passes through the gate in its silent form.
    expect(ShowFuns.toast).toHaveBeenCalledTimes(2);
    expect(logout).toHaveBeenCalledTimes(3);
    expect(postsTo(ADD_CLOCK_PATH)).toHaveLength(0);
    expect(postsTo(COLLECTION_PATH)).toHaveLength(0);
    expect(openers.openCommentDetail).not.toHaveBeenCalled();
  });

  it('the review editor: "success" from check-in only redraws; any result of "发表评价" reloads the record', async () => {
    const logic = await loaded();
    vi.mocked(openers.openCommenting).mockResolvedValue('success');
    await logic.tapCheckIn();
    expect(openers.openCommenting).toHaveBeenLastCalledWith(logic.detail);
    expect(postsTo(DETAIL_PATH)).toHaveLength(1);
    // The reload is never answered in this test. The next tap still works because getDetail keeps
    // the record already shown while a new one is on its way.
    await logic.tapWriteReview();
    expect(postsTo(DETAIL_PATH)).toHaveLength(2);
    // This closes the editor without a result, which must not reload, and also restores the
    // default for the tests that follow.
    vi.mocked(openers.openCommenting).mockResolvedValue(undefined);
    await logic.tapWriteReview();
    expect(postsTo(DETAIL_PATH)).toHaveLength(2);
    expect(postsTo(COMMENT_LIST_PATH)).toHaveLength(1);
  });

  it('the improve hub gets the id as text; the review list the id', async () => {
    // The same id of 2 goes out in two forms: the improve hub gets it as text, while the review
    // list gets the record's value as it is.
    const logic = await loaded();
    logic.tapImprove();
    expect(openers.openImproveCamp).toHaveBeenCalledWith('2');
    logic.tapMoreReviews();
    expect(openers.openCommentList).toHaveBeenCalledWith(2);
  });

  it.each([
    ['no pictures', { image: [] }, false],
    ['a picture', {}, true],
  ])('share with %s opens the dialog: %s', async (_, extra, opens) => {
    const logic = await loaded(extra);
    logic.tapShare();
    // Only the number of calls counts here, as the table's last column says whether the dialog may
    // open. An empty picture list leaves nothing to make a poster from.
    expect(vi.mocked(share.openShareDialog).mock.calls.length > 0).toBe(opens);
  });

  it('contact is possible only with a phone or a WeChat ID', async () => {
    // Empty texts count as missing, so this campground cannot be contacted. The second controller
    // below has no phone at all, and the sheet gets an empty text in its place.
    const without = await loaded({ phone: '', wechat: '' });
    expect(without.canContact).toBe(false);
    without.tapContact();
    expect(contact.openContactSheet).not.toHaveBeenCalled();
    const withWechat = await loaded({ wechat: 'camp002' });
    withWechat.tapContact();
    expect(contact.openContactSheet).toHaveBeenCalledWith('', 'camp002');
  });
});

describe('tabs and title', () => {
  // Each tab covers the stretch between its anchor and the next, and the last one has no end: 150
  // lies between 100 and 200 and gives tab 1. A position exactly on an anchor belongs to no tab.
  const offsets = [0, 100, 200, 300, 400];
  it.each([
    [50, 0],
    [150, 1],
    [250, 2],
    [350, 3],
    [450, 4],
    [100, null],
    [400, null],
  ])('scroll position %i selects tab %s', (position, tab) => {
    expect(tabAt(position, offsets)).toBe(tab);
  });

  // Before measuring, all anchors are 0. Position 5 is then past all five and gives the last
  // index, 4, while position 0 lies exactly on them and gives null.
  it('unmeasured anchors: any position above 0 selects the last tab', () => {
    expect(tabAt(5, [0, 0, 0, 0, 0])).toBe(4);
    expect(tabAt(0, [0, 0, 0, 0, 0])).toBeNull();
  });

  // At 350 the title is half visible. Exactly at 200 and 500 the previous opacity is kept, 0.5 and
  // 0.8333 here, instead of being set to the value of either side.
  it.each([
    [0, 150, 0],
    [0, 350, 0.5],
    [0, 600, 1],
    [0.8333, 500, 0.8333],
    [0.5, 200, 0.5],
  ])('opacity %d at offset %i becomes %d', (previous, p, expected) => {
    expect(nextTitleOpacity(previous, p)).toBeCloseTo(expected, 4);
  });

  it('a tab tap keeps the scroll follower off for 500 ms', async () => {
    const logic = await newLogic();
    // Switched on only after the controller has opened, so its start and the wait for its requests
    // run on real time.
    vi.useFakeTimers();
    try {
      // Set by hand, because there is no page laid out here whose sections could be measured.
      logic.sectionOffsets = offsets;
      logic.tapTab(3);
      expect(logic.tabController.index).toBe(3);
      expect(logic.isTapScrolling).toBe(true);
      // One millisecond before the end the lock must still hold, so the pair of checks pins the
      // limit at exactly 500.
      vi.advanceTimersByTime(499);
      expect(logic.isTapScrolling).toBe(true);
      vi.advanceTimersByTime(1);
      expect(logic.isTapScrolling).toBe(false);
    } finally {
      // Runs even if an assertion above fails; otherwise the following tests would wait on a clock
      // that nobody advances.
      vi.useRealTimers();
    }
  });
});

describe('WeChat responses', () => {
  it('an authorisation answer never prints its code', async () => {
    const logic = await newLogic();
    // The setup already replaced console.log with a silent mock, so the lines printed can be read
    // back from its calls. The error number and message must appear there, the code must not.
    const printed = vi.mocked(console.log);
    logic._listenResp({ kind: 'auth', errorCode: -2, errorMsg: '用户取消', code: 'secret-code-123' });
    const text = printed.mock.calls.flat().map(String).join('\n');
    expect(text).not.toContain('secret-code-123');
    expect(text).toContain('登录auth: -2 用户取消');
    expect(ShowFuns.toast).toHaveBeenCalledWith('登录异常', { type: 'error' });
    await wechat.isInstalled();
  });

  it('a share answer shows nothing', async () => {
    const logic = await newLogic();
    // A share answer goes through the same entry point as an authorisation answer, so the handler
    // has to tell them apart by kind.
    logic._listenResp({ kind: 'share', errorCode: 0 });
    expect(ShowFuns.toast).not.toHaveBeenCalled();
  });
});
