/*
 * Drives a two-thumb slider by keyboard and by pointer and reads the outcome as text. A small
 * stateful host feeds each reported pair back in and prints it joined by a dash, so 20 and 70 read
 * as 20-70. The key cases need no geometry, while the pointer cases first give the elements fixed
 * sizes, from which positions become values.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/preact';
import { Slider } from './Slider';

/**
 * The slider takes its value from props, so without this state a second move would start from the
 * initial pair again.
 */
function Range(props: { initial: number[]; min?: number; max?: number; step?: number }) {
  const [value, setValue] = useState(props.initial);
  return (
    <>
      <Slider
        min={props.min ?? 0}
        max={props.max ?? 100}
        step={props.step ?? 10}
        value={value}
        thumbLabels={['低', '高']}
        onValueChange={setValue}
      />
      <output>{value.join('-')}</output>
    </>
  );
}

/**
 * An output element has the implicit role status, which is how the printed pair is found.
 */
const shown = () => screen.getByRole('status').textContent;
const press = (name: string, key: string, shiftKey = false) =>
  fireEvent.keyDown(screen.getByRole('slider', { name }), { key, shiftKey });

describe('Slider keys', () => {
  // Shift moves ten steps: 20 + 100 is cut to 100 by the range, then to 70 by the high thumb.
  it.each([
    ['ArrowRight', false, '30-70'],
    ['ArrowUp', false, '30-70'],
    ['ArrowLeft', false, '10-70'],
    ['ArrowDown', false, '10-70'],
    ['ArrowRight', true, '70-70'],
    ['PageDown', false, '0-70'],
    ['Home', false, '0-70'],
    ['End', false, '70-70'],
  ])('%s (shift %s) on the low thumb gives %s: never past the high one', (key, shift, expected) => {
    render(<Range initial={[20, 70]} />);
    press('低', key, shift);
    expect(shown()).toBe(expected);
  });

  it('tells its value and its reach to assistive technology', () => {
    render(<Range initial={[20, 70]} />);
    const low = screen.getByRole('slider', { name: '低' });
    const high = screen.getByRole('slider', { name: '高' });
    expect(low).toHaveAttribute('aria-valuenow', '20');
    expect(low).toHaveAttribute('aria-valuemax', '70');
    expect(high).toHaveAttribute('aria-valuemin', '20');
    expect(high).toHaveAttribute('aria-valuemax', '100');
    press('高', 'End');
    expect(high).toHaveAttribute('aria-valuenow', '100');
  });
});

describe('Slider presses', () => {
  // The root is 220 px wide from x = 0 and its thumbs 20 px wide: values run from x = 10 to 210.
  function laidOut(initial: number[]) {
    render(<Range initial={initial} />);
    const root = document.querySelector<HTMLElement>('.slider')!;
    root.getBoundingClientRect = () => ({ left: 0, width: 220 }) as DOMRect;
    for (const thumb of document.querySelectorAll<HTMLElement>('[role="slider"]')) {
      // offsetWidth has a getter but no setter, so it has to be redefined rather than assigned.
      Object.defineProperty(thumb, 'offsetWidth', { value: 20 });
    }
    return root;
  }

  // Inside the ends the value is (x - 10) / 2: x = 160 gives 75, nearer 70 than 20, and snaps to
  // 80. With both thumbs at 50 the distances tie, so the side of the press decides.
  it.each([
    ['the track near the low thumb', [20, 70], 50, '20-70'],
    ['the track left of both', [20, 70], 0, '0-70'],
    ['the track nearer the high thumb', [20, 70], 160, '20-80'],
    ['beyond the end', [20, 70], 400, '20-100'],
    ['right of two thumbs on one spot', [50, 50], 170, '50-80'],
    ['left of two thumbs on one spot', [50, 50], 30, '10-50'],
  ])('a press on %s moves the thumb it reaches', (_name, initial, x, expected) => {
    const root = laidOut(initial);
    fireEvent.pointerDown(root, { button: 0, pointerId: 1, clientX: x });
    expect(shown()).toBe(expected);
  });

  it('a drag follows the pointer in steps until it is lifted, and the dragged thumb has the focus', () => {
    const root = laidOut([20, 70]);
    fireEvent.pointerDown(root, { button: 0, pointerId: 1, clientX: 50 });
    expect(document.activeElement).toBe(screen.getByRole('slider', { name: '低' }));
    // (84 - 10) / 2 is 37, which snaps to 40.
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 84 });
    expect(shown()).toBe('40-70');
    // The thumbs do not pass each other.
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 200 });
    expect(shown()).toBe('70-70');
    fireEvent.pointerUp(root, { pointerId: 1, clientX: 200 });
    // Were the drag still on, this move would take the low thumb to 0.
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 10 });
    expect(shown()).toBe('70-70');
  });
});
