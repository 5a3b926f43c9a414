/*
 * Turns touch and scroll events into refresh and load requests, and draws the state the controller
 * reports back. Touch handlers keep the details of a gesture in local variables and put only the
 * pull distances into component state. Crossing the trigger arms the header or footer, and the
 * release makes the request; the controller then calls the caller's handlers through a ref. The
 * owner has to report the outcome to the controller, or the header or footer stays busy.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { afterFirstFrame } from '../ui/frame';
import type { RefreshController } from './RefreshController';

/** Pull distance (px) at which a release starts the refresh or the load. */
export const TRIGGER_PX = 60;
/** The footer's height (platform.css). */
const FOOTER_PX = 60;

export interface RefreshListProps {
  /**
   * Holds the header and footer state; the list reads it while rendering and changes it through
   * the controller's methods.
   */
  controller: RefreshController;
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullDown?: boolean;
  /**
   * When false, the footer is hidden, and with it both ways of loading by pulling and by
   * scrolling.
   */
  enablePullUp?: boolean;
  children: ReactNode;
  /** Its size, padding and place come from the caller's class. */
  className?: string;
  /** The scrolling element, for scroll controllers and section measurement. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /**
   * Gets the scroll offset from the top, in pixels, on each scroll event.
   */
  onScroll?: (offset: number) => void;
  /** Content drawn before the rows, inside the scroll area. */
  header?: ReactNode;
}

/**
 * The icon grows with the pull: at 30 px its scale is 0.4 + 30 / 60 / 1.6 = 0.7125, and it reaches
 * full size at 57.6 px, just before the trigger.
 */
function DropHeader(props: { state: string; pull: number }): ReactNode {
  const { state, pull } = props;
  // A running or finished refresh holds the header at 60 px, since the pull is back at 0 by then.
  // Otherwise the height follows the pull, up to 120 px.
  const height = state === 'refreshing' || state === 'done' ? TRIGGER_PX : Math.min(pull, TRIGGER_PX * 2);
  return (
    <div
      className="rl-header"
      style={{ '--header-height': `${height}px` }}
      data-state={state}
      aria-live="polite"
    >
      {state === 'done' ? (
        <span className="rl-header-text">刷新完成</span>
      ) : state === 'refreshing' ? (
        <span className="rl-spinner" role="progressbar" aria-label="刷新中" />
      ) : pull > 0 ? (
        <span className="rl-drop" style={{ '--drop-scale': Math.min(1, 0.4 + pull / TRIGGER_PX / 1.6) }}>
          <span className="rl-drop-icon" aria-hidden="true">
            ⟳
          </span>
        </span>
      ) : null}
    </div>
  );
}

/**
 * Only the failed state can be tapped; any state not named here, such as idle, shows the pull-up
 * hint.
 */
function Footer(props: { state: string; onRetry: () => void }): ReactNode {
  const { state } = props;
  let content: ReactNode;
  if (state === 'loading') content = <span className="rl-spinner rl-spinner-small" role="progressbar" />;
  else if (state === 'armed') content = <span>松手,加载更多!</span>;
  else if (state === 'failed')
    content = (
      <span role="button" tabIndex={0} onClick={props.onRetry}>
        加载失败！点击重试！
      </span>
    );
  else if (state === 'noMore') content = <span className="rl-footer-end">已经到底了!</span>;
  else content = <span>上拉加载</span>;
  return (
    <div className="rl-footer" data-state={state}>
      <div className="rl-footer-box">{content}</div>
    </div>
  );
}

/**
 * The app's pull-to-refresh list: touch pull-down refreshes, reaching the end (or pulling up
 * past it) loads more; the footer hides while the rows do not fill the view. Wheel and mouse
 * scrolling never start a refresh.
 */
export function RefreshList(props: RefreshListProps): ReactNode {
  const { controller, enablePullDown = true, enablePullUp = true } = props;
  // The snapshot is a version, not the state itself: a change of version triggers the render,
  // which then reads the controller's fields directly. Both methods are passed detached, so they
  // must work without their object.
  useSyncExternalStore(controller.addListener, controller.getVersion);
  const ownRef = useRef<HTMLDivElement | null>(null);
  const scrollRef = props.scrollRef ?? ownRef;
  const contentRef = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [overPull, setOverPull] = useState(0);
  // False until measured, so the footer does not appear before the rows are known to overflow.
  const [filled, setFilled] = useState(false);
  const handlersRef = useRef({ onRefresh: props.onRefresh, onLoading: props.onLoading });
  // Renewed on each render, so the handlers attached once below reach the caller's latest
  // callbacks.
  handlersRef.current = { onRefresh: props.onRefresh, onLoading: props.onLoading };

  // The function returned by `attach` serves as the cleanup and unbinds these handlers. Attaching
  // also starts a refresh that was requested before the list was mounted.
  useEffect(
    () =>
      controller.attach({
        onRefresh: () => handlersRef.current.onRefresh?.(),
        onLoading: () => handlersRef.current.onLoading?.(),
      }),
    [controller],
  );

  useEffect(() => {
    if (!controller.initialRefresh) return;
    return afterFirstFrame(() => controller.requestRefresh());
  }, [controller]);

  // Footer shows only when the rows overflow the view.
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const content = contentRef.current;
    if (!scroller || !content) return;
    // The footer lies outside the measured content, so showing it cannot change the result and
    // make it flicker. In a view 600 px high, content of 601 px does not count as overflowing, but
    // 602 px does.
    const check = () => setFilled(content.offsetHeight > scroller.clientHeight + 1);
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(content);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scrollRef]);

  const showFooter = enablePullUp && filled;

  // Renders caused by the pull distance leave the dependencies alone, so the listeners and the
  // gesture's variables survive them. A change of `showFooter` or `enablePullDown` sets everything
  // up again with no gesture under way.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startY = 0;
    let startX = 0;
    let mode: 'none' | 'down' | 'up' | 'scroll' = 'none';
    let distance = 0;
    // Some browsers report a negative offset while the content bounces past its top.
    const atTop = () => el.scrollTop <= 0;
    // The pixel of tolerance covers fractional scroll offsets that stop just short of the end.
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      // A second finger does not restart the gesture; the first one's starting point stays.
      if (!t || e.touches.length > 1) return;
      startY = t.clientY;
      startX = t.clientX;
      mode = 'none';
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t) return;
      const dy = t.clientY - startY;
      const dx = t.clientX - startX;
      // The mode is chosen once and kept until the finger lifts, so a drag that began as scrolling
      // does not turn into a pull on reaching the edge.
      if (mode === 'none') {
        // Movement under 4 px, or more sideways than vertical, leaves the choice open for a later
        // event.
        if (Math.abs(dy) < 4 || Math.abs(dx) > Math.abs(dy)) return;
        // The header must be idle, so a pull during a refresh or its end text counts as plain
        // scrolling.
        if (dy > 0 && atTop() && enablePullDown && controller.header === 'idle') mode = 'down';
        else if (dy < 0 && atBottom() && showFooter && controller.footer === 'idle') mode = 'up';
        else mode = 'scroll';
      }
      if (mode === 'down') {
        // The list follows at 60% of the finger's way: dragging 100 px gives 60, exactly the
        // trigger.
        distance = dy * 0.6;
        // Keeps the browser from scrolling along with the pull. Once native scrolling has begun,
        // the event can no longer be cancelled.
        if (e.cancelable) e.preventDefault();
        // Dragging back above the starting point gives a negative distance, drawn as 0.
        setPull(Math.max(0, distance));
        controller.setHeader(distance >= TRIGGER_PX ? 'armed' : 'pulling');
      } else if (mode === 'up') {
        distance = -dy * 0.6;
        if (e.cancelable) e.preventDefault();
        setOverPull(Math.max(0, distance));
        controller.setFooter(distance >= TRIGGER_PX ? 'armed' : 'idle');
      }
    };
    const onEnd = () => {
      if (mode === 'down') {
        setPull(0);
        if (distance >= TRIGGER_PX) controller.startRefresh();
        else controller.setHeader('idle');
      } else if (mode === 'up') {
        setOverPull(0);
        if (distance >= TRIGGER_PX) {
          // A loading request is refused while the header refreshes. Resetting first keeps the
          // footer from staying armed in that case.
          controller.setFooter('idle');
          controller.requestLoading();
        } else controller.setFooter('idle');
      }
      mode = 'none';
      distance = 0;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, because browsers ignore `preventDefault` in passive listeners.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef, controller, enablePullDown, showFooter]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    props.onScroll?.(el.scrollTop);
    // Scrolling the footer into view loads the next page.
    if (showFooter && controller.footer === 'idle' && el.scrollTop > 0) {
      // Half of the footer has to be in view: with a scroll height of 1660 and a view of 600,
      // loading starts at offset 1030. After a failure the footer is not idle, so scrolling does
      // not retry; tapping the footer does.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - FOOTER_PX / 2) controller.requestLoading();
    }
  };

  return (
    <div
      ref={scrollRef}
      className={`rl-scroll ${props.className ?? ''}`}
      onScroll={onScroll}
      data-testid="refresh-list"
    >
      <DropHeader state={controller.header} pull={pull} />
      <div ref={contentRef}>
        {props.header}
        {props.children}
      </div>
      {showFooter && (
        <div
          className="rl-shift"
          data-over-pull={overPull > 0 || undefined}
          style={{ '--over-pull': overPull ? `${-Math.min(overPull, TRIGGER_PX)}px` : undefined }}
        >
          <Footer state={controller.footer} onRetry={() => controller.requestLoading()} />
        </div>
      )}
    </div>
  );
}
