/*
 * Checks the header and footer states of a refresh list's controller without any view: plain
 * handler objects stand in for the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { HEADER_DONE_MS, RefreshController } from './RefreshController';

describe('RefreshController', () => {
  it('queues a requested refresh until a list is attached', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    // With no handlers attached, the request is only remembered; attaching then replays it once,
    // synchronously.
    controller.requestRefresh();
    expect(onRefresh).not.toHaveBeenCalled();
    controller.attach({ onRefresh });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.header).toBe('refreshing');
  });

  it('shows the end text for a moment after a completed or failed refresh', () => {
    vi.useFakeTimers();
    for (const end of ['refreshCompleted', 'refreshFailed'] as const) {
      const controller = new RefreshController();
      // Even an empty handler object counts as attached. Without it the request would stay queued,
      // the header would stay idle and ending the refresh would do nothing.
      controller.attach({});
      controller.requestRefresh();
      controller[end]();
      expect(controller.header).toBe('done');
      vi.advanceTimersByTime(HEADER_DONE_MS);
      expect(controller.header).toBe('idle');
    }
    vi.useRealTimers();
  });

  it('loads only when idle or failed, and no more data lasts until reset', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    controller.attach({ onLoading });
    controller.requestLoading();
    // Ignored, because the footer is already loading. A failure opens the way for another request,
    // while `noMore` blocks it.
    controller.requestLoading();
    expect(onLoading).toHaveBeenCalledTimes(1);
    controller.loadFailed();
    controller.requestLoading();
    expect(onLoading).toHaveBeenCalledTimes(2);
    controller.loadNoData();
    controller.requestLoading();
    expect(onLoading).toHaveBeenCalledTimes(2);
    controller.resetNoData();
    expect(controller.footer).toBe('idle');
  });
});
