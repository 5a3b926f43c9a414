/*
 * Drives the gate in `Preload` with a fake controller factory whose load each test settles by
 * hand. `openOneClickPage` calls `create`, which hangs until `finish` is called; then the run
 * starts or the offline toast shows, and the tests read the run and load counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_TEXT } from '@/core/request/interceptor/ErrorInterceptor';
import { Preload, type OneClickLogin } from './Preload';
import { ShowFuns } from './ShowFuns';

/** A login controller whose code "loads" when `finish` is called. */
function lazyLogin() {
  let registered: (OneClickLogin & { runs: number }) | null = null;
  // Set synchronously while `create` runs, so `finish` may be called right after
  // `openOneClickPage`, but not before it.
  let finish!: (ok: boolean) => void;
  let loads = 0;
  const create = vi.fn(async () => {
    loads++;
    const ok = await new Promise<boolean>((resolve) => (finish = resolve));
    if (!ok) throw new Error('chunk failed');
    registered ??= {
      runs: 0,
      get isRunOpen() {
        return this.runs > 0;
      },
      initOneClickLogin() {
        this.runs++;
      },
    };
    return registered;
  });
  Preload.setOneClickLogin({ find: () => registered, create });
  return {
    create,
    finish: (ok: boolean) => finish(ok),
    runs: () => registered?.runs ?? 0,
    loads: () => loads,
  };
}

// This drops the factory but not a load still pending in `Preload`, which would make the next
// test's request return early; so each test settles every load it starts.
afterEach(() => {
  Preload.setOneClickLogin(null);
  vi.restoreAllMocks();
});

describe('the one-tap login behind the gate', () => {
  it('asked again while its code loads, starts one run; the wait counts as a run under way', async () => {
    const login = lazyLogin();
    Preload.openOneClickPage();
    Preload.openOneClickPage();
    expect(Preload.isLoginRunOpen()).toBe(true);
    login.finish(true);
    await vi.waitFor(() => expect(login.runs()).toBe(1));
    expect(login.create).toHaveBeenCalledOnce();
    Preload.openOneClickPage();
    expect(login.runs()).toBe(1);
  });

  it('code that cannot be fetched says the network is down, and the next gate tries again', async () => {
    const toast = vi.spyOn(ShowFuns, 'toast').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const login = lazyLogin();
    Preload.openOneClickPage();
    login.finish(false);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(OFFLINE_TEXT));
    expect(Preload.isLoginRunOpen()).toBe(false);
    Preload.openOneClickPage();
    // The failed load registered nothing and is no longer pending, so this request calls `create`
    // again: loads go from 1 to 2.
    expect(login.loads()).toBe(2);
    login.finish(true);
    await vi.waitFor(() => expect(login.runs()).toBe(1));
  });
});
