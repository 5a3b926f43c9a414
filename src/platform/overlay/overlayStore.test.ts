/*
 * Checks which item the overlay shows when toasts, loading and progress meet, and what is left
 * once a page goes. The store is one module-wide object, so each test has to leave it empty for
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlay, TOAST_MS } from './overlayStore';

afterEach(async () => {
  vi.useRealTimers();
  // Two calls, because the first may only drop an item waiting behind a toast; the second then
  // removes the toast itself.
  await overlay.dismiss();
  await overlay.dismiss();
});

describe('overlay', () => {
  it.each([[''], ['   ']])('a toast of %j shows no empty box and ends the loading overlay', (text) => {
    overlay.loading('加载中...', 'r2');
    overlay.toast(text);
    expect(overlay.current).toBeNull();
  });

  it('a page that goes takes only what it raised', () => {
    overlay.loading(null, 'r2');
    overlay.releaseOwner('r3');
    expect(overlay.current).toMatchObject({ kind: 'loading', owner: 'r2' });
    overlay.releaseOwner('r2');
    expect(overlay.current).toBeNull();
  });

  it('a toast belongs to nobody: a closing page leaves it to its second', () => {
    overlay.loading(null, 'r2');
    // The toast replaces the loading item at once and carries a null owner, so releasing `r2`
    // matches nothing.
    overlay.toast('-1连接超时');
    overlay.releaseOwner('r2');
    expect(overlay.current).toMatchObject({ kind: 'toast', text: '-1连接超时' });
  });

  it('progress of one page moves its bar; another page’s progress replaces it', () => {
    overlay.progress(0.2, '20%', 'r2');
    const first = overlay.current;
    overlay.progress(0.5, '50%', 'r2');
    // The same owner keeps the id while the value changes; a different owner gets a new item with
    // a new id.
    expect(overlay.current).toMatchObject({ id: first?.id, value: 0.5 });
    overlay.progress(0.1, '10%', 'r4');
    expect(overlay.current).toMatchObject({ owner: 'r4', value: 0.1 });
    expect(overlay.current?.id).not.toBe(first?.id);
  });

  describe('a loading overlay asked for while a toast shows', () => {
    it('waits for the toast’s second, then shows, with its progress kept up to date', () => {
      vi.useFakeTimers();
      overlay.toast('发布成功');
      overlay.loading('加载中...', 'r5');
      // Takes the waiting place of the item from `r5`. The next call has the same owner, so it
      // only updates the waiting item to 0.6, which is what appears when the toast ends.
      overlay.progress(0.3, '30%', 'r6');
      overlay.progress(0.6, '60%', 'r6');
      expect(overlay.current).toMatchObject({ kind: 'toast', text: '发布成功' });
      vi.advanceTimersByTime(TOAST_MS);
      expect(overlay.current).toMatchObject({ kind: 'progress', owner: 'r6', value: 0.6 });
    });

    // Each of these ways removes the waiting item alone and leaves the toast's timer running.
    it.each([
      ['closed before its turn', () => void overlay.dismiss()],
      ['its page gone', () => overlay.releaseOwner('r5')],
      ['a failure without text', () => overlay.toast('')],
    ])('is dropped when %s, and the toast keeps its second', (_case, drop) => {
      vi.useFakeTimers();
      overlay.toast('发布成功');
      overlay.loading('加载中...', 'r5');
      drop();
      expect(overlay.current).toMatchObject({ kind: 'toast', text: '发布成功' });
      vi.advanceTimersByTime(TOAST_MS);
      expect(overlay.current).toBeNull();
    });

    it('is replaced by a newer toast', () => {
      vi.useFakeTimers();
      overlay.toast('第一条');
      overlay.loading(null, 'r5');
      // A new toast empties the queue and starts its own second, so nothing follows it.
      overlay.toast('第二条');
      vi.advanceTimersByTime(TOAST_MS);
      expect(overlay.current).toBeNull();
    });
  });
});
