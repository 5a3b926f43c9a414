/*
 * Drives Pager by its controller and by synthetic touches, on a fake clock. A drag or
 * animateToPage starts an animation, wait lets it run out, and only then does the pager settle,
 * update the controller and call its callbacks. The tests therefore advance time past the 250 ms
 * settling before they look at the page shown, the controller's page and the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import { PageController } from './controllers';
import { Pager } from './Pager';

async function wait(ms: number) {
  // The async form lets promises resolve between timers; the pager settles only after awaiting its
  // animation.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function touch(el: Element, kind: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y = 100) {
  // A finished touch has no points left, and the pager decides from the last move it saw.
  const touches = kind === 'touchEnd' ? [] : [{ clientX: x, clientY: y }];
  fireEvent[kind](el, { touches });
}

/** A horizontal drag over `el` from x to x + dx. */
function drag(el: Element, dx: number) {
  touch(el, 'touchStart', 200);
  // With dx 120 the first step is 24 px, over the 6 px at which the pager picks a direction; y
  // stays the same, so the drag counts as horizontal.
  for (let i = 1; i <= 5; i++) touch(el, 'touchMove', 200 + (dx * i) / 5);
  touch(el, 'touchEnd', 200 + dx);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'setTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the page nearest the current position, the one not hidden from assistive technology; empty
 * when there is none.
 */
function shown(container: Element): string {
  return container.querySelector('.pager-page[aria-hidden="false"]')?.textContent ?? '';
}

describe('Pager with loop', () => {
  it('moves on from the last page to the first, never back through the others', async () => {
    const controller = new PageController(2);
    const passed: number[] = [];
    const settled: number[] = [];
    const { container } = render(
      <Pager
        controller={controller}
        count={3}
        loop
        renderPage={(i) => `第${i}张`}
        onPageChanging={(page) => passed.push(page)}
        onPageSettled={(page) => settled.push(page)}
      />,
    );
    await act(async () => {
      const move = controller.animateToPage(controller.page + 1, 300);
      // Time must advance before the move is awaited: the clock is fake, so awaiting first would
      // wait forever.
      await vi.advanceTimersByTimeAsync(400);
      await move;
    });
    // Asking for page 3 from page 2 runs the position from 2 on to 3, which wraps to 0. Going back
    // would have passed page 1 as well.
    expect(passed).toEqual([0]);
    expect(settled).toEqual([0]);
    expect(controller.page).toBe(0);
    expect(shown(container)).toBe('第0张');
  });

  it('a swipe to the right on the first page shows the last', async () => {
    const controller = new PageController(0);
    const changed: number[] = [];
    const { container } = render(
      <Pager
        controller={controller}
        count={3}
        loop
        renderPage={(i) => `第${i}张`}
        onPageChanged={(page) => changed.push(page)}
      />,
    );
    // 120 px is over the 40 px swipe limit, so the target is one before page 0: -1, which wraps to
    // 2.
    drag(container.querySelector('.pager')!, 120);
    await wait(400);
    expect(changed).toEqual([2]);
    expect(shown(container)).toBe('第2张');
  });
});

describe('Pager gestures', () => {
  it('a swipe on a pager inside another moves the inner one only', async () => {
    const outer = new PageController(0);
    const inner = new PageController(0);
    const outerSettled: number[] = [];
    const { getByTestId } = render(
      <Pager
        controller={outer}
        count={2}
        onPageSettled={(page) => outerSettled.push(page)}
        renderPage={(i) =>
          i === 0 ? (
            <div data-testid="inner">
              <Pager controller={inner} count={3} renderPage={(k) => `横幅${k}`} />
            </div>
          ) : (
            '附近'
          )
        }
      />,
    );
    // The touch bubbles to both pagers. The inner one gets it first and claims it, so the outer
    // one ignores the whole gesture.
    drag(getByTestId('inner').querySelector('.pager')!, -120);
    await wait(400);
    expect(inner.page).toBe(1);
    expect(outer.page).toBe(0);
    expect(outerSettled).toEqual([]);
  });

  it('a touch that stops a move half-way lets the pages come to rest on the nearest page', async () => {
    const controller = new PageController(0);
    const settled: number[] = [];
    const { container } = render(
      <Pager
        controller={controller}
        count={3}
        renderPage={(i) => `第${i}页`}
        onPageSettled={(p) => settled.push(p)}
      />,
    );
    const pager = container.querySelector('.pager')!;
    act(() => void controller.animateToPage(2, 1000));
    await wait(700);
    touch(pager, 'touchStart', 200);
    // The finger is still down: the touch cancelled the move, and nothing settles however long it
    // rests.
    await wait(1000);
    expect(settled).toEqual([]);
    touch(pager, 'touchEnd', 200);
    await wait(400);
    expect(settled).toHaveLength(1);
    // Which page is nearest depends on how far the animation got, so the test only asks that
    // callback, controller and display agree.
    expect(controller.page).toBe(settled[0]);
    expect(shown(container)).toBe(`第${settled[0]}页`);
  });
});

describe('Pager moves stopped by a touch', () => {
  it('tells the owner of a move where the pages came to rest when it is not the page asked for', async () => {
    const controller = new PageController(0);
    const changed: number[] = [];
    const told: number[] = [];
    controller.addListener(() => told.push(controller.page));
    const { container } = render(
      <Pager
        controller={controller}
        count={3}
        renderPage={(i) => `第${i}张`}
        onPageChanged={(page) => changed.push(page)}
      />,
    );
    act(() => void controller.animateToPage(1, 1000));
    await wait(100);
    // The owner expects page 1; a swipe back stops the move and rests on page 0.
    drag(container.querySelector('.pager')!, 120);
    await wait(400);
    expect(controller.page).toBe(0);
    // The controller's page was still 0, so comparing it with the resting page alone would report
    // nothing. The call comes because page 1 had been asked for.
    expect(changed).toEqual([0]);
    expect(told).toEqual([0]);
  });
});
