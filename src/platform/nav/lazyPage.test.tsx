/*
 * Checks how page code that arrives on demand behaves from fetch to drawing: the load wrapper
 * alone, the page component inside an error boundary, and loads run ahead in idle time. The first
 * part settles its promises by hand, the second lets real renders wait for the result, and the
 * last moves fake time forward step by step.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyPage } from './lazyPage';
import { prefetchWhenIdle } from './prefetch';
import { retryableLoad } from './retryableLoad';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('retryableLoad', () => {
  it('shares a running load, keeps a success and forgets a failure', async () => {
    const attempts = [deferred<string>(), deferred<string>()];
    // The mock records a call before it runs this function, so the first call sees length 1 and
    // takes attempt 0.
    const load = vi.fn(() => attempts[load.mock.calls.length - 1]!.promise);
    const code = retryableLoad(load);
    const first = code();
    const second = code();
    expect(load).toHaveBeenCalledTimes(1);
    attempts[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // Both callers hold the same promise, so one rejection reaches them both.
    await expect(second).rejects.toThrow('offline');
    expect(code.value).toBeUndefined();

    // The rejection cleared the running load, so this call starts the second attempt.
    const third = code();
    expect(load).toHaveBeenCalledTimes(2);
    attempts[1]!.resolve('page');
    await expect(third).resolves.toBe('page');
    expect(code.value).toBe('page');
    await expect(code()).resolves.toBe('page');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyPage in an error boundary', () => {
  it('a failed load shows the fallback; its retry loads again and draws the page', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<(props: { who: string }) => string>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue((props) => `你好，${props.who}`);
    const Page = lazyPage(load);
    render(
      <ErrorBoundary label="测试页" fallback={(retry) => <button onClick={retry}>重试</button>}>
        <Page who="营地" />
      </ErrorBoundary>,
    );
    // The failure arrives after the first render, so the query has to wait for the fallback.
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(consoleError).toHaveBeenCalledWith('测试页 出错：', expect.any(Error), expect.any(String));

    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The retry mounts a new page with empty state, which asks for the code again and gets the
    // second, successful answer.
    expect(await screen.findByText('你好，营地')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a page already loaded (ahead, by preload) is drawn at once', async () => {
    const Page = lazyPage(() => Promise.resolve(() => '已加载'));
    await Page.preload();
    // The loaded value is already there when the first state is made, so the synchronous query
    // below finds the text without waiting.
    render(<Page />);
    expect(screen.getByText('已加载')).toBeInTheDocument();
  });
});

describe('prefetchWhenIdle', () => {
  it('runs the loads one per idle period, goes on past a failure and stops when asked', async () => {
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      const loads = [
        () => (order.push('a'), Promise.reject(new Error('offline'))),
        () => (order.push('b'), Promise.resolve()),
        () => (order.push('c'), Promise.resolve()),
      ];
      // Without an idle callback on the window, each load waits on a 200 ms timer that is set once
      // the previous load settles: `a` runs at 200, `b` at 400, and `c` would be due at 600.
      const stop = prefetchWhenIdle(loads);
      expect(order).toEqual([]);
      await vi.advanceTimersByTimeAsync(250);
      expect(order).toEqual(['a']);
      await vi.advanceTimersByTimeAsync(250);
      expect(order).toEqual(['a', 'b']);
      // Stopping at 500 ms clears the timer of `c`, so the further second adds nothing.
      stop();
      await vi.advanceTimersByTimeAsync(1000);
      expect(order).toEqual(['a', 'b']);
    } finally {
      // Runs even when an expectation fails, so fake time does not leak into later tests.
      vi.useRealTimers();
    }
  });
});
