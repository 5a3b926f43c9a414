/*
 * Tests lazy drawing with the browser's signals under manual control: a stubbed
 * IntersectionObserver, a queue of idle callbacks and fake timers. Each test renders Page, then
 * fires allNear, nextTask or runIdle and reads which paragraphs exist, so it can tell a part that
 * is merely queued from one that is drawn.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawnWhenNear } from './DrawnWhenNear';

let observers: { callback: IntersectionObserverCallback; targets: Element[] }[];
let idle: (() => void)[];

beforeEach(() => {
  vi.useFakeTimers();
  observers = [];
  idle = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      targets: Element[] = [];
      constructor(readonly callback: IntersectionObserverCallback) {
        observers.push(this);
      }
      observe(target: Element) {
        this.targets.push(target);
      }
      /**
       * An emptied list makes allNear pass over this observer, as a real one reports nothing once
       * disconnected.
       */
      disconnect() {
        this.targets = [];
      }
    },
  );
  // The callback only waits here, its timeout option ignored, until runIdle or the cleanup calls
  // it.
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
});
afterEach(() => {
  // The queues are the module's: what a test left waiting runs now, so the next test starts empty.
  act(() => {
    // A loop, because a run asks for another idle callback while parts still wait.
    while (idle.length > 0) idle.shift()!();
    vi.runAllTimers();
  });
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function runIdle(): void {
  act(() => {
    idle.shift()?.();
  });
}
function nextTask(): void {
  act(() => {
    vi.advanceTimersToNextTimer();
  });
}
/** The live observers report their targets near the view. */
function allNear(): void {
  act(() => {
    for (const observer of observers) {
      const entries = observer.targets.map((target) => ({ target, isIntersecting: true }));
      if (entries.length > 0)
        observer.callback(entries as unknown as IntersectionObserverEntry[], observer as never);
    }
  });
}

function Page(props: { parts: string[]; ready?: boolean }) {
  return (
    <>
      {props.parts.map((name) => (
        <DrawnWhenNear key={name} ready={props.ready}>
          <p>{name}</p>
        </DrawnWhenNear>
      ))}
    </>
  );
}

const drawn = () => screen.queryAllByRole('paragraph').map((p) => p.textContent);

describe('DrawnWhenNear', () => {
  it('draws the parts near the view soon, one per task, in their order', () => {
    render(<Page parts={['天气', '地图', '须知']} />);
    expect(drawn()).toEqual([]);
    allNear();
    expect(drawn()).toEqual([]);
    // One timer serves all three parts: each run draws one and sets the next timer.
    nextTask();
    expect(drawn()).toEqual(['天气']);
    nextTask();
    expect(drawn()).toEqual(['天气', '地图']);
    nextTask();
    expect(drawn()).toEqual(['天气', '地图', '须知']);
  });

  it('draws the others one per idle moment, in their order; one gone meanwhile is skipped', () => {
    const { rerender } = render(<Page parts={['天气', '地图', '须知']} />);
    runIdle();
    expect(drawn()).toEqual(['天气']);
    // Unmounting 地图 takes its draw out of the queue, so the next idle moment goes to 须知 and is not
    // spent on nothing.
    rerender(<Page parts={['天气', '须知']} />);
    runIdle();
    expect(drawn()).toEqual(['天气', '须知']);
    expect(idle).toHaveLength(0);
  });

  it('waits until the page has what it shows, near the view or not', () => {
    const { rerender } = render(<Page parts={['地图']} ready={false} />);
    // While `ready` is false the effect returns before it creates an observer or queues a draw, so
    // there is nothing to report.
    allNear();
    act(() => {
      vi.runAllTimers();
    });
    expect(idle).toHaveLength(0);
    expect(drawn()).toEqual([]);
    rerender(<Page parts={['地图']} ready />);
    allNear();
    nextTask();
    expect(drawn()).toEqual(['地图']);
  });

  it('draws at once where the browser cannot tell what is near', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Page parts={['评价']} />);
    expect(drawn()).toEqual(['评价']);
  });
});
