/*
 * Drives the login choice page's controller against a scripted WeChat port and a fake back end,
 * checking what is sent, stored and left on the page stack. The setup opens `/loginIndexPage` over
 * `/indexPage`, so a finished sign-in shows as the upper page gone and a failed one as both still
 * there. Port, registry and navigator are shared between tests, which is why the cleanup resets
 * them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '@/main/appHooks';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { Global } from '@/common/config/Global';
import { HttpUtils } from '@/core/request/HttpUtils';
import { installFakeBackend } from '@/core/request/testing/fakeBackend';
import { WeChatAuthorisations } from '@/logics/weChatAuth';
import { wechat } from '@/ports/wechat';
import type { WeChatStandIn } from '@/ports/wechat.web';
import { ShowFuns } from '@/utils/ShowFuns';
import { LoginIndexLogic, maskMobile } from './LoginIndexLogic';

beforeAll(installAppHooks);

const wechatStandIn = (wechat as WeChatStandIn).standIn;
let backend: ReturnType<typeof installFakeBackend>;

/**
 * Entries already leaving are dropped, so a page in the middle of closing does not count as open.
 */
const pageNames = () =>
  Nav.entries()
    .filter((entry) => entry.kind === 'page' && !entry.leaving)
    .map((entry) => entry.name);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ShowFuns, 'toast').mockImplementation(() => undefined);
  Global.userInfo = null;
  localStorage.clear();
  HttpUtils.init('http://backend.test/');
  // This default reply carries a token, which a sign-in needs to succeed; the failure cases below
  // swap it for one without.
  backend = installFakeBackend(() => ({ body: { status: 1, data: { id: 3, token: 'tok-3' } } }));
  Nav.init(
    [
      { name: '/indexPage', page: () => null },
      { name: '/loginIndexPage', page: () => null },
    ],
    '/indexPage',
  );
  void Nav.toNamed('/loginIndexPage');
});

afterEach(() => {
  backend.restore();
  wechatStandIn.reset();
  Registry.resetForTest();
  Nav.resetForTest();
});

it.each([
  ['18888888888', '188****8888'],
  ['13912345678', '139****5678'],
])('masks %s as %s', (mobile, masked) => {
  expect(maskMobile(mobile)).toBe(masked);
});

describe('LoginIndexLogic', () => {
  it('each tap on the tick alternates between "1" and the empty text', () => {
    const logic = Registry.put(new LoginIndexLogic());
    expect(logic.agree).toBe('1');
    logic.toggleAgree();
    expect(logic.agree).toBe('');
    logic.toggleAgree();
    expect(logic.agree).toBe('1');
  });

  it('offers WeChat before the check answers, and not once it says WeChat is missing', async () => {
    // The 20 ms delay leaves a window in which the check is unanswered and the initial `true` can
    // be seen.
    wechatStandIn.script('isSupportApi', { kind: 'resolve', value: false, delayMs: 20 });
    const logic = Registry.put(new LoginIndexLogic());
    expect(logic.showsWeChat).toBe(true);
    await vi.waitFor(() => expect(logic.showsWeChat).toBe(false));
  });

  it('its WeChat icon signs in, with the tick unset, and the shell replaces the page', async () => {
    const logic = Registry.put(new LoginIndexLogic());
    logic.toggleAgree();
    logic.sendWeChatAuth();
    await vi.waitFor(() => expect(Global.userInfo?.id).toBe(3));
    expect(backend.requests.map((r) => r.url)).toEqual(['api/member.login/wechat']);
    await vi.waitFor(() => expect(pageNames()).toEqual(['/indexPage']));
  });

  it.each([
    ['WeChat', (logic: LoginIndexLogic) => logic.sendWeChatAuth()],
    ['Apple', (logic: LoginIndexLogic) => void logic.requestAppleCredential()],
  ])(
    'a %s reply without a token is a failed sign-in: its message, nothing stored, the page stays',
    async (_, signIn) => {
      // Status 1 alone must not count as success: this reply has an id but no token, so its `info`
      // text is shown as the error.
      backend.restore();
      backend = installFakeBackend(() => ({ body: { status: 1, info: '登录失败', data: { id: 3 } } }));
      const logic = Registry.put(new LoginIndexLogic());
      signIn(logic);
      // Waiting for the toast first means the reply has been handled by the time the checks for
      // absent effects run.
      await vi.waitFor(() => expect(ShowFuns.toast).toHaveBeenCalledWith('登录失败'));
      expect(backend.requests).toHaveLength(1);
      expect(Global.userInfo).toBeNull();
      expect(pageNames()).toEqual(['/indexPage', '/loginIndexPage']);
    },
  );

  it('takes no answer meant for another screen, and none after it closed', async () => {
    const logic = Registry.put(new LoginIndexLogic());
    // Another sender asks first and gets its answer while this controller exists; the controller
    // must not take that answer as its own.
    new WeChatAuthorisations().send();
    await new Promise((resolve) => setTimeout(resolve, 0));
    logic.sendWeChatAuth();
    // Closed before WeChat answers.
    Registry.delete(LoginIndexLogic);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both authorisations did go out, so the empty request list below comes from ignored answers,
    // not from unsent ones.
    expect(wechatStandIn.callsOf('sendAuth')).toHaveLength(2);
    expect(backend.requests).toHaveLength(0);
  });
});
