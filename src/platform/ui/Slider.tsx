import { useRef, type CSSProperties, type ReactNode } from 'react';
import './Slider.css';

export interface SliderProps {
  min: number;
  max: number;
  step: number;
  /** One value per thumb, in ascending order. */
  value: readonly number[];
  onValueChange: (value: number[]) => void;
  /** The accessible name of each thumb. */
  thumbLabels: readonly string[];
  className?: string;
  trackClassName?: string;
  rangeClassName?: string;
  thumbClassName?: string;
}

const BIG_STEPS = 10;

function snapped(raw: number, min: number, max: number, step: number): number {
  const steps = Math.round((raw - min) / step);
  // Rounded once more: 0.1-style steps would otherwise leave float dust in the value.
  const value = Number((min + steps * step).toFixed(10));
  return Math.min(max, Math.max(min, value));
}

/**
 * A horizontal slider with one thumb or a range of two. Each thumb is a focusable `slider`
 * (arrows step, Shift+arrows and Page keys step by ten, Home and End go to the ends); a press
 * on the track moves the nearest thumb there and a drag follows the finger. Thumbs never pass
 * each other, so the values stay in order.
 */
export function Slider(props: SliderProps): ReactNode {
  const { min, max, step, value } = props;
  const root = useRef<HTMLSpanElement | null>(null);
  const thumbs = useRef<(HTMLSpanElement | null)[]>([]);
  const dragged = useRef<{ pointer: number; index: number } | null>(null);

  const lowest = (index: number) => (index > 0 ? (value[index - 1] ?? min) : min);
  const highest = (index: number) => (index < value.length - 1 ? (value[index + 1] ?? max) : max);

  const moveTo = (index: number, raw: number) => {
    const next = Math.min(highest(index), Math.max(lowest(index), snapped(raw, min, max, step)));
    if (next === value[index]) return;
    const values = [...value];
    values[index] = next;
    props.onValueChange(values);
  };

  /** The value under the pointer: thumbs sit inside the root, their centres half a thumb in from its ends. */
  const valueAt = (clientX: number): number => {
    const box = root.current?.getBoundingClientRect();
    if (!box) return min;
    const half = (thumbs.current[0]?.offsetWidth ?? 0) / 2;
    const width = box.width - 2 * half;
    const share = width > 0 ? (clientX - box.left - half) / width : 0;
    return min + Math.min(1, Math.max(0, share)) * (max - min);
  };

  /** The thumb a press at `at` takes: the nearest; of two on one spot, the one on the press's side. */
  const nearest = (at: number): number => {
    let best = 0;
    value.forEach((v, i) => {
      const distance = Math.abs(v - at);
      const bestDistance = Math.abs((value[best] ?? min) - at);
      if (distance < bestDistance || (distance === bestDistance && at > v)) best = i;
    });
    return best;
  };

  const onKeyDown = (index: number, key: string, shift: boolean): boolean => {
    const current = value[index] ?? min;
    const big = step * BIG_STEPS;
    const by = shift ? big : step;
    switch (key) {
      case 'ArrowRight':
      case 'ArrowUp':
        moveTo(index, current + by);
        return true;
      case 'ArrowLeft':
      case 'ArrowDown':
        moveTo(index, current - by);
        return true;
      case 'PageUp':
        moveTo(index, current + big);
        return true;
      case 'PageDown':
        moveTo(index, current - big);
        return true;
      case 'Home':
        moveTo(index, lowest(index));
        return true;
      case 'End':
        moveTo(index, highest(index));
        return true;
      default:
        return false;
    }
  };

  const share = (v: number) => (max > min ? (v - min) / (max - min) : 0);
  const first = value.length > 1 ? share(value[0] ?? min) : 0;
  const last = share(value[value.length - 1] ?? min);
  const rootStyle = { '--slider-from': first, '--slider-to': last } as CSSProperties;

  return (
    <span
      ref={root}
      className={`slider ${props.className ?? ''}`}
      data-orientation="horizontal"
      style={rootStyle}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        const at = valueAt(e.clientX);
        const index = nearest(at);
        dragged.current = { pointer: e.pointerId, index };
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // No text selection or focus change by the press itself: the thumb takes the focus.
        e.preventDefault();
        thumbs.current[index]?.focus();
        moveTo(index, at);
      }}
      onPointerMove={(e) => {
        const drag = dragged.current;
        if (drag?.pointer === e.pointerId) moveTo(drag.index, valueAt(e.clientX));
      }}
      onPointerUp={(e) => {
        if (dragged.current?.pointer === e.pointerId) dragged.current = null;
      }}
      onPointerCancel={() => {
        dragged.current = null;
      }}
    >
      <span className={`slider-track ${props.trackClassName ?? ''}`}>
        <span className={`slider-range ${props.rangeClassName ?? ''}`} />
      </span>
      {value.map((v, index) => (
        <span key={index} className="slider-thumb-box" style={{ '--slider-at': share(v) } as CSSProperties}>
          <span
            ref={(element) => {
              thumbs.current[index] = element;
            }}
            role="slider"
            tabIndex={0}
            aria-label={props.thumbLabels[index]}
            aria-orientation="horizontal"
            aria-valuemin={lowest(index)}
            aria-valuemax={highest(index)}
            aria-valuenow={v}
            className={`slider-thumb ${props.thumbClassName ?? ''}`}
            onKeyDown={(e) => {
              if (onKeyDown(index, e.key, e.shiftKey)) e.preventDefault();
            }}
          />
        </span>
      ))}
    </span>
  );
}
