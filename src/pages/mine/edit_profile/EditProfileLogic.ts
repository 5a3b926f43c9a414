import { Logic } from '@/platform/logic/Logic';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { TextController } from '@/platform/ui/controllers';
import { Global } from '@/common/config/Global';
import { HttpUtils } from '@/core/request/HttpUtils';
import { getImages } from '@/core/utils/uploadImagesFnc';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { checkUpWeChat, handleAuthResponse, WeChatAuthorisations } from '@/logics/weChatAuth';
import { appleSignIn } from '@/ports/appleSignIn';
import { wechat, type WeChatResponse } from '@/ports/wechat';
import { IndexLogic } from '@/pages/index/IndexLogic';
import { backToIndexPage } from '@/pages/index/openIndexPage';
import { ShowFuns } from '@/utils/ShowFuns';
import { bindingMessage, toastReplyText } from './replyText';

/** The nickname's length, in characters as a person counts them. */
export const NICKNAME_MAX = 9;
export const APPLE_BOUND_TEXT = '已绑定';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The profile page's controller: avatar and nickname, the bound mobile, WeChat and Apple ID, the
 * two bindings, account closing and log-out.
 */
export class EditProfileLogic extends Logic {
  readonly appGlobal: AppGlobalLogic;
  /** The avatar shown and saved: the stored one, or a photo picked and uploaded here. */
  avatar: string | null = null;
  readonly nicknameController = new TextController();
  readonly mobileController = new TextController();
  readonly wechatController = new TextController();
  readonly appleController = new TextController();

  private respSubs: (() => void) | undefined;
  private readonly weChatAuth = new WeChatAuthorisations();
  private closingAccount = false;

  /** `pageId`: the navigator entry of the page, which a success closes (and nothing beneath it). */
  constructor(private readonly pageId?: string) {
    super();
    this.appGlobal = AppGlobalLogic.find();
  }

  override onInit(): void {
    const user = Global.userInfo;
    this.avatar = user?.avatar ?? null;
    this.nicknameController.text = user?.nickname ?? '';
    this.syncRows();
    // A profile refresh shows at once in the mobile, WeChat and Apple rows.
    this.own(
      this.appGlobal.subscribe(() => {
        this.syncRows();
        this.update();
      }),
    );
    void this.checkUpEnv();
    this.respSubs = wechat.onResponse((response) => this._listenResp(response));
  }

  override onClose(): void {
    this.respSubs?.();
    this.respSubs = undefined;
  }

  /** Only printed: this page binds without asking whether WeChat is there. */
  async checkUpEnv(): Promise<void> {
    await checkUpWeChat(() => this.update());
  }

  /** The three read-only rows from the stored user; the Apple row keeps its text unless an Apple ID is bound. */
  syncRows(): void {
    const user = Global.userInfo;
    this.mobileController.text = user?.mobile ?? '';
    this.wechatController.text = user?.wxName ?? '';
    if (user?.appleId) this.appleController.text = user.appleEmail || APPLE_BOUND_TEXT;
  }

  setNickname(text: string): void {
    this.nicknameController.text = text;
    this.update();
  }

  /** Takes a success only when it answers this page's own request. */
  _listenResp(response: WeChatResponse): void {
    handleAuthResponse(response, this.weChatAuth, (code) => void this.wechatBinding(code));
  }

  async pickAvatar(): Promise<void> {
    blurFocus();
    const urls = await getImages(1);
    if (this.isClosed || !urls || urls.length === 0) return;
    this.avatar = urls[0]!;
    this.update();
  }

  async saveProfile(): Promise<void> {
    if (this.avatar === null) {
      ShowFuns.toast('头像不能为空！');
      return;
    }
    const nickname = this.nicknameController.text;
    // Only the empty text fails: blanks are a name the back end may judge.
    if (nickname === '') {
      ShowFuns.toast('昵称不能为空！');
      return;
    }
    blurFocus();
    ShowFuns.loading();
    await HttpUtils.post(
      'api/member.member/save',
      { nickname, avatar: this.avatar },
      (message) => ShowFuns.toast(message ?? ''),
      (model) => {
        toastReplyText(model.info);
        void this.appGlobal.getUserInfo();
        this.closePage();
      },
    );
  }

  /** Row 4: only while no WeChat name shows; the authorisation goes out at once. */
  bindWeChat(): void {
    if (this.wechatController.text !== '') return;
    this.weChatAuth.send();
  }

  async wechatBinding(code: string | null): Promise<void> {
    ShowFuns.loading();
    await HttpUtils.post(
      'api/member.login/wechatBinding',
      { code },
      (message) => ShowFuns.toast(message ?? ''),
      (model) => {
        toastReplyText(bindingMessage(model));
        void this.appGlobal.getUserInfo();
        this.closePage();
      },
    );
  }

  /** Row 5: only while no Apple ID is bound, on either platform. */
  async bindApple(): Promise<void> {
    if (Global.userInfo?.appleId) return;
    let credential;
    try {
      credential = await appleSignIn.requestCredential({ scopes: ['email', 'fullName'] });
    } catch (error) {
      console.log('Apple授权失败：', errorText(error));
      return;
    }
    // Never its tokens.
    console.log(
      'Apple授权：',
      credential.userIdentifier,
      credential.givenName,
      credential.familyName,
      credential.email,
      credential.state,
    );
    if (this.isClosed) return;
    await this.appleBinding(credential.identityToken);
  }

  async appleBinding(identityToken: string | null): Promise<void> {
    await HttpUtils.post(
      'api/member.login/appleBinding',
      { identityToken },
      (message) => ShowFuns.toast(message ?? ''),
      (model) => {
        toastReplyText(bindingMessage(model));
        void this.appGlobal.getUserInfo();
      },
    );
  }

  /**
   * The account-closing dialog's confirm action; taps while the request runs are ignored. After
   * a success nothing of the closed account stays open: the dialog and every page above the home
   * shell close, the campground tab shows, and the one-tap login starts.
   */
  async closeAccount(): Promise<void> {
    if (this.closingAccount) return;
    this.closingAccount = true;
    try {
      await HttpUtils.post(
        'api/member.member/closeAccount',
        {},
        (message) => ShowFuns.toast(message ?? ''),
        (model) => {
          toastReplyText(model.info);
          this.showCampTab();
          this.appGlobal.logout();
        },
      );
    } finally {
      this.closingAccount = false;
    }
  }

  /** No confirmation; the back end is told nothing. */
  logout(): void {
    this.showCampTab();
    this.appGlobal.logout({ isLogin: false });
  }

  private closePage(): void {
    if (this.pageId === undefined) Nav.back();
    else Nav.close(this.pageId);
  }

  /** Every page above the home shell closes (this one, and the settings page it may lie on). */
  private showCampTab(): void {
    backToIndexPage();
    if (Registry.isRegistered(IndexLogic)) Registry.find(IndexLogic).showCampTab();
  }
}
