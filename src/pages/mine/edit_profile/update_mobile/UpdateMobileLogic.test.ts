/*
 * Exercises the mobile-change controller against a fake back end, without rendering its page. Each
 * case starts with a home entry, a profile page and a stored user; `open` then adds the page under
 * test and registers a controller tied to it. Toasts are collected in an array, so a case can
 * check their text, order and number. Teardown clears the shared registry, navigator and user,
 * which would otherwise carry over into the next case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '@/main/appHooks';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { Global } from '@/common/config/Global';
import { HttpUtils } from '@/core/request/HttpUtils';
import { installFakeBackend, type FakeReply } from '@/core/request/testing/fakeBackend';
import { User, type UserFields } from '@/models/User';
import { ShowFuns } from '@/utils/ShowFuns';
import { UpdateMobileLogic } from './UpdateMobileLogic';

beforeAll(installAppHooks);

let backend: ReturnType<typeof installFakeBackend>;
/**
 * Looked up when the request arrives, so a case can replace it after the setup has already
 * installed the back end.
 */
let changeReply: FakeReply;
let toasts: string[];

/**
 * Entries still marked as leaving are skipped, so a page counts as closed as soon as its removal
 * has begun.
 */
const pageNames = () =>
  Nav.entries()
    .filter((entry) => entry.kind === 'page' && !entry.leaving)
    .map((entry) => entry.name);

/**
 * The controller takes the id of the newest navigator entry, so it has to be built right after
 * `Nav.to`, before anything else is opened.
 */
function open(): UpdateMobileLogic {
  void Nav.to(() => null, { name: 'UpdateMobilePage' });
  return Registry.put(new UpdateMobileLogic(Nav.entries().at(-1)!.id));
}

beforeEach(() => {
  toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ShowFuns, 'toast').mockImplementation((message: string) => void toasts.push(message));
  vi.spyOn(ShowFuns, 'loading').mockImplementation(() => undefined);
  HttpUtils.init('http://backend.test/');
  changeReply = { body: { status: 1, info: '修改成功' } };
  // Every other address answers with a user whose mobile is 13700000000. That differs from the
  // 13900000025 stored below, so the new number can only come from a refresh.
  backend = installFakeBackend((request) =>
    request.url === 'api/member.member/changeMobile'
      ? changeReply
      : { body: { status: 1, data: { id: 25, mobile: '13700000000' } } },
  );
  Nav.init([{ name: '/indexPage', page: () => null }], '/indexPage');
  void Nav.to(() => null, { name: 'EditProfilePage' });
  Global.userInfo = new User({ id: 25, token: 'tok', mobile: '13900000025' });
});

afterEach(() => {
  backend.restore();
  Registry.resetForTest();
  Nav.resetForTest();
  Global.userInfo = null;
});

// Null and the empty string part ways here: null reads as binding, while '' already counts as a
// stored number to change.
it.each<[string, UserFields | null, string]>([
  ['no user', null, '绑定手机号码'],
  ['no number', { mobile: null }, '绑定手机号码'],
  ['an empty number', { mobile: '' }, '修改手机号'],
  ['a number', { mobile: '139' }, '修改手机号'],
])('with %s the title reads %s', (_name, fields, title) => {
  // Replaces the user from the setup; null fields mean no user at all, not a user with empty
  // fields.
  Global.userInfo = fields ? new User({ id: 1, ...fields }) : null;
  expect(open().title).toBe(title);
});

describe('changeMobile', () => {
  // With both texts empty only the number's toast appears, because the first failed check returns
  // before the code is looked at.
  it.each([
    ['both empty: the number first', '', '', '手机号码不能为空！'],
    ['a code but no number', '', '1234', '手机号码不能为空！'],
    ['a number but no code', '139', '', '验证码不能为空！'],
  ])('%s', async (_name, phone, code, toast) => {
    const logic = open();
    logic.setPhone(phone);
    logic.setCode(code);
    await logic.changeMobile();
    expect(toasts).toEqual([toast]);
    expect(backend.requests).toHaveLength(0);
  });

  it('sends both as typed, toasts, refreshes the user and closes only its page', async () => {
    const logic = open();
    // The blanks are the point: trimming anywhere on the way would send "1370000" and fail the
    // body check.
    logic.setPhone(' 1370000 ');
    logic.setCode('12 34');
    await logic.changeMobile();
    expect(backend.requests[0]!.body).toMatchObject({ mobile: ' 1370000 ', code: '12 34' });
    expect(toasts).toEqual(['修改成功']);
    expect(pageNames()).toEqual(['/indexPage', 'EditProfilePage']);
    // The refresh is started but not awaited by `changeMobile`, so the stored number may change
    // only later and has to be polled for.
    await vi.waitFor(() => expect(Global.userInfo?.mobile).toBe('13700000000'));
  });

  it('a refusal toasts its info and keeps the page with its texts', async () => {
    // Status 0 leads to the failure callback, which only toasts; closing the page and refreshing
    // the user belong to the success callback.
    changeReply = { body: { status: 0, info: '该手机号已绑定其他账号' } };
    const logic = open();
    logic.setPhone('13900000001');
    logic.setCode('1234');
    await logic.changeMobile();
    expect(toasts).toEqual(['该手机号已绑定其他账号']);
    expect(pageNames().at(-1)).toBe('UpdateMobilePage');
    expect(logic.phoneController.text).toBe('13900000001');
  });
});
