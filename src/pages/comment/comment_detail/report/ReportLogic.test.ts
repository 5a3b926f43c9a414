/*
 * Drives the report form's logic without rendering a page. The held backend keeps each request
 * until a test answers it, so a test decides when the types or a submission return. A logic is
 * registered under a fresh route id, and tests that need chips go through `withTypes`, which opens
 * a page and answers its types request. Toasts and page closings are caught by spies and collected
 * in arrays, which the assertions read; those arrays, the backend and the picker's programmed
 * answers start anew before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '@/main/appHooks';
import { HttpUtils } from '@/core/request/HttpUtils';
import { installHeldBackend, type FakeReply, type HeldRequest } from '@/core/request/testing/fakeBackend';
import { getImages } from '@/core/utils/uploadImagesFnc';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { ShowFuns } from '@/utils/ShowFuns';
import { REPORT_PATH, ReportLogic, TYPES_PATH } from './ReportLogic';

// Vitest hoists this above the imports, so `ReportLogic` and the tests get the same mock function.
vi.mock('@/core/utils/uploadImagesFnc', () => ({ getImages: vi.fn() }));

beforeAll(() => {
  installAppHooks();
  HttpUtils.init('http://backend.test/');
});

let backend: ReturnType<typeof installHeldBackend>;
let pending: HeldRequest[];
let toasts: string[];
let closed: string[];

const ok = (data: unknown, info = ''): FakeReply => ({ body: { status: 1, info, data } });
const TYPES = [
  { id: 1, name: '垃圾广告' },
  { id: 2, name: '虚假信息' },
  { id: 3, name: '其他' },
];

/**
 * Not reset between tests, so ids never repeat: `report-1`, `report-2` and so on. The id is both
 * the registry tag and the stack entry that `addReport` closes.
 */
let pageCount = 0;
function open(id: unknown = 88): ReportLogic {
  const routeId = `report-${++pageCount}`;
  return Registry.put(new ReportLogic(id, routeId), { tag: routeId });
}

/** The first request to `url` not answered yet (the types are asked for once the page is ready). */
async function nextRequest(url: string): Promise<HeldRequest> {
  // Polls up to 400 times, 5 ms apart, so about two seconds before the error. The match is removed
  // from the list, so a second call for the same address finds the next request, not the answered
  // one.
  const find = () => pending.findIndex((request) => request.url === url);
  for (let i = 0; i < 400 && find() < 0; i++) await new Promise((r) => setTimeout(r, 5));
  const index = find();
  if (index < 0) throw new Error(`no request to ${url} was sent`);
  return pending.splice(index, 1)[0]!;
}

/** A page whose types have arrived. */
async function withTypes(id?: unknown): Promise<ReportLogic> {
  const logic = open(id);
  // The inner await finds the request, the outer one lets the reply run through, so `types` is
  // filled when the logic is returned.
  await (await nextRequest(TYPES_PATH)).answer(ok(TYPES));
  return logic;
}

beforeEach(() => {
  toasts = [];
  closed = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ShowFuns, 'toast').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(ShowFuns, 'loading').mockImplementation(() => undefined);
  vi.spyOn(ShowFuns, 'disShow').mockResolvedValue(undefined);
  vi.spyOn(Nav, 'close').mockImplementation((id: string) => void closed.push(id));
  // Drops recorded calls and queued answers, so the assertions on the picker's calls count from
  // the first call of their own test.
  vi.mocked(getImages).mockReset();
  backend = installHeldBackend();
  // The same array the backend fills, not a copy: later requests appear here by themselves.
  pending = backend.held;
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
  Registry.resetForTest();
});

describe('types', () => {
  it("loads the server's types in order, behind the overlay, once the page is ready", async () => {
    const logic = open();
    const request = await nextRequest(TYPES_PATH);
    expect(ShowFuns.loading).toHaveBeenCalled();
    // `mapsOf` drops the text and the null; the records keep their order.
    await request.answer(ok([...TYPES, 'not a record', null]));
    expect(logic.types).toEqual(TYPES);
  });

  it.each([
    {
      name: 'an error reply',
      reply: { body: { status: 0, info: '服务繁忙', data: null } },
      toast: '服务繁忙',
    },
    { name: 'data that is no list', reply: ok({ list: TYPES }), toast: null },
  ])('$name leaves no chips; every submission stops at the type check', async ({ reply, toast }) => {
    const logic = open();
    await (await nextRequest(TYPES_PATH)).answer(reply);
    expect(logic.types).toEqual([]);
    if (toast) expect(toasts).toEqual([toast]);
    // With the description filled, the missing type is the one thing left to stop the submission;
    // without chips nothing can be selected and `type` stays null.
    logic.description.text = '描述';
    await logic.addReport();
    expect(toasts.at(-1)).toBe('请选择举报类型！');
  });

  it('a chip selects its very record; another replaces it; tapping it again keeps it', async () => {
    const logic = await withTypes();
    const [first, second] = logic.types;
    logic.selectType(first!);
    logic.selectType(second!);
    // `selectType` only assigns, so a second tap on the chosen record does not toggle it off.
    logic.selectType(second!);
    expect(logic.type).toBe(second);
    expect(logic.isSelected(second!)).toBe(true);
    // A record equal in content is not the chosen one.
    expect(logic.isSelected({ ...second })).toBe(false);
  });
});

describe('evidence', () => {
  it('asks for three, then what is left; removing one asks for it again', async () => {
    const logic = open();
    vi.mocked(getImages).mockResolvedValueOnce(['a.jpg']).mockResolvedValueOnce(['b.jpg', 'c.jpg']);
    await logic.addImages();
    await logic.addImages();
    expect(logic.images).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    logic.removeImage('b.jpg');
    // Two pictures are held now, so the picker is asked for 3 − 2 = 1. A null answer adds nothing.
    vi.mocked(getImages).mockResolvedValueOnce(null);
    await logic.addImages();
    expect(vi.mocked(getImages).mock.calls.map((call) => call[0])).toEqual([3, 2, 1]);
    expect(logic.images).toEqual(['a.jpg', 'c.jpg']);
  });

  it('removes the first occurrence of an address only', () => {
    const logic = open();
    logic.images.push('a.jpg', 'b.jpg', 'a.jpg');
    logic.removeImage('a.jpg');
    expect(logic.images).toEqual(['b.jpg', 'a.jpg']);
  });
});

describe('submitting', () => {
  it('checks the type before the description; with both missing only the first toast shows', async () => {
    const logic = await withTypes();
    // Three attempts: nothing filled in, a description without a type, a type without a
    // description.
    await logic.addReport();
    logic.description.text = '描述';
    await logic.addReport();
    logic.description.text = '';
    logic.selectType(logic.types[0]!);
    await logic.addReport();
    expect(toasts).toEqual(['请选择举报类型！', '请选择举报类型！', '请填写描述！']);
    // The types request was already taken out by `withTypes`, so an empty list means no attempt
    // reached the backend.
    expect(pending).toEqual([]);
  });

  it.each([
    { id: 88, images: ['a.jpg', 'b.jpg'], image: 'a.jpg,b.jpg' },
    { id: '88', images: [], image: '' },
  ])(
    'sends cid $id as given, the type\'s name and image "$image"; success toasts and closes',
    async ({ id, images, image }) => {
      const logic = await withTypes(id);
      logic.selectType(logic.types[1]!);
      // Blanks are a description.
      logic.description.text = '   ';
      logic.images.push(...images);
      // Not awaited yet: the promise settles only after the held request is answered below.
      const sending = logic.addReport();
      const request = await nextRequest(REPORT_PATH);
      expect(request.url).toBe(REPORT_PATH);
      const { token: _token, ...fields } = request.body;
      // `toEqual` tells 88 from '88', so converting the id on the way would fail one of the two
      // cases.
      expect(fields).toEqual({ cid: id, type: '虚假信息', content: '   ', image });
      await request.answer(ok(null, '举报成功，我们会尽快处理'));
      await sending;
      expect(toasts).toEqual(['举报成功，我们会尽快处理']);
      expect(closed).toHaveLength(1);
    },
  );

  it('a refused report keeps the form open and filled; "提交" sends again', async () => {
    const logic = await withTypes();
    logic.selectType(logic.types[0]!);
    logic.description.text = '广告';
    logic.images.push('a.jpg');
    const first = logic.addReport();
    // Status 0 leads to the failure callback, so `reply.sent` stays false and `addReport` returns
    // before it closes the page.
    await (
      await nextRequest(REPORT_PATH)
    ).answer({ body: { status: 0, info: '不能举报自己的点评', data: null } });
    await first;
    expect(toasts).toEqual(['不能举报自己的点评']);
    expect(closed).toEqual([]);
    expect([logic.type, logic.description.text, logic.images]).toEqual([logic.types[0], '广告', ['a.jpg']]);
    // Nothing is filled in again: the second attempt reads the entries kept from the first.
    const second = logic.addReport();
    await (await nextRequest(REPORT_PATH)).answer(ok(null, '举报成功'));
    await second;
    expect(closed).toHaveLength(1);
  });
});
