/*
 * Draws the app's content and, above it, whatever item the overlay store currently holds. A change
 * in the store renders the host again; the item's owner then tells the hook which page to search
 * for a back control. The control's box, measured against the mask, becomes a polygon that is
 * handed to the stylesheet as `--hole-clip`. The mask element is kept in state, because measuring
 * can start only once it is mounted and has to end when it goes.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BACK_CONTROL_SELECTOR } from '../nav/backControl';
import { overlay, type OverlayItem, type OverlayMark } from './overlayStore';

/**
 * A null glyph makes the toast leave out the mark's element altogether.
 */
const markGlyph: Record<OverlayMark, string | null> = {
  none: null,
  success: '✓',
  warning: '!',
  error: '✕',
};

/**
 * Edges in pixels from the mask's top left corner, not from the viewport's.
 */
interface Hole {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Compares by value, since each measurement builds a new object. If either side is null, they
 * match only when both are.
 */
function sameHole(a: Hole | null, b: Hole | null): boolean {
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/**
 * Where the owner page's back control lies in the mask, kept up to date while the page lays out.
 * The mask leaves that place open, so the control is seen and tapped through it.
 */
function useBackControlHole(mask: HTMLDivElement | null, owner: string | null): Hole | null {
  const [hole, setHole] = useState<Hole | null>(null);
  // A layout effect, so the control is measured before the browser paints the mask.
  useLayoutEffect(() => {
    if (!mask || owner === null) {
      // Drops the hole of an earlier owner, which would otherwise stay in state for an item that
      // has none.
      setHole(null);
      return;
    }
    // The mask is a sibling of the app's content, so the search starts from their common parent.
    // If no entry matches, `page` is null and the mask stays whole.
    const page = mask.parentElement?.querySelector(`[data-entry="${owner}"]`) ?? null;
    let control: Element | null = null;
    // 0 means that no measurement is scheduled; animation frame handles are never 0.
    let frame = 0;
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => schedule());
    const measure = () => {
      frame = 0;
      // Looked up afresh each time, because the page may have replaced its control; the size
      // observer then moves over to the new element.
      const found = page?.querySelector(BACK_CONTROL_SELECTOR) ?? null;
      if (found !== control) {
        if (control) resize?.unobserve(control);
        if (found) resize?.observe(found);
        control = found;
      }
      const box = control?.getBoundingClientRect();
      // Both boxes are relative to the viewport, so subtracting gives mask coordinates: with the
      // mask starting at x = 100, a control from 112 to 156 gets left 12 and right 56. A control
      // without size, such as a hidden one, leaves no hole.
      const frameBox = mask.getBoundingClientRect();
      const next =
        box && box.width > 0 && box.height > 0
          ? {
              left: box.left - frameBox.left,
              top: box.top - frameBox.top,
              right: box.right - frameBox.left,
              bottom: box.bottom - frameBox.top,
            }
          : null;
      // Returning the previous object when nothing moved spares a render.
      setHole((previous) => (sameHole(previous, next) ? previous : next));
    };
    function schedule() {
      // However many changes come within one frame, they lead to a single measurement.
      if (frame === 0) frame = requestAnimationFrame(measure);
    }
    measure();
    // The page may still be drawing its bar (a page whose code arrives, a bar that appears later).
    const mutations = typeof MutationObserver === 'undefined' ? null : new MutationObserver(schedule);
    if (page) mutations?.observe(page, { childList: true, subtree: true });
    window.addEventListener('resize', schedule);
    return () => {
      // A frame still pending would otherwise measure a mask that is gone or belongs to another
      // owner.
      cancelAnimationFrame(frame);
      resize?.disconnect();
      mutations?.disconnect();
      window.removeEventListener('resize', schedule);
    };
  }, [mask, owner]);
  return hole;
}

/**
 * A hole of 12, 8, 56, 52 adds an inner ring from 12px 8px by way of 56px 52px and back. Under the
 * even-odd rule, points inside both rings count as outside, which opens the mask there. Without a
 * hole the property stays unset.
 */
function holeClip(hole: Hole | null): string | undefined {
  if (hole === null) return undefined;
  const { left, top, right, bottom } = hole;
  // The whole mask, then the control's box cut out of it (even-odd fill).
  return `polygon(evenodd, 0 0, 100% 0, 100% 100%, 0 100%, 0 0, ${left}px ${top}px, ${right}px ${top}px, ${right}px ${bottom}px, ${left}px ${bottom}px, ${left}px ${top}px)`;
}

function ownerOf(item: OverlayItem | null): string | null {
  return item === null ? null : item.owner;
}

/** The one overlay for toasts, loading and progress; its mask takes every tap while shown. */
export function OverlayHost(props: { children: ReactNode }): ReactNode {
  // The store hands out the same object until something changes, as this hook requires; a new
  // object per call would render without end.
  const item = useSyncExternalStore(overlay.subscribe, overlay.snapshot);
  const [mask, setMask] = useState<HTMLDivElement | null>(null);
  // One unchanging callback, so it runs when the mask mounts and, with null, when it unmounts, not
  // on each render.
  const maskRef = useRef(setMask);
  // Depends on the owner's id alone, so progress updates from the same page do not set up the
  // observers again.
  const hole = useBackControlHole(mask, ownerOf(item));
  return (
    <>
      {props.children}
      {item && (
        <div
          ref={maskRef.current}
          className="ov-mask"
          data-kind={item.kind}
          data-testid="overlay-mask"
          style={{ '--hole-clip': holeClip(hole) }}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
        >
          {item.kind === 'toast' && (
            <div className="ov-toast" role="status" aria-live="polite" key={item.id}>
              {markGlyph[item.mark] && (
                <span className="ov-mark" aria-hidden="true">
                  {markGlyph[item.mark]}
                </span>
              )}
              <span>{item.text}</span>
            </div>
          )}
          {item.kind === 'loading' && (
            <div className="ov-box" role="alert" aria-busy="true">
              <span className="ov-spinner" aria-hidden="true" />
              {item.text !== null && <span>{item.text}</span>}
            </div>
          )}
          {item.kind === 'progress' && (
            <div className="ov-box" role="progressbar" aria-valuenow={Math.round(item.value * 100)}>
              <div className="ov-progress">
                <div className="ov-progress-bar" style={{ '--progress': item.value }} />
              </div>
              <span>{item.text}</span>
            </div>
          )}
        </div>
      )}
    </>
  );
}
