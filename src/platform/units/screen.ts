/** Design grid the layouts are drawn on. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1624;

/** Widest window still treated as a phone; wider ones show the app in a phone-sized frame. */
const PHONE_MAX_WIDTH = 540;
const FRAME_WIDTH = 390;
const FRAME_HEIGHT = 844;

export interface ScreenSize {
  width: number;
  height: number;
  framed: boolean;
}

function measure(): ScreenSize {
  if (typeof window === 'undefined') return { width: 375, height: 812, framed: false };
  const w = window.innerWidth || 375;
  const h = window.innerHeight || 812;
  if (w <= PHONE_MAX_WIDTH) return { width: w, height: h, framed: false };
  return { width: FRAME_WIDTH, height: Math.min(FRAME_HEIGHT, h), framed: true };
}

/** The CSS units of a screen size: --wu, --hu and --ru are one design unit in px. */
export function unitVariables(screen: ScreenSize): Record<'--wu' | '--hu' | '--ru', string> {
  const w = screen.width / DESIGN_WIDTH;
  const h = screen.height / DESIGN_HEIGHT;
  return { '--wu': `${w}px`, '--hu': `${h}px`, '--ru': `${Math.min(w, h)}px` };
}

/**
 * Puts the units on the root element, where the theme's tokens are computed: a token such as
 * `calc(var(--ru) * 16)` takes the units of the element that defines it. Set before the next
 * frame, so a width change redraws every CSS size at once.
 */
function applyUnits(screen: ScreenSize): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement.style;
  for (const [name, value] of Object.entries(unitVariables(screen))) root.setProperty(name, value);
}

let size = measure();
applyUnits(size);
const listeners = new Set<() => void>();

/** The app's screen (not the window): units scale from it. */
export const Screen = {
  get width(): number {
    return size.width;
  },
  get height(): number {
    return size.height;
  },
  get framed(): boolean {
    return size.framed;
  },
  get size(): ScreenSize {
    return size;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /**
   * Re-measures after a window resize; returns true when the size changed. Only a change of
   * width counts: the soft keyboard shrinks the window's height and must not rescale the design.
   */
  remeasure(): boolean {
    const next = measure();
    if (next.width === size.width && next.framed === size.framed) return false;
    size = next;
    applyUnits(size);
    for (const listener of [...listeners]) listener();
    return true;
  },
  /** Tests only. */
  setForTest(width: number, height: number): void {
    size = { width, height, framed: false };
    applyUnits(size);
    for (const listener of [...listeners]) listener();
  },
};

const round = (v: number) => Math.round(v * 100) / 100;

/** N design units scaled by the screen width, in CSS px. */
export const wu = (n: number): number => round((n * size.width) / DESIGN_WIDTH);
/** N design units scaled by the screen height. */
export const hu = (n: number): number => round((n * size.height) / DESIGN_HEIGHT);
/** A font size: scales like widths. */
export const fu = (n: number): number => wu(n);
/** A corner radius: scales by the smaller of the two factors. */
export const ru = (n: number): number =>
  round(n * Math.min(size.width / DESIGN_WIDTH, size.height / DESIGN_HEIGHT));
/** A logical pixel, unscaled. */
export const px = (n: number): number => n;

/** 0xAARRGGBB → a CSS colour. */
export function color(argb: number): string {
  const value = argb >>> 0;
  const a = Math.floor(value / 0x1000000) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r},${g},${b})`;
  return `rgba(${r},${g},${b},${round(a / 255)})`;
}
