/*
 * Drives SearchLogic without a page, with the HTTP routine replaced by a recorder. Each post is
 * stored and stays open until the test answers it, so replies can arrive late, out of order or not
 * at all. The fake clock controls the suggestion delay, which means a keyword search alone sends
 * no suggestion request unless the test advances time. Toasts, the loading overlay and the history
 * store are stubbed, and the global history and user are set back before each test because they
 * outlive a single logic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/config/Global';
import { ApiModel } from '@/core/request/ApiModel';
import { HttpUtils, type OnError, type OnSuccess } from '@/core/request/HttpUtils';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { User } from '@/models/User';
import { Registry } from '@/platform/logic/Registry';
import { ShowFuns } from '@/utils/ShowFuns';
import { openCampDetail } from '@/pages/campground/camp_detail/openCampDetail';
import { openCommenting } from '@/pages/comment/commenting/openCommenting';
import { SearchLogic, SearchStatus, SUGGEST_DELAY_MS } from './SearchLogic';

// Both openers become recorders, so a result tap can be checked without loading or showing the
// target pages.
vi.mock('@/pages/campground/camp_detail/openCampDetail', () => ({ openCampDetail: vi.fn() }));
vi.mock('@/pages/comment/commenting/openCommenting', () => ({ openCommenting: vi.fn() }));

/**
 * One recorded request with its body and the ways to end it, so the test decides when and in which
 * order replies come.
 */
interface PendingPost {
  url: string;
  body: Record<string, unknown>;
  /** Answers like the back end: success with `data`, or an error message. */
  succeed(data: unknown): Promise<void>;
  failWith(message: string): Promise<void>;
  /** Ends as the routine does after a transport failure or a 401: no callback. */
  dropWithoutCallback(): Promise<void>;
}

/**
 * In the order the requests were sent; replaced by a new array before each test.
 */
let posts: PendingPost[];

function installPost(): void {
  posts = [];
  vi.spyOn(HttpUtils, 'post').mockImplementation((url, data, onError: OnError, onSuccess: OnSuccess) => {
    return new Promise<boolean>((resolve) => {
      // Runs the callback first and resolves the post with its boolean, then gives up two
      // microtask turns so that code awaiting the post has moved on before the test's next
      // expectation.
      const settle = async (run: () => boolean) => {
        resolve(run());
        await Promise.resolve();
        await Promise.resolve();
      };
      posts.push({
        url,
        body: data as Record<string, unknown>,
        // The comma expression calls the callback and then yields true, the value the post
        // resolves with.
        succeed: (payload) => settle(() => (onSuccess(new ApiModel({ status: 1, data: payload })), true)),
        failWith: (message) => settle(() => (onError(message), true)),
        dropWithoutCallback: () => settle(() => false),
      });
    });
  });
}

/**
 * Suggestion and search requests share one list, so indexes are counted per path: [0] is the first
 * request to that address, whatever else was sent in between.
 */
const postsTo = (url: string) => posts.filter((p) => p.url === url);
/**
 * Ids restart at 1 on each call: rows('a', 'b') has ids 1 and 2, and a following rows('c') has id
 * 1 again. Compare names, not ids, across pages.
 */
const rows = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name, charge: 0, juli: '1km' }));

/**
 * Registered rather than just constructed, because the text listener is attached in onInit and the
 * suggestion tests depend on it.
 */
function newLogic(mode = 'camp'): SearchLogic {
  return Registry.put(new SearchLogic(mode), { tag: 'search-test' });
}

beforeEach(() => {
  // The fake clock must be in place before a logic is created and sets its suggestion timer, or
  // advancing time would not reach that timer.
  vi.useFakeTimers();
  installPost();
  vi.spyOn(ShowFuns, 'toast').mockImplementation(() => undefined);
  vi.spyOn(ShowFuns, 'loading').mockImplementation(() => undefined);
  vi.spyOn(ShowFuns, 'disShow').mockResolvedValue(undefined);
  vi.spyOn(Global, 'saveSearchHistory').mockResolvedValue(undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A fresh array for each test, since the logic changes the history in place.
  Global.searchHistory = [];
  Global.userInfo = null;
});

afterEach(() => {
  Registry.resetForTest();
  vi.useRealTimers();
});

describe('suggestions', () => {
  it('asks once, with the whole text, 200 ms after the last change', () => {
    const logic = newLogic();
    // The changes come at 0, 150 and 300 ms, and each restarts the 200 ms wait, moving the
    // deadline from 200 to 350 to 500. At 499 ms nothing has been sent; one millisecond later a
    // single request carries the final text.
    logic.textController.text = '营';
    vi.advanceTimersByTime(150);
    logic.textController.text = '营地';
    vi.advanceTimersByTime(150);
    logic.textController.text = '营地公';
    vi.advanceTimersByTime(SUGGEST_DELAY_MS - 1);
    expect(postsTo('api/camp.camp/suggest')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(postsTo('api/camp.camp/suggest').map((p) => p.body)).toEqual([{ query: '营地公' }]);
  });

  it('also follows a text set by a history chip', () => {
    const logic = newLogic();
    // Picking a keyword also sends a search at once, which is why only the posts to the suggestion
    // path are compared.
    logic.pickKeyword('千岛湖');
    vi.advanceTimersByTime(SUGGEST_DELAY_MS);
    expect(postsTo('api/camp.camp/suggest').map((p) => p.body)).toEqual([{ query: '千岛湖' }]);
  });

  it('an emptied field cancels the pending request and drops a late reply', async () => {
    const logic = newLogic();
    logic.textController.text = '营';
    vi.advanceTimersByTime(SUGGEST_DELAY_MS);
    // The request for "营" is already under way. This change starts a second timer, and emptying
    // the field cancels both that timer and the claim of the open request, so no second post
    // follows.
    logic.textController.text = '营地';
    logic.textController.text = '';
    vi.advanceTimersByTime(SUGGEST_DELAY_MS * 2);
    expect(postsTo('api/camp.camp/suggest')).toHaveLength(1);
    // The reply still reaches the success callback, but its token is no longer the wanted one, so
    // neither the list nor the status changes.
    await postsTo('api/camp.camp/suggest')[0]!.succeed([{ name: '营地甲' }]);
    expect(logic.suggestList).toEqual([]);
    expect(logic.status).toBe(SearchStatus.none);
  });

  it('a reply fills the suggestions without changing the body shown', async () => {
    const logic = newLogic();
    logic.textController.text = '营地';
    vi.advanceTimersByTime(SUGGEST_DELAY_MS);
    // The plain string among the rows is skipped, leaving two suggestions in their original order.
    await postsTo('api/camp.camp/suggest')[0]!.succeed([{ name: '营地甲' }, 'not a row', { name: '乙营地' }]);
    expect(logic.suggestList.map((r) => r.name)).toEqual(['营地甲', '乙营地']);
    expect(logic.status).toBe(SearchStatus.none);
  });
});

describe('search', () => {
  it('the search key adds the text to the history and asks for page 1 around the chosen place', () => {
    const logic = newLogic();
    logic.textController.text = '湖';
    logic.submit('湖');
    expect(Global.searchHistory).toEqual(['湖']);
    const [search] = postsTo('api/camp.camp/getList');
    // The test chooses no place, so these are the coordinates the app-wide logic holds by default.
    // The exact comparison also rules out any additional field, such as a filter.
    expect(search!.body).toEqual({ p: 1, keyword: '湖', lng: 121.473667, lat: 31.230525 });
    expect(ShowFuns.loading).toHaveBeenCalled();
  });

  it('an empty field searches nothing and adds nothing', () => {
    const logic = newLogic();
    // submit hands its text to the history before the field is checked, so this also shows that
    // the history itself refuses an empty text.
    logic.submit('');
    expect(Global.searchHistory).toEqual([]);
    expect(posts).toHaveLength(0);
  });

  // An object in place of a list yields no rows, so it ends in the same status as an empty page.
  it.each([
    ['rows', rows('甲营地'), SearchStatus.normal],
    ['no rows', [], SearchStatus.noneResult],
    ['data that is not a list', { list: [] }, SearchStatus.noneResult],
  ])('a reply with %s sets the status', async (_name, data, status) => {
    const logic = newLogic();
    logic.pickKeyword('营地');
    await postsTo('api/camp.camp/getList')[0]!.succeed(data);
    expect(logic.status).toBe(status);
  });

  it('a superseded search reply is dropped, whichever order the replies come in', async () => {
    const logic = newLogic();
    logic.pickKeyword('湖');
    logic.pickKeyword('山');
    // The newer search answers first and the older one afterwards; the late rows must not replace
    // those of "山".
    const [lake, hill] = postsTo('api/camp.camp/getList');
    await hill!.succeed(rows('山营地'));
    await lake!.succeed(rows('湖营地一', '湖营地二'));
    expect(logic.list.map((r) => r.name)).toEqual(['山营地']);

    // Now the other order: the older reply arrives while the newer one is still open. The list is
    // already empty because a new search clears the old rows when it starts, and the outdated
    // reply must not fill it.
    logic.pickKeyword('林');
    const forest = postsTo('api/camp.camp/getList')[2]!;
    logic.pickKeyword('海');
    const sea = postsTo('api/camp.camp/getList')[3]!;
    await forest.succeed(rows('林营地'));
    expect(logic.list).toEqual([]);
    await sea.succeed(rows('海营地'));
    expect(logic.list.map((r) => r.name)).toEqual(['海营地']);
  });

  it('a chip after several pages of another keyword asks for page 1 of the chip', async () => {
    const logic = newLogic();
    logic.pickKeyword('湖');
    await postsTo('api/camp.camp/getList')[0]!.succeed(rows('a', 'b'));
    logic.onLoading();
    await postsTo('api/camp.camp/getList')[1]!.succeed(rows('c'));
    logic.pickKeyword('山');
    // Two pages are loaded, so going on would ask for page 3; a new keyword must restart the count
    // at 1 and drop the rows before its own reply arrives.
    expect(postsTo('api/camp.camp/getList')[2]!.body).toMatchObject({ p: 1, keyword: '山' });
    expect(logic.list).toEqual([]);
  });

  it('a search error keeps status and rows and toasts the message', async () => {
    const logic = newLogic();
    logic.pickKeyword('湖');
    await postsTo('api/camp.camp/getList')[0]!.succeed(rows('a'));
    logic.onRefresh();
    await postsTo('api/camp.camp/getList')[1]!.failWith('服务繁忙');
    expect(ShowFuns.toast).toHaveBeenCalledWith('服务繁忙');
    expect(logic.status).toBe(SearchStatus.normal);
  });
});

describe('paging', () => {
  // Leaves three rows and two answered search requests, so the next search post in a test has
  // index 2.
  async function twoPagesLoaded(): Promise<SearchLogic> {
    const logic = newLogic();
    logic.pickKeyword('湖');
    await postsTo('api/camp.camp/getList')[0]!.succeed(rows('a', 'b'));
    logic.onLoading();
    await postsTo('api/camp.camp/getList')[1]!.succeed(rows('c'));
    return logic;
  }

  it('a new keyword clears the end state of the previous one', async () => {
    const logic = await twoPagesLoaded();
    // An empty third page marks the end of the list. The footer must be idle again as soon as the
    // next keyword is picked, without waiting for its reply, or loading more would stay blocked
    // for the new results.
    logic.onLoading();
    await postsTo('api/camp.camp/getList')[2]!.succeed([]);
    logic.pickKeyword('山');
    expect(logic.refreshController.footer).toBe('idle');
  });

  it('a pull-down whose page is empty ends as failed and shows the empty result', async () => {
    const logic = await twoPagesLoaded();
    // The spy only watches; the real method still runs.
    const failed = vi.spyOn(logic.refreshController, 'refreshFailed');
    // No list component is mounted, so the test starts the pull-down on the controller and calls
    // the handler itself.
    logic.refreshController.startRefresh();
    logic.onRefresh();
    expect(postsTo('api/camp.camp/getList')[2]!.body).toMatchObject({ p: 1, keyword: '湖' });
    await postsTo('api/camp.camp/getList')[2]!.succeed([]);
    // Follows from the emptyFirstPageFails option: an empty page 1 counts as a failed pull-down,
    // yet the status still moves to the empty result.
    expect(failed).toHaveBeenCalled();
    expect(logic.status).toBe(SearchStatus.noneResult);
  });
});

describe('history', () => {
  it('the trash icon empties the history in place and in the store', () => {
    const logic = newLogic();
    Global.searchHistory = ['a', 'b'];
    // Keeps the array itself: assigning a new one in clearHistory would leave these two entries
    // here and in any other holder of the reference.
    const same = Global.searchHistory;
    logic.clearHistory();
    expect(same).toEqual([]);
    expect(Global.saveSearchHistory).toHaveBeenCalledWith([]);
  });
});

describe('result tap', () => {
  const row = { id: 12, name: '湖畔营地', charge: 0, juli: '1km', address: '湖边路' };
  beforeEach(() => {
    // The recorders are created once for the whole module, so calls from an earlier test would
    // otherwise count in the negative expectations.
    vi.mocked(openCommenting).mockClear();
    vi.mocked(openCampDetail).mockClear();
  });

  it.each([
    { mode: 'comment', opened: 'editor' },
    { mode: 'camp', opened: 'detail' },
  ])('mode $mode opens the $opened', ({ mode, opened }) => {
    // The login gate comes before the mode, so a user is needed to reach either opener. The editor
    // receives the whole row, the detail page only the id, 12.
    Global.userInfo = User.fromJson({ id: 3, token: 't' });
    newLogic(mode).onResultTap(row);
    if (opened === 'editor') {
      expect(openCommenting).toHaveBeenCalledWith(row);
      expect(openCampDetail).not.toHaveBeenCalled();
    } else {
      expect(openCampDetail).toHaveBeenCalledWith(12);
      expect(openCommenting).not.toHaveBeenCalled();
    }
  });

  it('without a user only the login opens, without a toast', () => {
    // The gate opens the login through logout, so stubbing it on the prototype catches the call
    // whichever instance is used, and nothing really navigates.
    const logout = vi.spyOn(AppGlobalLogic.prototype, 'logout').mockImplementation(() => undefined);
    newLogic('comment').onResultTap(row);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(openCommenting).not.toHaveBeenCalled();
    expect(ShowFuns.toast).not.toHaveBeenCalled();
  });
});
