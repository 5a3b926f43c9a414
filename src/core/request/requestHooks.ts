/**
 * What the request layer needs of the app above it, handed over at start-up (`installAppHooks`),
 * so that sending a request pulls in neither the stored state nor the login screens.
 */
export interface RequestHooks {
  /** The logged-in user's token; none when logged out. */
  token(): string | null | undefined;
  /** A reply with envelope status 401: the login-required gate. */
  loginExpired(): void;
}

const unset: RequestHooks = {
  token: () => undefined,
  loginExpired: () => console.error('登录失效处理未设置'),
};

let hooks: RequestHooks = unset;

export function setRequestHooks(next: RequestHooks): void {
  hooks = next;
}

export function requestHooks(): RequestHooks {
  return hooks;
}
