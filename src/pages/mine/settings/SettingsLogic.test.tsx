/*
 * Runs SettingsLogic against the scripted WeChat port and useDoubleTap inside a small rendered
 * button. Toasts are captured in a shared array that is renewed before each test, so an
 * expectation compares the full sequence of messages so far. Each logic goes through Registry, and
 * the registry and the scripted port are reset afterwards, which keeps listeners and scripted
 * answers from reaching the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { Registry } from '@/platform/logic/Registry';
import { wechat } from '@/ports/wechat';
import type { WeChatStandIn } from '@/ports/wechat.web';
import { ShowFuns } from '@/utils/ShowFuns';
import { SettingsLogic } from './SettingsLogic';
import { useDoubleTap } from './useDoubleTap';

const wechatStandIn = (wechat as WeChatStandIn).standIn;
let toasts: string[];

beforeEach(() => {
  toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ShowFuns, 'toast').mockImplementation((message: string) => void toasts.push(message));
});

afterEach(() => {
  wechatStandIn.reset();
  Registry.resetForTest();
});

describe('联系我们', () => {
  it('opens the chat before the WeChat check has answered', () => {
    // The answer is due after 50 ms and the test never waits, so contactUs sees both flags at
    // their initial value, true.
    wechatStandIn.script('isInstalled', { kind: 'resolve', value: false, delayMs: 50 });
    Registry.put(new SettingsLogic()).contactUs();
    expect(wechatStandIn.callsOf('openCustomerServiceChat')).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['not installed', 'isInstalled'],
    ['too old for the API', 'isSupportApi'],
  ])('with WeChat %s it toasts instead', async (_name, check) => {
    wechatStandIn.script(check, { kind: 'resolve', value: false });
    const logic = Registry.put(new SettingsLogic());
    // Both flags start as true, so the tap has to wait until the scripted answer has turned one of
    // them false.
    await vi.waitFor(() => expect(logic.wechatInstalled && logic.wechatApiSupported).toBe(false));
    logic.contactUs();
    expect(toasts).toEqual(['请确认安装微信，且支持OpenApi！']);
    expect(wechatStandIn.callsOf('openCustomerServiceChat')).toHaveLength(0);
  });
});

describe('WeChat answers while the page is open', () => {
  it('a failed authorisation toasts "登录异常"; a success or another kind of answer nothing', async () => {
    Registry.put(new SettingsLogic());
    wechatStandIn.emit('response', { kind: 'customerServiceChat', errorCode: -1 });
    wechatStandIn.emit('response', { kind: 'auth', errorCode: 0, code: 'c', state: 's' });
    expect(toasts).toEqual([]);
    wechatStandIn.emit('response', { kind: 'auth', errorCode: -4, errorMsg: '用户拒绝授权' });
    expect(toasts).toEqual(['登录异常']);
    // Removing the logic must end its WeChat subscription: the next failed authorisation leaves
    // the toast list at one entry.
    Registry.delete(SettingsLogic);
    wechatStandIn.emit('response', { kind: 'auth', errorCode: -4 });
    expect(toasts).toEqual(['登录异常']);
  });
});

describe('useDoubleTap', () => {
  function Probe(props: { onDoubleTap: () => void }) {
    return (
      <button type="button" onClick={useDoubleTap(props.onDoubleTap)}>
        logo
      </button>
    );
  }

  it('fires on two quick taps only, and a third tap starts over', () => {
    // The hook measures with Date.now, which the fake clock also drives, so the gaps between taps
    // are exact.
    vi.useFakeTimers();
    const onDoubleTap = vi.fn();
    render(<Probe onDoubleTap={onDoubleTap} />);
    const button = screen.getByRole('button');
    const tapAfter = (ms: number) => {
      vi.advanceTimersByTime(ms);
      fireEvent.click(button);
    };
    tapAfter(0);
    expect(onDoubleTap).not.toHaveBeenCalled();
    tapAfter(200);
    expect(onDoubleTap).toHaveBeenCalledOnce();
    // The pair at 0 and 200 ms was used up, so this tap at 300 ms counts as a first tap. The one
    // at 700 ms comes 400 ms later, over the limit of 300, and becomes the new first tap; the one
    // at 950 ms completes the second pair.
    tapAfter(100);
    // Too slow for a double tap.
    tapAfter(400);
    expect(onDoubleTap).toHaveBeenCalledOnce();
    tapAfter(250);
    expect(onDoubleTap).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});
