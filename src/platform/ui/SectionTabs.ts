import { ScrollController, SectionKey, TabController } from './controllers';

export interface SectionTabsOptions {
  /** Sections, one tab each, in the order they lie in the scroll content. */
  count: number;
  /** How far below the page's top a jump brings a section's anchor, in px (read at each measure). */
  anchorTop: () => number;
  /** How long after a tab tap the scroll position leaves the tabs alone. */
  tapLockMs: number;
}

/**
 * The section of scroll position `position` for anchors at `offsets`: the first above the second
 * anchor, section k strictly between anchors k and k + 1, the last past the last anchor; null
 * exactly on an anchor (the tabs stay as they are).
 */
export function sectionAt(position: number, offsets: readonly number[]): number | null {
  const last = offsets.length - 1;
  if (last <= 0) return last === 0 ? 0 : null;
  if (position < offsets[1]!) return 0;
  for (let k = 1; k < last; k++) {
    if (offsets[k]! < position && position < offsets[k + 1]!) return k;
  }
  if (position > offsets[last]!) return last;
  return null;
}

/**
 * A long page cut into sections with a tab per section: the anchors are measured inside the scroll
 * content, scrolling moves the selected tab, and a tab tap jumps to its section and keeps the
 * follower off for a moment so the jump does not bounce the selection. The page controller owns
 * it and disposes it on close; its view binds it with `useSectionTabs`.
 */
export class SectionTabs {
  readonly keys: readonly SectionKey[];
  readonly tabs: TabController;
  readonly scroll = new ScrollController();
  /** Scroll offset of each section's jump target; 0 while unmeasured. */
  offsets: number[];
  isTapScrolling = false;

  private page: () => HTMLElement | null = () => null;
  private lockTimer: number | null = null;
  private readonly stopFollowing: () => void;

  constructor(private readonly options: SectionTabsOptions) {
    this.keys = Array.from({ length: options.count }, () => new SectionKey());
    this.tabs = new TabController(options.count);
    this.offsets = Array.from({ length: options.count }, () => 0);
    this.stopFollowing = this.scroll.addListener(() => this.follow());
  }

  /** The element of the page the scroll view lies in; the jump targets are taken from its top. */
  bindPage(page: (() => HTMLElement | null) | null): void {
    this.page = page ?? (() => null);
  }

  /**
   * Measures the anchors: each one's top as it lies on the page with the content at its start,
   * less `anchorTop`. Taken inside the scroll content, so the scroll position does not matter.
   * Returns true when an offset changed.
   */
  measure(): boolean {
    const scroller = this.scroll.element;
    const scrollerTop = scroller ? this.topOnPage(scroller) : 0;
    const anchorTop = this.options.anchorTop();
    const offsets = this.keys.map((key) => {
      const inContent = key.offsetIn(scroller);
      return inContent === null ? 0 : inContent + scrollerTop - anchorTop;
    });
    if (offsets.every((value, i) => value === this.offsets[i])) return false;
    this.offsets = offsets;
    return true;
  }

  /** A tap on tab `index`: jump to its section and hold the follower off for `tapLockMs`. */
  tap(index: number): void {
    this.isTapScrolling = true;
    this.clearLock();
    this.lockTimer = window.setTimeout(() => {
      this.lockTimer = null;
      this.isTapScrolling = false;
    }, this.options.tapLockMs);
    this.scroll.jumpTo(this.offsets[index] ?? 0);
    this.tabs.animateTo(index);
  }

  dispose(): void {
    this.clearLock();
    this.stopFollowing();
    this.scroll.dispose();
    this.tabs.dispose();
  }

  private follow(): void {
    if (this.isTapScrolling) return;
    const section = sectionAt(this.scroll.offset, this.offsets);
    if (section !== null && section !== this.tabs.index) this.tabs.animateTo(section);
  }

  /** Where the scroll view starts below the top of its page (a top inset, a bar above it). */
  private topOnPage(scroller: HTMLElement): number {
    const page = this.page() ?? scroller.offsetParent;
    if (!page) return 0;
    return scroller.getBoundingClientRect().top - page.getBoundingClientRect().top;
  }

  private clearLock(): void {
    if (this.lockTimer !== null) window.clearTimeout(this.lockTimer);
    this.lockTimer = null;
  }
}
