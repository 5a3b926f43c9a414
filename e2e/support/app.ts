import { expect, type Page } from '@playwright/test';

/** Starts as a returning user who accepted the agreement, so no first-start dialog shows. */
export async function acceptedAgreement(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('e2e-seeded')) {
      localStorage.setItem('isAgreement', 'true');
      sessionStorage.setItem('e2e-seeded', '1');
    }
  });
}

/** Scripts a port stand-in before the app starts. */
export async function scriptStandIn(
  page: Page,
  name: string,
  method: string,
  scripts: (
    | { kind: 'resolve'; value?: unknown; delayMs?: number }
    | { kind: 'reject'; message: string; delayMs?: number }
  )[],
): Promise<void> {
  await page.addInitScript(
    ([n, m, s]) => {
      const w = window as unknown as { __standInScripts?: Record<string, Record<string, unknown>> };
      w.__standInScripts ??= {};
      w.__standInScripts[n] ??= {};
      w.__standInScripts[n][m] = s;
    },
    [name, method, scripts] as const,
  );
}

/** Calls of a stand-in recorded so far. */
export async function standInCalls(
  page: Page,
  name: string,
  method?: string,
): Promise<{ method: string; args: unknown[] }[]> {
  return page.evaluate(
    ([n, m]) => {
      const w = window as unknown as {
        __standIns?: { get(name: string): { calls: { method: string; args: unknown[] }[] } | undefined };
      };
      const calls = w.__standIns?.get(n)?.calls ?? [];
      return calls.filter((c) => !m || c.method === m).map((c) => ({ method: c.method, args: c.args }));
    },
    [name, method] as const,
  );
}

/** Records every state the pull-to-refresh headers take from now on. */
export async function recordHeaderStates(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __headerStates: string[] }).__headerStates = seen;
    const note = () => {
      document.querySelectorAll('.rl-header').forEach((header) => {
        const state = header.getAttribute('data-state') ?? '';
        if (seen.at(-1) !== state) seen.push(state);
      });
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-state'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { __headerStates: string[] }).__headerStates);
}

/**
 * Screenshots wait for the fades to end: Playwright's own fast-forward of running animations
 * sometimes leaves a composited fade at its first frames.
 */
export async function shot(page: Page, file: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await expect(page).toHaveScreenshot(file, { maxDiffPixelRatio: 0.01 });
}

/**
 * Starts with `profile` stored as the logged-in user and `token` in the credential store; once per
 * test, so a reload keeps what the app stored since. `agreement` also marks the agreement accepted.
 */
export async function storedLogin(
  page: Page,
  profile: Record<string, unknown>,
  token: string,
  options: { agreement?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ([stored, key, agreement]) => {
      if (sessionStorage.getItem('e2e-login')) return;
      sessionStorage.setItem('e2e-login', '1');
      if (agreement) localStorage.setItem('isAgreement', 'true');
      localStorage.setItem('userInfo', stored);
      localStorage.setItem('unprotected-credential-store:loginToken', key);
    },
    [JSON.stringify(profile), token, options.agreement ?? false] as const,
  );
}
