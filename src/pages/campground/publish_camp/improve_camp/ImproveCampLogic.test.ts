/*
 * Drives the controller of the campground hub against a backend that holds each request until the
 * test answers it, so a test decides in which order replies arrive. openHub starts a controller
 * and waits for its opening requests; answer and answerCatalogue then take single requests out of
 * the shared pending list and reply to them. Toast messages are collected rather than shown. The
 * backend, the navigation stack, the registry and the logged-in user are reset around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '@/main/appHooks';
import { Global } from '@/common/config/Global';
import { HttpUtils } from '@/core/request/HttpUtils';
import { installHeldBackend, type FakeReply, type HeldRequest } from '@/core/request/testing/fakeBackend';
import { Label } from '@/models/Label';
import { Location } from '@/models/Location';
import { User } from '@/models/User';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { ShowFuns } from '@/utils/ShowFuns';
import {
  COMPLETE_PATH,
  importLabel,
  ImproveCampLogic,
  LABEL_LISTS_PATH,
  OTHER_CAMP_NOTICE,
  OWN_CAMP_NOTICE,
  PERFECT_PATH,
  PERFECTION_PATH,
} from './ImproveCampLogic';

beforeAll(() => {
  installAppHooks();
  HttpUtils.init('http://backend.test/');
});

let backend: ReturnType<typeof installHeldBackend>;
/**
 * This is the backend's own held array, not a copy: new requests appear in it by themselves, and
 * taking one out changes the counts that later waits rely on.
 */
let pending: HeldRequest[];
let toasts: string[];

/**
 * Lets one timer turn pass, so promise callbacks that are already queued get to run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Status 1 marks a success and 0 a failure; info is the text that the tests expect as a toast.
 */
const ok = (data: unknown, info = ''): FakeReply => ({ body: { status: 1, info, data } });
const failure = (info: string): FakeReply => ({ body: { status: 0, info, data: null } });

/**
 * Polls every 5 ms for at most 200 rounds, about a second. It gives up without an error, so a
 * request that never came shows in the lookup or expectation that follows.
 */
async function waitFor(count: number): Promise<void> {
  for (let i = 0; i < 200 && pending.length < count; i++) await new Promise((r) => setTimeout(r, 5));
}

/** Answers the waiting request to `url` (the first one when several wait). */
async function answer(url: string, reply: FakeReply): Promise<HeldRequest> {
  const index = pending.findIndex((request) => request.url === url);
  if (index < 0) throw new Error(`no request to ${url} is waiting`);
  // Removed before it is answered, so pending holds only requests still without a reply.
  const [request] = pending.splice(index, 1);
  await request!.answer(reply);
  return request!;
}

async function answerCatalogue(type: number, reply: FakeReply): Promise<void> {
  // The five catalogue requests share one path and differ only in the type of their body, so the
  // path alone would not pick the right one.
  const index = pending.findIndex((r) => r.url === LABEL_LISTS_PATH && r.body.type === type);
  const [request] = pending.splice(index, 1);
  await request!.answer(reply);
}

/**
 * With null the "label" key is left out altogether, which is a different reply from an empty list.
 */
const group = (id: number, labels: number[] | null) =>
  labels === null
    ? { id, name: `组${id}` }
    : { id, name: `组${id}`, label: labels.map((l) => ({ id: l, name: `标签${l}` })) };

/** The hub as the route opens it, with its six requests waiting. */
async function openHub(args: unknown = '57', parameters: Record<string, string> = { type: 'edit' }) {
  const logic = Registry.put(new ImproveCampLogic({ arguments: args, parameters }), { tag: 'hub-test' });
  // Five catalogues and the data request. Waits later in a test count from here: those answered
  // come off the six, and a submission adds one.
  await waitFor(6);
  return logic;
}

/**
 * Mixes the shapes the reader has to cope with: coordinates as text, lists as comma texts with
 * empty pieces, nulls, and empty texts. Several cases change a single field of it.
 */
const DATA = {
  id: 57,
  uid: 9,
  name: '湖边营地',
  lat: '31.2',
  lng: '121.45',
  city: '上海市',
  address: '湖边路1号',
  type: '帐篷营地,房车营地',
  brief: '安静的湖边',
  image: ['a.jpg', 'b.jpg'],
  environment: '3,5',
  crowd: null,
  facilities: '12,,7',
  traffic: '41',
  arrive: null,
  have_fun: '',
  is_anticipate: 1,
  charge: null,
  phone: '021-1234',
  wx: null,
  price_img: null,
  price_type: 2,
  price: '30',
  isPeople: 0,
  layout_img: 'l1.jpg,,l2.jpg',
};

beforeEach(() => {
  toasts = [];
  // The user is global state, so it is cleared before and after each test; the notice cases set
  // their own.
  Global.userInfo = null;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ShowFuns, 'toast').mockImplementation((message: string) => void toasts.push(message));
  vi.spyOn(ShowFuns, 'loading').mockImplementation(() => undefined);
  backend = installHeldBackend();
  pending = backend.held;
  // The pages draw nothing, because the tests look only at the names and order of the stack's
  // entries.
  Nav.init(
    [
      { name: '/indexPage', page: () => null },
      { name: '/uploadNewCampPage', page: () => null },
      { name: '/improveCampPage', page: () => null },
    ],
    '/indexPage',
  );
});

afterEach(() => {
  backend.restore();
  Nav.resetForTest();
  Registry.resetForTest();
  Global.userInfo = null;
});

describe('start', () => {
  it('reads the id as text, asks for the five catalogues in order, then for the data', async () => {
    const logic = await openHub('57', { type: 'edit' });
    expect(logic.type).toBe('edit');
    expect(logic.campId).toBe('57');
    expect(logic.state.id).toBe(57);
    // pending keeps the order of sending, so this comparison checks the sequence as well as the
    // bodies.
    expect(pending.map((r) => [r.url, r.body])).toEqual([
      ...[1, 2, 3, 4, 5].map((type) => [LABEL_LISTS_PATH, { type }]),
      [PERFECTION_PATH, { id: '57' }],
    ]);
  });

  it('runs in publish mode without a "type", and takes a numeric id as its text', async () => {
    // The empty parameters hold no "type", and the id comes as a number, yet it is kept and sent
    // as text.
    const logic = await openHub(88, {});
    expect(logic.type).toBe('publish');
    expect(logic.campId).toBe('88');
    expect(pending.at(-1)?.body).toEqual({ id: '88' });
  });
});

describe('the data reply', () => {
  it('fills the record field by field', async () => {
    const logic = await openHub();
    await answer(PERFECTION_PATH, ok(DATA));
    const s = logic.state;
    // Null texts arrive as '' and the null charge as -1, which means not stated. The empty piece
    // in "l1.jpg,,l2.jpg" yields no picture.
    expect(s).toMatchObject({
      id: 57,
      name: '湖边营地',
      types: ['帐篷营地', '房车营地'],
      brief: '安静的湖边',
      images: ['a.jpg', 'b.jpg'],
      arrive: '',
      isAnticipate: 1,
      isCharge: -1,
      phone: '021-1234',
      wx: '',
      priceImage: '',
      priceType: 2,
      price: '30',
      isPeople: 0,
      layoutImages: ['l1.jpg', 'l2.jpg'],
    });
    expect(s.location).toMatchObject({
      latitude: 31.2,
      longitude: 121.45,
      city: '上海市',
      address: '湖边路1号',
    });
    expect(s.location?.fromMapPoint).toBe(false);
    // The reply names labels by id alone; "12,,7" gives two labels, not a third one with a broken
    // id.
    expect(s.envList.map((l) => l.id)).toEqual([3, 5]);
    expect(s.crowdList).toEqual([]);
    expect(s.facList.map((l) => l.id)).toEqual([12, 7]);
    expect(s.traList.map((l) => l.id)).toEqual([41]);
    expect(s.funList).toEqual([]);
    expect(logic.campData).toEqual(DATA);
  });

  // Each case spoils one field of DATA and looks only at what that field turns into. A bad value
  // falls back to null, -1 or an empty list rather than failing the whole reply.
  it.each([
    {
      name: 'no "lat"',
      data: { ...DATA, lat: undefined },
      check: (l: ImproveCampLogic) => l.state.location?.latitude,
      want: null,
    },
    {
      name: 'a "lat" that is no number',
      data: { ...DATA, lat: '北纬' },
      check: (l: ImproveCampLogic) => l.state.location?.latitude,
      want: null,
    },
    {
      name: 'an "image" that is no list',
      data: { ...DATA, image: 'a.jpg' },
      check: (l: ImproveCampLogic) => l.state.images,
      want: [],
    },
    {
      name: 'a label id that is no number',
      data: { ...DATA, environment: '3,abc,5.5,9' },
      // Ids must be whole numbers: 5.5 is dropped like "abc", and the good ids on either side
      // survive.
      check: (l: ImproveCampLogic) => l.state.envList.map((x) => x.id),
      want: [3, 9],
    },
    {
      name: 'a price type that is no number',
      data: { ...DATA, price_type: 'per-tent' },
      check: (l: ImproveCampLogic) => l.state.priceType,
      want: -1,
    },
    {
      name: 'a "type" of null',
      data: { ...DATA, type: null },
      check: (l: ImproveCampLogic) => l.state.types,
      want: [],
    },
    {
      name: 'a "type" of ""',
      data: { ...DATA, type: '' },
      check: (l: ImproveCampLogic) => l.state.types,
      want: [],
    },
    {
      name: 'a label list as a number',
      data: { ...DATA, traffic: 41 },
      // A lone id may come as a number instead of text and still gives one label.
      check: (l: ImproveCampLogic) => l.state.traList.map((x) => x.id),
      want: [41],
    },
  ])('reads $name leniently', async ({ data, check, want }) => {
    const logic = await openHub();
    await answer(PERFECTION_PATH, ok(data));
    expect(check(logic)).toEqual(want);
  });

  it('a reply whose data is no map changes nothing', async () => {
    const logic = await openHub();
    await answer(PERFECTION_PATH, ok(['x']));
    // Both fields are still at their starting null, so the reply was dropped as a whole and not
    // half read.
    expect(logic.state.location).toBeNull();
    expect(logic.campData).toBeNull();
  });

  it('importLabel makes id-only labels, skipping empty and broken pieces', () => {
    const list: Label[] = [];
    importLabel('12,,7,x', list);
    expect(list).toEqual([new Label({ id: 12 }), new Label({ id: 7 })]);
    // An empty text adds nothing and also does not clear the labels already in the list.
    importLabel('', list);
    expect(list).toHaveLength(2);
  });
});

describe('catalogues', () => {
  it('a catalogue arriving after the data keeps only the labels it holds', async () => {
    const logic = await openHub();
    await answer(PERFECTION_PATH, ok(DATA));
    // The data selected 3 and 5, while this catalogue offers 3 and 4, so 5 is pruned. The entry
    // that is no group is dropped, but a group without labels stays.
    await answerCatalogue(1, ok([group(11, [3, 4]), 'not a group', group(12, null)]));
    expect(logic.state.envTypes.map((g) => g.id)).toEqual([11, 12]);
    expect(logic.state.envList.map((l) => l.id)).toEqual([3]);
    expect(logic.loadedSections.has(1)).toBe(true);
  });

  it('a catalogue reply that is no list prunes nothing and leaves its section unloaded', async () => {
    const logic = await openHub();
    await answer(PERFECTION_PATH, ok(DATA));
    // The groups sit inside a map here. Read as an empty catalogue, the reply would prune the
    // whole selection, so both labels must survive.
    await answerCatalogue(1, ok({ list: [group(11, [3])] }));
    expect(logic.state.envList.map((l) => l.id)).toEqual([3, 5]);
    expect(logic.loadedSections.has(1)).toBe(false);
  });

  it('a failed catalogue is toasted, prunes nothing and leaves its section unloaded', async () => {
    const logic = await openHub();
    await answer(PERFECTION_PATH, ok(DATA));
    await answerCatalogue(4, failure('服务繁忙'));
    expect(toasts).toEqual(['服务繁忙']);
    expect(logic.state.traList.map((l) => l.id)).toEqual([41]);
    expect(logic.loadedSections.has(4)).toBe(false);
    const body = logic.submissionBody();
    // The selected id is still submitted although its catalogue failed. The degree is 0, because a
    // section without groups has nothing to score against.
    expect(body).toMatchObject({ traffic: '41', traffic_degree: 0 });
  });
});

describe('submission', () => {
  // The expected order of the body's fields. It is compared through Object.keys, since toEqual
  // ignores the order of keys.
  const KEYS = [
    'id',
    'name',
    'address',
    'lng',
    'lat',
    'type',
    'brief',
    'image',
    'city',
    'basics_degree',
    'environment',
    'environment_degree',
    'crowd',
    'crowd_degree',
    'facilities',
    'facilities_degree',
    'traffic',
    'traffic_degree',
    'arrive',
    'have_fun',
    'have_degree',
    'phone',
    'wechat',
    'charge',
    'price_img',
    'price',
    'price_type',
    'is_people',
    'charge_degree',
    'is_anticipate',
    'layout_img',
    'map_degree',
  ];

  it('sends the 32 fields in order with their JSON types', async () => {
    const logic = await openHub();
    await answer(PERFECTION_PATH, ok(DATA));
    // Labels 3 and 5 fill two of these three groups, which gives the environment degree of 200 / 3
    // below.
    await answerCatalogue(1, ok([group(11, [3, 4]), group(12, [5]), group(13, [6])]));
    // Not awaited: the submission cannot finish before its held request is answered further down.
    void logic.perfect();
    // Two of the six opening requests are answered, so four remain and the submission makes five.
    await waitFor(5);
    const sent = await answer(PERFECT_PATH, ok(null, '提交成功'));
    expect(Object.keys(sent.body)).toEqual(KEYS);
    // Coordinates go out as numbers and lists as comma texts, and wx is sent under the name
    // "wechat". The charge degree is 50 because only the booking question is answered.
    expect(sent.body).toEqual({
      id: '57',
      name: '湖边营地',
      address: '湖边路1号',
      lng: 121.45,
      lat: 31.2,
      type: '帐篷营地,房车营地',
      brief: '安静的湖边',
      image: 'a.jpg,b.jpg',
      city: '上海市',
      basics_degree: 100,
      environment: '3,5',
      environment_degree: 200 / 3,
      crowd: '',
      crowd_degree: 0,
      facilities: '12,7',
      facilities_degree: 0,
      traffic: '41',
      traffic_degree: 0,
      arrive: '',
      have_fun: '',
      have_degree: 0,
      phone: '021-1234',
      wechat: '',
      charge: -1,
      price_img: '',
      price: '30',
      price_type: 2,
      is_people: 0,
      charge_degree: 50,
      is_anticipate: 1,
      layout_img: 'l1.jpg,l2.jpg',
      map_degree: 100,
    });
  });

  it('a record never given booking data sends -1 and a booking degree of 0; the basics always 100', async () => {
    const logic = await openHub();
    // An address is needed to get past the check before sending; the null latitude must then be
    // sent as null.
    logic.state.location = new Location({ address: '某地', latitude: null });
    void logic.complete();
    await waitFor(7);
    const sent = await answer(COMPLETE_PATH, ok(null));
    // Only the place is filled in, which getBasicInfoPercentage would score as 20, yet the body
    // carries 100 for the basics.
    expect(sent.body).toMatchObject({
      name: '',
      lat: null,
      city: null,
      charge: -1,
      price_type: -1,
      is_people: -1,
      is_anticipate: -1,
      charge_degree: 0,
      basics_degree: 100,
      map_degree: 0,
    });
  });

  it.each([
    { name: 'no place', location: null },
    { name: 'a place without an address', location: new Location({ latitude: 31, longitude: 121 }) },
    { name: 'an empty address', location: new Location({ address: '' }) },
  ])('with $name toasts "详细地址不能为空！" and sends nothing', async ({ location }) => {
    const logic = await openHub();
    logic.state.location = location;
    // Awaiting works here only because no request goes out; a held one would never be answered and
    // the test would hang.
    await logic.perfect();
    await logic.complete();
    expect(toasts).toEqual(['详细地址不能为空！', '详细地址不能为空！']);
    // The six opening requests are still waiting, so the check filters by the two submission paths
    // instead of expecting an empty list.
    expect(pending.filter((r) => r.url === PERFECT_PATH || r.url === COMPLETE_PATH)).toEqual([]);
  });
});

describe('after a submission', () => {
  /** The stack: home, the form, the hub (with its controller), and the publish dialog over it. */
  async function stackedHub(type: 'edit' | 'publish') {
    void Nav.toNamed('/uploadNewCampPage');
    void Nav.toNamed('/improveCampPage');
    // Read before tapPublish, while the hub is still the last entry; afterwards the dialog is on
    // top and its id would be passed instead.
    const hubEntry = Nav.entries().at(-1)!;
    const logic = Registry.put(
      new ImproveCampLogic({ arguments: '57', parameters: { type }, entryId: hubEntry.id }),
      { tag: 'stacked' },
    );
    await waitFor(6);
    await answer(PERFECTION_PATH, ok(DATA));
    logic.tapPublish();
    return logic;
  }

  // Entries that are closing can still be listed, so those marked as leaving are filtered out.
  const liveNames = () =>
    Nav.entries()
      .filter((e) => !e.leaving)
      .map((e) => e.name);

  it('perfect: toasts the reply, closes the dialog and the hub only', async () => {
    const logic = await stackedHub('edit');
    expect(liveNames()).toEqual(['/indexPage', '/uploadNewCampPage', '/improveCampPage', 'dialog']);
    void logic.perfect();
    // The data request is already answered, so five are left and the submission brings the count
    // back to six.
    await waitFor(6);
    await answer(PERFECT_PATH, ok(null, '提交成功，等待工作人员审核'));
    expect(toasts).toEqual(['提交成功，等待工作人员审核']);
    expect(liveNames()).toEqual(['/indexPage', '/uploadNewCampPage']);
  });

  it('complete: closes the dialog, the hub and the form, and opens the detail with the id as text', async () => {
    const logic = await stackedHub('publish');
    void logic.complete();
    await waitFor(6);
    await answer(COMPLETE_PATH, ok(null, '发布成功'));
    // Three entries are gone, the dialog, the hub and the form, and the detail page now lies
    // directly on home.
    expect(liveNames()).toEqual(['/indexPage', 'CampDetailPage']);
    expect(Nav.arguments).toBe('57');
  });

  it('a failed submission leaves the hub and its dialog', async () => {
    const logic = await stackedHub('publish');
    void logic.complete();
    await waitFor(6);
    await answer(COMPLETE_PATH, failure('只能发布自己上传的营地'));
    // The reply's text is toasted and the stack stays as it was, so the user can try again from
    // the open dialog.
    expect(toasts).toEqual(['只能发布自己上传的营地']);
    expect(liveNames()).toEqual(['/indexPage', '/uploadNewCampPage', '/improveCampPage', 'dialog']);
  });
});

describe('the notice text', () => {
  // The ids are compared without conversion, so the text '9' does not match the number 9. With
  // nobody logged in, a missing or null "uid" counts as the user's own.
  it.each([
    { name: 'the creator', uid: 9, user: 9, text: OWN_CAMP_NOTICE },
    { name: 'someone else', uid: 9, user: 4, text: OTHER_CAMP_NOTICE },
    { name: 'a "uid" sent as text', uid: '9', user: 9, text: OTHER_CAMP_NOTICE },
    { name: 'no data reply and nobody logged in', uid: undefined, user: null, text: OWN_CAMP_NOTICE },
    { name: 'a "uid" of null and nobody logged in', uid: null, user: null, text: OWN_CAMP_NOTICE },
    { name: 'no data reply but a user', uid: undefined, user: 9, text: OTHER_CAMP_NOTICE },
  ])('for $name', async ({ uid, user, text }) => {
    const logic = await openHub();
    // An undefined uid leaves campData at null, as before any data reply; a null uid gives a reply
    // that holds no creator.
    if (uid !== undefined) logic.campData = { uid };
    Global.userInfo = user === null ? null : new User({ id: user });
    expect(logic.noticeText()).toBe(text);
  });
});

it('the first catalogue reply closes the overlay although others are out', async () => {
  const dismiss = vi.spyOn(ShowFuns, 'disShow');
  await openHub();
  // Catalogue 3 is neither the first nor the last one asked for: what counts is which reply
  // arrives first.
  await answerCatalogue(3, ok([]));
  expect(dismiss).toHaveBeenCalledTimes(1);
  expect(pending).toHaveLength(5);
  // Gives callbacks still queued a turn before afterEach resets the backend and the registry.
  await flush();
});
