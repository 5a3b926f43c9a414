import { Nav } from '@/platform/nav/Nav';
import { overlay, type OverlayMark } from '@/platform/overlay/overlayStore';

export enum ToastType {
  none = 'none',
  success = 'success',
  warning = 'warning',
  error = 'error',
}

const marks: Record<ToastType, OverlayMark> = {
  [ToastType.none]: 'none',
  [ToastType.success]: 'success',
  [ToastType.warning]: 'warning',
  [ToastType.error]: 'error',
};

/**
 * Toasts and the loading overlay over the app's one overlay (a toast replaces a loading overlay).
 * Loading and progress belong to the page on top: they go when it closes. A toast without text
 * shows nothing and closes what is shown.
 */
export const ShowFuns = {
  toast(message: string, options?: { type?: ToastType }): void {
    overlay.toast(message, marks[options?.type ?? ToastType.none]);
  },
  loading(options?: { text?: string | null }): void {
    overlay.loading(options?.text === undefined ? '加载中...' : options.text, Nav.currentPageId ?? null);
  },
  /** Upload progress: `fraction` 0..1. */
  progress(fraction: number, text: string): void {
    overlay.progress(fraction, text, Nav.currentPageId ?? null);
  },
  disShow(): Promise<void> {
    return overlay.dismiss();
  },
};
