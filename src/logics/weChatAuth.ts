import { wechat, type WeChatResponse } from '@/ports/wechat';
import { ShowFuns, ToastType } from '@/utils/ShowFuns';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
export const WECHAT_AUTH_FAILED_TEXT = '登录异常';

/** Requests still waiting for their answer; more are dropped oldest first (an answer may never come). */
const MAX_PENDING = 8;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * One controller's WeChat authorisation requests. WeChat's response stream is app-wide, so every
 * subscribed screen hears every answer: each request carries a fresh random state, and a screen
 * takes a success only when its state is one this screen sent (once). Neither the state nor the
 * code is ever printed.
 */
export class WeChatAuthorisations {
  private readonly pending: string[] = [];

  /** Asks WeChat to authorise; the answer comes on the response stream. */
  send(): void {
    const state = randomState();
    this.pending.push(state);
    if (this.pending.length > MAX_PENDING) this.pending.shift();
    wechat
      .sendAuth({ scope: WECHAT_AUTH_SCOPE, state })
      .catch((error: unknown) => console.log('微信授权请求失败：', errorText(error)));
  }

  /** True when the response answers a request sent here; that request is then settled. */
  take(response: WeChatResponse): boolean {
    const index = response.state === undefined ? -1 : this.pending.indexOf(response.state);
    if (index < 0) return false;
    this.pending.splice(index, 1);
    return true;
  }
}

/**
 * What every WeChat listener of the account screens does with a response: only authorisation
 * answers count; a failure toasts "登录异常" wherever it came from; a success reaches `onCode`
 * only when it answers one of `requests` (a screen that sends none passes null and only reports
 * failures). The code may be missing: `onCode` gets null then.
 */
export function handleAuthResponse(
  response: WeChatResponse,
  requests: WeChatAuthorisations | null,
  onCode: (code: string | null) => void,
): void {
  if (response.kind !== 'auth') return;
  // Never the code or the state.
  console.log('微信授权回应：', response.errorCode ?? 'null', response.errorMsg ?? '');
  const ours = requests?.take(response) ?? false;
  if (response.errorCode !== 0) {
    ShowFuns.toast(WECHAT_AUTH_FAILED_TEXT, { type: ToastType.error });
    return;
  }
  if (ours) onCode(response.code ?? null);
}

export interface WeChatEnvironment {
  installed: boolean;
  supported: boolean;
}

/**
 * The WeChat environment check: installed, then API supported, handed to `apply`; then both asked
 * again and printed. A failing check leaves the caller's values as they were.
 */
export async function checkUpWeChat(apply: (environment: WeChatEnvironment) => void): Promise<void> {
  try {
    const installed = await wechat.isInstalled();
    const supported = await wechat.isSupportApi();
    apply({ installed, supported });
    console.log(`wechat: ${String(await wechat.isInstalled())} - ${String(await wechat.isSupportApi())}`);
  } catch (error) {
    console.log('微信环境检查失败：', errorText(error));
  }
}
