import { Logic } from '@/platform/logic/Logic';
import type { ApiModel } from '@/core/request/ApiModel';
import { HttpUtils } from '@/core/request/HttpUtils';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { checkUpWeChat, handleAuthResponse, WeChatAuthorisations } from '@/logics/weChatAuth';
import { User } from '@/models/User';
import { appleSignIn } from '@/ports/appleSignIn';
import { wechat, type WeChatResponse } from '@/ports/wechat';
import { showIndexPage } from '@/pages/index/openIndexPage';
import { ShowFuns } from '@/utils/ShowFuns';

export const LOGGING_IN_TEXT = '登录中...';

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export type SignInKind = 'wechat' | 'apple';

/**
 * The WeChat and Apple sign-in that the one-tap login and the login choice page share: the
 * WeChat environment check, the response subscription, the two back-end logins and the way to
 * the home shell. A subclass says what else a successful sign-in ends (`onSignedIn`).
 */
export abstract class SignInLogic extends Logic {
  wechatInstalled = true;
  wechatApiSupported = true;
  readonly appGlobalLogic: AppGlobalLogic;

  private respSubs: (() => void) | undefined;
  private readonly weChatAuth = new WeChatAuthorisations();

  constructor() {
    super();
    // Leaves the registered one, with its chosen place, in place.
    this.appGlobalLogic = AppGlobalLogic.find();
  }

  override onInit(): void {
    void this.checkUpEnv();
    this.subscribeWeChat();
  }

  override onClose(): void {
    this.cancelRespSubs();
  }

  /** Listens to WeChat's answers, unless this controller already does. */
  protected subscribeWeChat(): void {
    if (this.respSubs || this.isClosed) return;
    this.respSubs = wechat.onResponse((response) => this._listenResp(response));
  }

  protected cancelRespSubs(): void {
    this.respSubs?.();
    this.respSubs = undefined;
  }

  async checkUpEnv(): Promise<void> {
    await checkUpWeChat(({ installed, supported }) => {
      this.wechatInstalled = installed;
      this.wechatApiSupported = supported;
      this.update();
    });
  }

  /** A success logs in only when it answers this controller's own request (another screen may bind WeChat). */
  _listenResp(response: WeChatResponse): void {
    handleAuthResponse(response, this.weChatAuth, (code) => void this.wxLogin(code));
  }

  /** The WeChat authorisation request; its answer reaches `_listenResp`. */
  sendWeChatAuth(): void {
    this.weChatAuth.send();
  }

  /** Sign in with Apple, then the back-end login; a refusal or failure is only printed. */
  async requestAppleCredential(): Promise<void> {
    let credential;
    try {
      credential = await appleSignIn.requestCredential({ scopes: ['email', 'fullName'] });
    } catch (error) {
      console.log('Apple登录失败：', errorText(error));
      return;
    }
    await this.iosLogin(credential.userIdentifier, credential.authorizationCode, credential.identityToken);
  }

  /** A code-less success still asks the back end (with null), which then says what went wrong. */
  async wxLogin(code: string | null): Promise<void> {
    ShowFuns.loading({ text: LOGGING_IN_TEXT });
    await HttpUtils.post(
      'api/member.login/wechat',
      { code },
      (message) => ShowFuns.toast(message ?? ''),
      (model) => this.signedIn('wechat', model),
    );
  }

  async iosLogin(
    userIdentifier: string | null,
    authorizationCode: string | null,
    identityToken: string | null,
  ): Promise<void> {
    ShowFuns.loading({ text: LOGGING_IN_TEXT });
    await HttpUtils.post(
      'api/member.login/apple',
      { userIdentifier, authorizationCode, identityToken },
      (message) => ShowFuns.toast(message ?? ''),
      (model) => this.signedIn('apple', model),
    );
  }

  /** What a successful WeChat or Apple sign-in ends besides the subscription. */
  protected onSignedIn(_kind: SignInKind): void {}

  private signedIn(kind: SignInKind, model: ApiModel): void {
    const user = this.usableUser(model);
    if (!user) return;
    this.cancelRespSubs();
    this.onSignedIn(kind);
    void ShowFuns.disShow();
    this.storeSignedIn(user);
    showIndexPage().catch((error: unknown) => console.log('打开首页失败：', errorText(error)));
  }

  /**
   * The user of a login reply, or null when the reply carries no usable token: that is no login
   * (the next gated action would only bounce back to a login page), so its `info` is shown as a
   * failure.
   */
  protected usableUser(model: ApiModel): User | null {
    const user = User.fromJson(model.data);
    if (user.token && user.token.trim() !== '') return user;
    console.log('登录失败：回应中没有登录凭证');
    ShowFuns.toast(model.info ?? '');
    return null;
  }

  /** Stores a login reply's user; false (and nothing stored) when it carries no usable token. */
  protected storeUser(model: ApiModel): boolean {
    const user = this.usableUser(model);
    if (!user) return false;
    this.storeSignedIn(user);
    return true;
  }

  private storeSignedIn(user: User): void {
    // Through the app-wide setter, so screens holding the previous account's rows hear of the change.
    this.appGlobalLogic.userInfo = user;
  }
}
