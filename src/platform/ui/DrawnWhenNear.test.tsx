import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawnWhenNear } from './DrawnWhenNear';

let observers: { callback: IntersectionObserverCallback; targets: Element[] }[];
let idle: (() => void)[];

beforeEach(() => {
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
      disconnect() {
        this.targets = [];
      }
    },
  );
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
});
afterEach(() => {
  // The queue is the module's: what a test left waiting runs now, so the next test starts empty.
  act(() => {
    while (idle.length > 0) idle.shift()!();
  });
  vi.unstubAllGlobals();
});

function runIdle(): void {
  act(() => {
    idle.shift()?.();
  });
}
function comesNear(i: number): void {
  act(() => {
    const observer = observers[i]!;
    const entries = observer.targets.map((target) => ({ target, isIntersecting: true }));
    observer.callback(entries as unknown as IntersectionObserverEntry[], observer as never);
  });
}

function Page(props: { parts: string[] }) {
  return (
    <>
      {props.parts.map((name) => (
        <DrawnWhenNear key={name}>
          <p>{name}</p>
        </DrawnWhenNear>
      ))}
    </>
  );
}

describe('DrawnWhenNear', () => {
  it('draws a part when it comes near the view, and keeps it', () => {
    render(<Page parts={['天气', '地图']} />);
    expect(screen.queryByText('天气')).toBeNull();
    comesNear(1);
    expect(screen.getByText('地图')).toBeInTheDocument();
    expect(screen.queryByText('天气')).toBeNull();
  });

  it('draws the parts left one per idle moment, in their order; one gone meanwhile is skipped', () => {
    const { rerender } = render(<Page parts={['天气', '地图', '须知']} />);
    runIdle();
    expect(screen.getByText('天气')).toBeInTheDocument();
    expect(screen.queryByText('地图')).toBeNull();
    rerender(<Page parts={['天气', '须知']} />);
    runIdle();
    expect(screen.getByText('须知')).toBeInTheDocument();
    expect(idle).toHaveLength(0);
  });

  it('waits for what it shows before it takes an idle moment; near the view it draws all the same', () => {
    const { rerender } = render(
      <DrawnWhenNear ready={false}>
        <p>地图</p>
      </DrawnWhenNear>,
    );
    expect(idle).toHaveLength(0);
    rerender(
      <DrawnWhenNear ready>
        <p>地图</p>
      </DrawnWhenNear>,
    );
    runIdle();
    expect(screen.getByText('地图')).toBeInTheDocument();
    const { container } = render(
      <DrawnWhenNear ready={false}>
        <p>须知</p>
      </DrawnWhenNear>,
    );
    comesNear(2);
    expect(container).toHaveTextContent('须知');
  });

  it('draws at once where the browser cannot tell what is near', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Page parts={['评价']} />);
    expect(screen.getByText('评价')).toBeInTheDocument();
  });
});
