/*
 * Renders pictures through ImagePlus with the loader's image factory replaced, so the tests decide
 * when each download succeeds or fails. `created` lists the elements in the order the loader asked
 * for them, which makes an index stand for one attempt or one picture. Fake timers step through
 * the waits between retries.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelToken } from './CancelToken';
import { ImagePlus } from './ImagePlus';
import { pictureEnv } from './pictureLoader';

describe('ImagePlus.network', () => {
  let created: HTMLImageElement[];
  let original: () => HTMLImageElement;
  beforeEach(() => {
    vi.useFakeTimers();
    created = [];
    original = pictureEnv.createImage;
    pictureEnv.createImage = () => {
      const image = document.createElement('img');
      created.push(image);
      return image;
    };
  });
  afterEach(() => {
    pictureEnv.createImage = original;
    vi.useRealTimers();
  });

  const box = (container: Element) => container.querySelector('.imgplus') as HTMLElement;
  // The 100 ms cover the pause before a retry, so the next attempt's element is in `created` when
  // this returns.
  const fail = async (image: HTMLImageElement) => {
    await act(async () => {
      image.onerror?.(new Event('error'));
      await vi.advanceTimersByTimeAsync(100);
    });
  };

  it('shows the loading look, then the picture placed by its fit', async () => {
    const { container } = render(
      ImagePlus.network('https://pics.example/a.jpg', 'cover', { width: 100, height: 80 }),
    );
    expect(box(container)).toHaveAttribute('data-state', 'loading');
    expect(box(container)).toHaveStyle({ width: '100px', height: '80px' });
    expect(container.querySelector('.imgplus-loading img')).toHaveAttribute(
      'src',
      'assets/images/zod-logo@2x.png',
    );
    await act(async () => {
      created[0]!.onload?.(new Event('load'));
      // Advancing by 0 ms lets the pending promises settle, so the load's result reaches the
      // component before the checks.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(box(container)).toHaveAttribute('data-state', 'completed');
    expect(container.querySelector('.imgplus-loading')).toBeNull();
    expect(container.querySelector('.imgplus-fit-cover > .imgplus-pic')).not.toBeNull();
  });

  it('fails after its retries; a tap on the failed look loads again', async () => {
    const onParentClick = vi.fn();
    const { container } = render(
      <div onClick={onParentClick}>
        {ImagePlus.network('https://pics.example/gone.jpg', 'cover', { borderRadius: 8 })}
      </div>,
    );
    // One first try and three retries make four elements, 0 to 3; the fourth failure ends the
    // load.
    for (let i = 0; i < 4; i++) await fail(created[i]!);
    expect(created).toHaveLength(4);
    expect(box(container)).toHaveAttribute('data-state', 'failed');
    expect(container.querySelector('.imgplus-failed img')).toHaveAttribute(
      'src',
      'assets/images/pic fail.png',
    );
    expect(box(container)).toHaveStyle({ borderRadius: '8px' });

    // The tap raises `attempt` from 0 to 1, which changes the load key. The old failed outcome no
    // longer matches it, so the loading look is back at once and a fresh load starts with element
    // 4.
    fireEvent.click(container.querySelector('.imgplus-failed')!);
    expect(onParentClick).not.toHaveBeenCalled();
    expect(box(container)).toHaveAttribute('data-state', 'loading');
    expect(created).toHaveLength(5);
    for (let i = 4; i < 8; i++) await fail(created[i]!);
    expect(box(container)).toHaveAttribute('data-state', 'failed');
  });

  it('the shared token stops the pending downloads of all its pictures, and no others', () => {
    const token = new CancelToken();
    render(
      <>
        {ImagePlus.network('a', 'cover', { cancelToken: token })}
        {ImagePlus.network('b', 'cover', { cancelToken: token })}
        {ImagePlus.network('c', 'cover')}
      </>,
    );
    // The downloads start on mount only because `useNearViewport` begins as true where
    // IntersectionObserver is undefined; with one present they would wait for it.
    expect(created.map((i) => i.getAttribute('src'))).toEqual(['a', 'b', 'c']);
    act(() => token.cancel());
    // The two pictures holding the token lose their address, while 'c', rendered without one,
    // keeps loading.
    expect(created.map((i) => i.getAttribute('src'))).toEqual(['', '', 'c']);
  });

  it('a view that goes away aborts its download', () => {
    const { unmount } = render(ImagePlus.network('a', 'cover'));
    // Unmounting runs the effect's cleanup, which calls `load.abort()`; no token is involved.
    act(() => unmount());
    expect(created[0]!.getAttribute('src')).toBe('');
  });
});
