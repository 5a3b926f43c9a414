/*
 * The tests tap a rendered `CaptchaButton` and play the server themselves. The stubbed
 * `HttpUtils.post` sends nothing: it records its arguments in `calls` and returns a promise that
 * stays open until the test settles it. Together with fake timers this lets a test choose the
 * moment of the reply, of the request's end and of each countdown step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { ApiModel } from '@/core/request/ApiModel';
import type { OnError, OnSuccess } from '@/core/request/HttpUtils';
import { CaptchaButton } from './CaptchaButton';

/**
 * `onSuccess` and `settle` are separate because the button reacts to them separately: the callback
 * starts the countdown, while the settled promise lifts the block on further sends.
 */
interface Call {
  path: string;
  body: unknown;
  onError: OnError;
  onSuccess: OnSuccess;
  settle: () => void;
}
const calls: Call[] = [];
// Vitest moves this call above the imports. `calls` may still be an ordinary constant, because the
// factory reads it when `post` runs, not when the module is loaded.
vi.mock('@/core/request/HttpUtils', () => ({
  HttpUtils: {
    post: (path: string, body: unknown, onError: OnError, onSuccess: OnSuccess) =>
      new Promise<boolean>((resolve) =>
        calls.push({ path, body, onError, onSuccess, settle: () => resolve(true) }),
      ),
  },
}));
/**
 * Hoisted along with the mock: the factory below puts `toast` into its object as soon as the
 * module is loaded, before an ordinary constant would have its value.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/utils/ShowFuns', () => ({ ShowFuns: { toast } }));

const model = {} as ApiModel;

/**
 * Runs the callback before the promise settles; the awaited `act` lets the button's `finally` and
 * the redraw finish before the test goes on.
 */
async function succeed(call: Call) {
  await act(async () => {
    call.onSuccess(model);
    call.settle();
  });
}

async function tick(seconds: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(seconds * 1000);
  });
}

const button = () => screen.getByRole('button');

beforeEach(() => {
  vi.useFakeTimers();
  calls.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CaptchaButton', () => {
  it('sends the phone text at the tap, unchecked, with the event "register" by default', () => {
    let phone = '';
    render(<CaptchaButton mobile={() => phone} />);
    expect(button()).toHaveTextContent('发送验证');
    phone = '';
    fireEvent.click(button());
    expect(calls).toHaveLength(1);
    expect(calls[0]!.path).toBe('api/system.sms/send');
    expect(calls[0]!.body).toEqual({ mobile: '', event: 'register' });
  });

  it('passes its type as the event', () => {
    render(<CaptchaButton mobile={() => '13800000000'} type="changeMobile" />);
    fireEvent.click(button());
    expect(calls[0]!.body).toEqual({ mobile: '13800000000', event: 'changeMobile' });
  });

  it('counts down from 60 s after success, ignores taps meanwhile, and is idle again a second after 1 s', async () => {
    render(<CaptchaButton mobile={() => '13800000000'} />);
    fireEvent.click(button());
    await succeed(calls[0]!);
    expect(button()).toHaveTextContent('60 s');
    await tick(1);
    expect(button()).toHaveTextContent('59 s');
    await tick(17);
    expect(button()).toHaveTextContent('42 s');
    fireEvent.click(button());
    expect(calls).toHaveLength(1);
    await tick(41);
    expect(button()).toHaveTextContent('1 s');
    await tick(1);
    expect(button()).toHaveTextContent('发送验证');
    // The step to 0 does not stop the interval; its next tick does, on finding 0. So at 60 s one
    // timer is still running although the button is idle.
    expect(vi.getTimerCount()).toBe(1);
    // Tapping in the second before the old timer is cancelled: one timer, one step a second.
    fireEvent.click(button());
    expect(calls).toHaveLength(2);
    await succeed(calls[1]!);
    expect(vi.getTimerCount()).toBe(1);
    await tick(1);
    expect(button()).toHaveTextContent('59 s');
    await tick(1);
    expect(button()).toHaveTextContent('58 s');
  });

  it('toasts a refusal and stays idle, so the next tap sends again', async () => {
    render(<CaptchaButton mobile={() => ''} />);
    fireEvent.click(button());
    await act(async () => {
      calls[0]!.onError('手机号码格式不正确');
      calls[0]!.settle();
    });
    // A refusal leaves the count at 0, and settling the promise clears the sending flag, so
    // neither guard in `onTap` stops the next tap.
    expect(toast).toHaveBeenCalledWith('手机号码格式不正确');
    expect(button()).toHaveTextContent('发送验证');
    fireEvent.click(button());
    expect(calls).toHaveLength(2);
  });

  it('ignores taps while a send is on its way', async () => {
    render(<CaptchaButton mobile={() => '13800000000'} />);
    fireEvent.click(button());
    // The count is still 0 here, so the sending flag alone holds this tap back.
    fireEvent.click(button());
    expect(calls).toHaveLength(1);
    // A request that ends without a callback (transport failure, 401) frees the button too.
    await act(async () => calls[0]!.settle());
    fireEvent.click(button());
    expect(calls).toHaveLength(2);
  });

  it('cancels its timer when removed and prints "timer销毁"', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { unmount } = render(<CaptchaButton mobile={() => '13800000000'} />);
    fireEvent.click(button());
    await succeed(calls[0]!);
    await tick(18);
    expect(button()).toHaveTextContent('42 s');
    act(() => unmount());
    expect(log).toHaveBeenCalledWith('timer销毁');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no countdown when the reply arrives after the button was removed', async () => {
    const { unmount } = render(<CaptchaButton mobile={() => '13800000000'} />);
    fireEvent.click(button());
    // The cleanup has already run when the reply comes. An interval started now would never be
    // cleared, which is why the success callback checks `mounted` first.
    act(() => unmount());
    await succeed(calls[0]!);
    expect(vi.getTimerCount()).toBe(0);
  });
});
