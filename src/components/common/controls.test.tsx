/*
 * Checks shared controls through the DOM they render: roles, ARIA state, image sources and CSS
 * custom properties. The app bar cases mount a real Navigator on fake timers, because the effect
 * of the back button is a change of route that completes after a transition. The remaining cases
 * render a control directly and hand it a spy or read its inline style. The controls hold no state
 * of their own here: a tap reports a value, and the picture changes only when new props arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { Nav, TRANSITION_MS } from '@/platform/nav/Nav';
import { Navigator } from '@/platform/nav/Navigator';
import { Registry } from '@/platform/logic/Registry';
import { commonAppBar } from './CommonAppBar';
import { CustomBottomBar } from './CustomBottomBar';
import { CustomCheckBox } from './CustomCheckBox';
import { CustomRadio } from './CustomRadio';
import { TransparentTag } from './TransparentTag';
import { YellowButton } from './YellowButton';
import { CustomLineSwiperPaginationBuilder } from '@/components/banner/CustomLineSwiperPaginationBuilder';

describe('commonAppBar', () => {
  // Form reads this variable when it renders, so a test must assign it before navigating to /form.
  // It is cleared after each case so that a spy cannot leak into the next one.
  let beforeBack: (() => void) | undefined;
  function Form() {
    return <>{commonAppBar('编辑', { beforeBack })}</>;
  }
  beforeEach(() => {
    // Fake timers go in before Nav and Navigator start, so that timers they set can be stepped by
    // hand. Real timers come back last in the teardown, after navigation has been reset.
    vi.useFakeTimers();
    Nav.init(
      [
        { name: '/home', page: () => <p>首页</p> },
        { name: '/form', page: () => <Form /> },
      ],
      '/home',
    );
    render(<Navigator />);
  });
  afterEach(() => {
    // The reset runs inside act because the Navigator may still be mounted and has to process the
    // resulting redraw.
    act(() => Nav.resetForTest());
    Registry.resetForTest();
    vi.useRealTimers();
    beforeBack = undefined;
  });

  it('closes the page without beforeBack', async () => {
    // The void makes the callback return undefined, so act stays synchronous whatever toNamed
    // returns; a returned promise would turn this into an async act that nobody awaits.
    act(() => void Nav.toNamed('/form'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Steps 10 ms past the transition so that the leaving page is gone from the DOM, not merely on
    // its way out. The async variant also lets promise callbacks run between timers.
    await act(async () => void (await vi.advanceTimersByTimeAsync(TRANSITION_MS + 10)));
    expect(Nav.currentName).toBe('/home');
    expect(screen.queryByText('编辑')).toBeNull();
  });

  it('only runs beforeBack when given: the page stays', async () => {
    const spy = vi.fn();
    beforeBack = spy;
    act(() => void Nav.toNamed('/form'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Waits as long as the closing case does; without the wait, a page that was still leaving
    // could pass for one that stayed.
    await act(async () => void (await vi.advanceTimersByTimeAsync(TRANSITION_MS + 10)));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(Nav.currentName).toBe('/form');
    expect(screen.getByRole('heading', { name: '编辑' })).toBeInTheDocument();
  });
});

describe('buttons', () => {
  it('a disabled YellowButton ignores taps; the bottom bar button is always enabled', () => {
    const onTap = vi.fn();
    const { rerender } = render(<YellowButton text="提交" onTap={onTap} enabled={false} />);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '提交' })).toBeDisabled();
    // The same spy goes to the second control, so the single call expected at the end also
    // confirms that the tap on the disabled button added nothing.
    rerender(<CustomBottomBar onTap={onTap} buttonText="发布" leftText="合计" />);
    expect(screen.getByText('合计')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('check box and radio', () => {
  it('CustomCheckBox with value true and groupValue false shows unchecked and reports true', () => {
    const onChanged = vi.fn();
    // Checked means that value equals groupValue, not that value is true: here true against false
    // gives an unchecked box, while the tap still reports its value.
    render(<CustomCheckBox value={true} groupValue={false} onChanged={onChanged} width={20} label="同意" />);
    const box = screen.getByRole('checkbox', { name: '同意' });
    expect(box).toHaveAttribute('aria-checked', 'false');
    expect(box.querySelector('img')).toHaveAttribute('src', 'assets/images/ydsf-1@2x.png');
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(true);
    // The props have not changed, so the box must still read unchecked after the tap; a control
    // that toggled itself would fail here.
    expect(box).toHaveAttribute('aria-checked', 'false');
  });

  it.each([
    ['1', '1', true, 'assets/images/sjdl-y1@2x.png'],
    ['1', '0', false, 'assets/images/sjdl-y@2x.png'],
  ])('CustomRadio %s against %s', (value, groupValue, checked, src) => {
    const onChanged = vi.fn();
    render(<CustomRadio value={value} groupValue={groupValue} onChanged={onChanged} label="勾选" />);
    const radio = screen.getByRole('radio', { name: '勾选' });
    expect(radio).toHaveAttribute('aria-checked', String(checked));
    expect(radio.querySelector('img')).toHaveAttribute('src', src);
    // Design units, read by the CSS (a 22-unit box unless told otherwise).
    expect(radio.style.getPropertyValue('--choice-width')).toBe('22');
    fireEvent.click(radio);
    expect(onChanged).toHaveBeenCalledWith(value);
  });
});

describe('TransparentTag', () => {
  // Reads the six properties in a fixed order that the expected arrays below follow.
  // getPropertyValue gives an empty string for a property that was never set, which is how an
  // omitted size shows up.
  const sizes = (tag: HTMLElement) =>
    ['padding', 'height', 'margin-left', 'margin-top', 'margin-right', 'margin-bottom'].map((name) =>
      tag.style.getPropertyValue(`--tag-${name}`),
    );

  // The defaults (32 units high, 11 of inner space, the 12 / 16 margin) are the CSS's own; the
  // browser suite measures them.
  it('leaves the defaults to its CSS; an empty text keeps the icon', () => {
    const { container } = render(<TransparentTag text="" />);
    const tag = container.querySelector<HTMLElement>('.transparent-tag')!;
    expect(sizes(tag)).toEqual(['', '', '', '', '', '']);
    expect(tag.querySelector('img')).toHaveAttribute('src', 'assets/images/dp_zp.png');
  });

  it('hands its sizes to the CSS in design units; a given margin leaves its other sides at 0', () => {
    // Only the right side is given, so the margin entries become 0, 0, 28, 0 in the order left,
    // top, right, bottom. Once a margin is passed, the sides it omits no longer fall back to the
    // stylesheet.
    const { container } = render(
      <TransparentTag text="1/5" padding={14} height={35} margin={{ right: 28 }} />,
    );
    expect(sizes(container.querySelector<HTMLElement>('.transparent-tag')!)).toEqual([
      '14',
      '35',
      '0',
      '0',
      '28',
      '0',
    ]);
  });
});

describe('CustomLineSwiperPaginationBuilder', () => {
  const builder = new CustomLineSwiperPaginationBuilder({
    activeColor: 0xff000000,
    color: 0x80ffffff,
    size: 30,
    space: 4,
  });

  it('draws one dot per item, the active one white, and warns above 20 items on every redraw', () => {
    // The stub keeps the expected warning out of the test output while counting it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { container, rerender } = render(<>{builder.build({ itemCount: 21, activeIndex: 2 })}</>);
    const dots = [...container.querySelectorAll<HTMLElement>('[data-key]')];
    expect(dots).toHaveLength(21);
    expect(dots[0]).toHaveAttribute('data-key', 'pagination_0');
    // The active dot is drawn white by the CSS, the others in the given colour.
    expect(dots.map((dot) => dot.dataset.active === 'true').indexOf(true)).toBe(2);
    // indexOf finds only the first active dot, so the count is needed to rule out a second one.
    expect(dots.filter((dot) => dot.dataset.active === 'true')).toHaveLength(1);
    const row = container.querySelector<HTMLElement>('.swiper-pagination')!;
    // The top byte of 0x80ffffff is alpha: 0x80 / 0xff is 128 / 255, about 0.502, written as 0.5.
    expect(row.style.getPropertyValue('--dot-color')).toBe('rgba(255,255,255,0.5)');
    expect(row.style.getPropertyValue('--dot-space')).toBe('4px');
    expect(warn).toHaveBeenCalledTimes(1);
    rerender(<>{builder.build({ itemCount: 21, activeIndex: 3 })}</>);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('is empty for no items and quiet up to 20', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { container, rerender } = render(<>{builder.build({ itemCount: 0, activeIndex: 0 })}</>);
    expect(container.querySelectorAll('[data-key]')).toHaveLength(0);
    // Twenty is the last quiet count: 21 items warn in the case above, 20 must not.
    rerender(<>{builder.build({ itemCount: 20, activeIndex: 0 })}</>);
    expect(container.querySelectorAll('[data-key]')).toHaveLength(20);
    expect(warn).not.toHaveBeenCalled();
  });
});
