/*
 * Drives UploadNewCampLogic through its public methods, from the field checks and type chips to
 * publishing, edit mode and leaving. The photo picker, the address picker and the hub's opener are
 * module mocks, while HTTP goes to a backend that holds each request until the case answers it.
 * Toasts and the values given to Nav.back are collected in arrays that start empty for each case.
 * Publishing cases must start the add, answer the held request and only then await the add.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installAppHooks } from '@/main/appHooks';
import { CenterDialogsUtil } from '@/components/dialog/CenterDialogsUtil';
import { HttpUtils } from '@/core/request/HttpUtils';
import { installHeldBackend, type FakeReply, type HeldRequest } from '@/core/request/testing/fakeBackend';
import { getImages } from '@/core/utils/uploadImagesFnc';
import { Location } from '@/models/Location';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { ShowFuns } from '@/utils/ShowFuns';
import { openSelectAddress } from '@/pages/select_address/openSelectAddress';
import { openImproveCamp } from '../improve_camp/openImproveCamp';
import { ImproveState } from '../ImproveState';
import { ADD_CAMP_PATH, UNSURE_TYPE, UploadNewCampLogic } from './UploadNewCampLogic';

vi.mock('@/core/utils/uploadImagesFnc', () => ({ getImages: vi.fn() }));
vi.mock('@/pages/select_address/openSelectAddress', () => ({ openSelectAddress: vi.fn() }));
// Resolves at once, so an add that ends by opening the hub can finish; the cases look only at the
// arguments it was called with.
vi.mock('../improve_camp/openImproveCamp', () => ({
  openImproveCamp: vi.fn(() => Promise.resolve(undefined)),
}));

beforeAll(() => {
  installAppHooks();
  HttpUtils.init('http://backend.test/');
});

let backend: ReturnType<typeof installHeldBackend>;
let pending: HeldRequest[];
let toasts: string[];
let results: unknown[];

/**
 * A reply with status 1 carries the id in `data`. The empty default `info` makes the logic close
 * the loading display instead of showing a toast.
 */
const ok = (data: unknown, info = ''): FakeReply => ({ body: { status: 1, info, data } });
/**
 * Province and city are equal on purpose: the full address repeats the name, as the expected
 * "上海市上海市青浦区…" shows.
 */
const PLACE = new Location({
  province: '上海市',
  city: '上海市',
  district: '青浦区',
  address: '湖边路1号',
  description: '湖边营地',
  latitude: 31.1,
  longitude: 121.02,
});

function open(type?: 'publish' | 'edit', state?: ImproveState): UploadNewCampLogic {
  // Passing inputs keeps onInit away from Nav's global arguments. Without a type the form falls
  // back to "publish", and without a state it keeps its own new ImproveState.
  return Registry.put(new UploadNewCampLogic({ arguments: state, parameters: type ? { type } : {} }), {
    tag: `form-${Math.random()}`,
  });
}

/** A form with every field the checks ask for, the place picked on the map. */
async function filled(types: string[] = []): Promise<UploadNewCampLogic> {
  const logic = open('publish');
  // Queued for one call only, which the next line uses up.
  vi.mocked(openSelectAddress).mockResolvedValueOnce(PLACE);
  await logic.pickAddress();
  logic.nameController.text = '湖边营地';
  logic.briefController.text = '安静';
  logic.state.images.push('a.jpg');
  // Goes through tapType, so the chips' exclusion rules apply to the given types as well.
  for (const type of types) logic.tapType(type);
  return logic;
}

/**
 * Polls up to 100 times, 5 ms apart, because the request reaches the backend some turns after
 * addCamp starts. If none arrives, `shift` gives undefined and the call to `answer` throws, which
 * fails the case.
 */
async function answerAdd(reply: FakeReply): Promise<HeldRequest> {
  for (let i = 0; i < 100 && pending.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
  const request = pending.shift()!;
  await request.answer(reply);
  return request;
}

beforeEach(() => {
  toasts = [];
  results = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ShowFuns, 'toast').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(ShowFuns, 'loading').mockImplementation(() => undefined);
  vi.spyOn(Nav, 'back').mockImplementation((result?: unknown) => void results.push(result));
  // The module mock lives as long as the file, so calls from earlier cases would otherwise spoil
  // the exact call lists.
  vi.mocked(openImproveCamp).mockClear();
  backend = installHeldBackend();
  // This has to be the backend's own array, not a copy, since later requests are expected to show
  // up in it.
  pending = backend.held;
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
  Registry.resetForTest();
});

describe('checks', () => {
  it('toasts the first missing field, in the form order, and sends nothing', async () => {
    const logic = open();
    // Each step fills the field whose absence the attempt before it reported, so the order of this
    // table is the order of the checks.
    const steps: [() => void, string][] = [
      [() => (logic.nameController.text = '营地'), '营地名称不能为空！'],
      [() => (logic.addressController.text = '湖边路'), '详细地址不能为空！'],
      [() => (logic.briefController.text = '简介'), '营地简介不能为空！'],
      [() => logic.state.images.push('a.jpg'), '至少上传一张图片！'],
    ];
    // The attempt comes before the fill: four attempts give four toasts, and the form is complete
    // only after the last one, so nothing is sent.
    for (const [fill] of steps) {
      await logic.addCamp();
      fill();
    }
    expect(toasts).toEqual(steps.map(([, text]) => text));
    expect(pending).toEqual([]);
  });
});

describe('types', () => {
  it.each([
    { taps: ['帐篷营地', '房车营地'], types: ['帐篷营地', '房车营地'] },
    { taps: ['帐篷营地', '房车营地', UNSURE_TYPE], types: [UNSURE_TYPE] },
    { taps: [UNSURE_TYPE, '帐篷酒店'], types: ['帐篷酒店'] },
    { taps: ['帐篷营地', '帐篷营地'], types: [] },
    { taps: [UNSURE_TYPE, UNSURE_TYPE], types: [] },
  ])('$taps → $types', ({ taps, types }) => {
    const logic = open();
    // In the second row the third tap replaces both earlier types; in the fourth row the second
    // tap takes away what the first one added.
    for (const tap of taps) logic.tapType(tap);
    expect(logic.state.types).toEqual(types);
  });
});

describe('address and photos', () => {
  it('a picked place gives the full address; a later pick replaces it; going back changes nothing', async () => {
    const logic = open();
    vi.mocked(openSelectAddress).mockResolvedValueOnce(PLACE);
    await logic.pickAddress();
    expect(logic.addressController.text).toBe('上海市上海市青浦区湖边路1号湖边营地');
    expect(logic.state.location).toBe(PLACE);
    const search = new Location({ address: '环湖路', description: '停车场', fromMapPoint: true });
    // The second pick gives the new place and the third gives null, as when the user goes back, so
    // the text must still be that of the second.
    vi.mocked(openSelectAddress).mockResolvedValueOnce(search).mockResolvedValueOnce(null);
    await logic.pickAddress();
    await logic.pickAddress();
    expect(logic.addressController.text).toBe('环湖路停车场');
  });

  it('asks for what is left of six, none at six, and never trims a longer list', async () => {
    const logic = open();
    // The stub ignores the maximum and gives four each time: 6 - 0 = 6, then 6 - 4 = 2, and with
    // eight held 6 - 8 = -2.
    vi.mocked(getImages).mockResolvedValue(['1', '2', '3', '4']);
    await logic.addPhotos();
    await logic.addPhotos();
    vi.mocked(getImages).mockResolvedValue(null);
    await logic.addPhotos();
    expect(vi.mocked(getImages).mock.calls.map((call) => call[0])).toEqual([6, 2, -2]);
    expect(logic.state.images).toHaveLength(8);
    logic.removePhoto(0);
    expect(logic.state.images[0]).toBe('2');
  });
});

describe('publishing', () => {
  it.each([
    { types: [], sent: '' },
    { types: ['帐篷营地', '房车营地'], sent: '帐篷营地,房车营地' },
  ])('adds with the types "$sent", then opens the hub with the new id as text', async ({ types, sent }) => {
    const logic = await filled(types);
    // Not awaited yet: the add waits for a reply that only answerAdd gives, so awaiting here would
    // hang.
    const done = logic.addCamp();
    const request = await answerAdd(ok({ id: 118 }, '营地上传成功'));
    await done;
    expect(request.url).toBe(ADD_CAMP_PATH);
    // Compares the keys in their order of insertion; `token` is left out because the form's own
    // body does not contain it.
    expect(Object.keys(request.body).filter((k) => k !== 'token')).toEqual([
      'name',
      'address',
      'lng',
      'lat',
      'type',
      'brief',
      'image',
      'city',
    ]);
    expect(request.body).toMatchObject({
      name: '湖边营地',
      address: '上海市上海市青浦区湖边路1号湖边营地',
      lng: 121.02,
      lat: 31.1,
      type: sent,
      brief: '安静',
      image: 'a.jpg',
      city: '上海市',
    });
    expect(toasts).toEqual(['营地上传成功']);
    // The reply's id is a number, but the hub is opened with its decimal text.
    expect(vi.mocked(openImproveCamp).mock.calls).toEqual([['118', 'publish']]);
    expect(logic.state.id).toBe(118);
  });

  it('after the add, "完成" opens the same campground\'s hub again and adds nothing; leaving asks nothing', async () => {
    const logic = await filled();
    const done = logic.addCamp();
    await answerAdd(ok({ id: 118 }));
    await done;
    logic.nameController.text = '改了名字';
    // The state now has an id, so this call skips the request, writes the fields into the state
    // and opens the hub.
    await logic.addCamp();
    expect(pending).toEqual([]);
    expect(vi.mocked(openImproveCamp).mock.calls).toEqual([
      ['118', 'publish'],
      ['118', 'publish'],
    ]);
    expect(logic.state.name).toBe('改了名字');
    expect(logic.hasUnsentInput).toBe(false);
  });

  it.each([
    { name: 'a refusal', reply: { body: { status: 0, info: '营地名称不能为空', data: null } } },
    { name: 'a reply without an id', reply: ok({}) },
    { name: 'a reply whose data is no map', reply: ok('118') },
  ])('after $name the form keeps no id and sends again', async ({ reply }) => {
    const logic = await filled();
    const done = logic.addCamp();
    await answerAdd(reply);
    await done;
    expect(logic.state.id).toBeNull();
    expect(openImproveCamp).not.toHaveBeenCalled();
    // Left unawaited: the point is that a second request goes out, and answerAdd throws if none
    // does.
    void logic.addCamp();
    await answerAdd(ok({ id: 5 }));
  });
});

describe('edit mode', () => {
  // Built anew for each case, because the logic changes the record it is given.
  function hubRecord(): ImproveState {
    return Object.assign(new ImproveState(), {
      id: 57,
      name: '旧名字',
      brief: '旧简介',
      location: new Location({ address: '旧地址', latitude: 31, longitude: 121, city: '上海市' }),
      images: ['a.jpg'],
      types: ['帐篷营地'],
    });
  }

  it('fills the fields from the record and hands the same record back with them, sending nothing', async () => {
    const state = hubRecord();
    const logic = open('edit', state);
    // The address field shows only the location's `address`, not the joined full text that a pick
    // gives.
    expect([logic.nameController.text, logic.addressController.text, logic.briefController.text]).toEqual([
      '旧名字',
      '旧地址',
      '旧简介',
    ]);
    logic.nameController.text = '新名字';
    logic.addressController.text = '新地址';
    logic.tapType('房车营地');
    await logic.addCamp();
    expect(pending).toEqual([]);
    expect(results).toEqual([state]);
    // The check above accepts an equal copy; this one demands the same object.
    expect(results[0]).toBe(state);
    expect(state).toMatchObject({ name: '新名字', types: ['帐篷营地', '房车营地'] });
    // Saving puts a new Location in the record, with the typed address and the old coordinates and
    // city.
    expect(state.location).toMatchObject({ address: '新地址', latitude: 31, city: '上海市' });
  });

  it('never adds, even for a record that lost its id', async () => {
    // A null id alone would lead to an add; the mode is what prevents it here.
    const state = Object.assign(hubRecord(), { id: null });
    await open('edit', state).addCamp();
    expect(pending).toEqual([]);
    expect(results).toEqual([state]);
  });
});

describe('leaving', () => {
  let confirm: MockInstance<typeof CenterDialogsUtil.confirmDialog>;
  beforeEach(() => {
    // The stub shows nothing and runs neither callback, so a case can pull them out of the
    // recorded call.
    confirm = vi.spyOn(CenterDialogsUtil, 'confirmDialog').mockImplementation(() => undefined);
  });

  it.each([
    { name: 'an untouched form', fill: () => undefined, asks: false },
    { name: 'only a type chosen', fill: (l: UploadNewCampLogic) => l.tapType('帐篷营地'), asks: true },
    { name: 'only a name', fill: (l: UploadNewCampLogic) => (l.nameController.text = '营'), asks: true },
    { name: 'only a photo', fill: (l: UploadNewCampLogic) => l.state.images.push('a.jpg'), asks: true },
    {
      name: 'a record with an id',
      // The type would count as unsent input, but a set id settles the question first.
      fill: (l: UploadNewCampLogic) => ((l.state.id = 3), l.tapType('帐篷营地')),
      asks: false,
    },
  ])('$name: asks $asks', ({ fill, asks }) => {
    const logic = open();
    fill(logic);
    const close = vi.fn();
    logic.beforeBack(close);
    expect(confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(close).toHaveBeenCalledTimes(asks ? 0 : 1);
    // The first argument, the callback for leaving, is dropped before the comparison; the other
    // one is matched only by its kind.
    if (asks)
      expect(confirm.mock.calls[0]!.slice(1)).toEqual([
        '返回',
        expect.any(Function),
        '取消',
        '已编辑内容未上传，现在返回数据将丢失',
        '警告',
      ]);
  });

  it('"返回" closes the dialog and the page, "取消" only the dialog', () => {
    const logic = open();
    logic.tapType('帐篷营地');
    const close = vi.fn();
    logic.beforeBack(close);
    // Positions 0 and 2 hold the callbacks, each followed by its button label.
    const [leave, , stay] = confirm.mock.calls[0]!;
    stay();
    // Nav.back closes the dialog and is counted in `results`; `close` stands for closing the page.
    expect([results.length, close.mock.calls.length]).toEqual([1, 0]);
    leave();
    // The counts add up: one Nav.back from "取消" and one from "返回", which also closes the page.
    expect([results.length, close.mock.calls.length]).toEqual([2, 1]);
  });
});
