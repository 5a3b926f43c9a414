/*
 * Renders the tab bar and the pager over one shared TabController and follows a tap from the click
 * to the rest of the views. The selected tab changes at once, while the settled callback waits for
 * the slide to end, so the test moves a fake clock between its checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { TabController } from '@/platform/ui/controllers';
import { TabPager, TAB_MOVE_MS } from '@/platform/ui/TabPager';
import { AppTabBar } from './AppTabBar';

/**
 * Collects each index reported as settled, in order, so a repeated report would show as an extra
 * entry.
 */
function recorder(controller: TabController): number[] {
  const settled: number[] = [];
  controller.onSettled((index) => settled.push(index));
  return settled;
}

describe('TabPager with the app tab bar', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function Tabs(props: { controller: TabController }) {
    return (
      <>
        <AppTabBar controller={props.controller} labels={['推荐', '附近']} />
        <TabPager controller={props.controller} renderPage={(i) => <p>第{i}页</p>} />
      </>
    );
  }

  it('a tap moves the views and settles once they rest; every tab body stays mounted', async () => {
    // Must come before the render and the tap, so that the slide runs on the fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'setTimeout'] });
    const tabs = new TabController(2);
    const settled = recorder(tabs);
    render(<Tabs controller={tabs} />);
    expect(screen.getByText('第0页')).toBeInTheDocument();
    expect(screen.getByText('第1页')).toBeInTheDocument();
    act(() => screen.getByRole('tab', { name: '附近' }).click());
    expect(screen.getByRole('tab', { name: '附近' })).toHaveAttribute('aria-selected', 'true');
    // `aria-selected` follows the controller's index, which has already moved, but nothing has
    // settled yet.
    expect(settled).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(TAB_MOVE_MS + 50);
    });
    expect(settled).toEqual([1]);
    expect(screen.getByRole('tab', { name: '附近' })).toHaveAttribute('data-shown', 'true');
    act(() => screen.getByRole('tab', { name: '附近' }).click());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(TAB_MOVE_MS + 50);
    });
    // Tapping the tab already at rest adds no second report: the list stays [1].
    expect(settled).toEqual([1]);
    expect(screen.getByText('第0页')).toBeInTheDocument();
  });
});
