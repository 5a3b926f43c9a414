import { afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest';
import { installAppHooks } from '@/main/appHooks';
import { Global } from '@/common/config/Global';
import { HttpUtils } from '@/core/request/HttpUtils';
import { installHeldBackend, type HeldRequest } from '@/core/request/testing/fakeBackend';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { ShowFuns } from '@/utils/ShowFuns';

/** What a screen controller's test sees: the requests held until answered, the toasts, the gate. */
export interface HeldRequests {
  /** Requests sent and not answered yet, oldest first. */
  pending: HeldRequest[];
  toasts: string[];
  /** `AppGlobalLogic.logout`, the login gate's step (it does nothing in the test). */
  logout: MockInstance;
}

/**
 * Sets up each test of the file with the app's request wiring over a held back end, the home
 * route, no user, and toasts recorded instead of shown; clears all of it afterwards.
 */
export function holdRequests(): HeldRequests {
  const held = { pending: [], toasts: [] } as unknown as HeldRequests;
  let backend: ReturnType<typeof installHeldBackend>;
  beforeAll(installAppHooks);
  beforeAll(() => HttpUtils.init('http://backend.test/'));
  beforeEach(() => {
    held.toasts = [];
    Global.userInfo = null;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(ShowFuns, 'toast').mockImplementation((message: string) => void held.toasts.push(message));
    vi.spyOn(ShowFuns, 'loading').mockImplementation(() => undefined);
    held.logout = vi.spyOn(AppGlobalLogic.prototype, 'logout').mockImplementation(() => undefined);
    backend = installHeldBackend();
    held.pending = backend.held;
    Nav.init([{ name: '/indexPage', page: () => null }], '/indexPage');
  });
  afterEach(() => {
    backend.restore();
    Nav.resetForTest();
    Registry.resetForTest();
    Global.userInfo = null;
  });
  return held;
}

/** Waits (a few ms at a time, a second at most) until `check` holds: a controller's ready step, say. */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
}
