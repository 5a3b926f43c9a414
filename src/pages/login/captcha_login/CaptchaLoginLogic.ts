import { LatestRequest } from '@/platform/logic/LatestRequest';
import { Nav } from '@/platform/nav/Nav';
import { Config } from '@/common/config/Config';
import { HttpUtils } from '@/core/request/HttpUtils';
import { ShowFuns } from '@/utils/ShowFuns';
import { carrierLogin, type CarrierEvent } from '@/ports/carrierLogin';
import { agreementUrl } from '@/pages/mine/web_view/openWebViewPage';
import { errorText, LOGGING_IN_TEXT, SignInLogic, type SignInKind } from '../SignInLogic';
import { loadOneClickUiConfig } from './oneClickUiConfig';
import { openCaptchaLogin, SMS_LOGIN_ROUTE } from './openCaptchaLogin';

export const NETWORK_UNSUPPORTED_TEXT = '当前网络环境【不支持认证】！';

/** The text of one input field; the page binds its field to it. */
export class TextFieldController {
  text = '';
}

export interface WebLink {
  title: string;
  url: string;
}

/** One run of the one-tap flow: true while it is the latest run and the controller is open. */
type Run = () => boolean;

/**
 * The one-tap carrier login that the login gate starts, and the SMS-code login page's controller.
 * One instance serves both, so the agreement tick set on the carrier page shows on the SMS page.
 * The carrier page's WeChat and Apple buttons sign in as the login choice page does.
 */
export class CaptchaLoginLogic extends SignInLogic {
  readonly phoneController = new TextFieldController();
  readonly codeController = new TextFieldController();
  /** "1" ticked, "0" not. */
  agree: '0' | '1' = '0';
  /** Outcome of the carrier SDK's initialisation, for display only. */
  initStatus = '';

  private eventSubs: (() => void) | undefined;
  /** The run now under way; null when none is. */
  private activeRun: Run | null = null;
  // A newer run takes over: the SDK's late answers to an older one belong to nobody.
  private readonly runs = new LatestRequest(this);

  override onClose(): void {
    super.onClose();
    this.eventSubs?.();
    this.eventSubs = undefined;
  }

  /** A one-tap run is under way, or the SMS-code page is open: a further gate starts nothing. */
  get isRunOpen(): boolean {
    return (
      this.activeRun !== null ||
      Nav.entries().some((e) => e.kind === 'page' && !e.leaving && e.name === SMS_LOGIN_ROUTE)
    );
  }

  get userAgreementLink(): WebLink {
    return { title: '服务条款', url: agreementUrl('服务协议') };
  }

  get privacyPolicyLink(): WebLink {
    return { title: '隐私协议', url: agreementUrl('隐私政策') };
  }

  setPhone(text: string): void {
    this.phoneController.text = text;
    this.update();
  }

  setCode(text: string): void {
    this.codeController.text = text;
    this.update();
  }

  toggleAgree(): void {
    this.agree = this.agree === '1' ? '0' : '1';
    this.update();
  }

  // ---- one-tap login ----

  /** Starts a run of the one-tap flow; returns at once. `afterFunc` runs only after a one-tap login. */
  initOneClickLogin(afterFunc?: () => void): void {
    const run = this.runs.next();
    this.activeRun = run;
    // A WeChat or Apple sign-in ended the last subscription; this run's WeChat button needs one.
    this.subscribeWeChat();
    // The SDK delivers each event to its newest subscriber only; the earlier one is dropped.
    this.eventSubs?.();
    this.eventSubs = carrierLogin.onEvent((event) => this._onData(event));
    this.isInitSuccess();
    void this.checkVerifyEnable(afterFunc, run);
  }

  isInitSuccess(): void {
    carrierLogin
      .init({ businessId: Config.yidunBusinessId, timeout: null })
      .then((result) => {
        this.initStatus = result.success === true ? '初始化成功' : '初始化失败';
      })
      .catch((error: unknown) => {
        this.initStatus = '初始化失败';
        console.log('一键登录初始化失败：', errorText(error));
      });
  }

  async checkVerifyEnable(afterFunc: (() => void) | undefined, run: Run): Promise<void> {
    let supported = false;
    try {
      supported = (await carrierLogin.checkVerifyEnable()).success === true;
    } catch (error) {
      console.log('一键登录网络检查失败：', errorText(error));
    }
    if (!this.isCurrent(run)) return;
    if (supported) {
      await this.preLogin(afterFunc, run);
      return;
    }
    // An unreadable answer counts as "not supported": the user still gets a way to log in.
    ShowFuns.toast(NETWORK_UNSUPPORTED_TEXT);
    this.openSmsPage(run);
  }

  async preLogin(afterFunc: (() => void) | undefined, run: Run): Promise<void> {
    ShowFuns.loading();
    let token: string | undefined;
    try {
      const result = await carrierLogin.preFetchNumber();
      if (result?.success === true) token = result.token;
      else console.log('预取号失败：', result?.errorMsg ?? '');
    } catch (error) {
      console.log('预取号失败：', errorText(error));
    }
    if (!this.isCurrent(run)) return;
    if (token) {
      await this.quickLogin(token, afterFunc, run);
      return;
    }
    void ShowFuns.disShow();
    // Ending silently here would leave the gate without any way to log in.
    this.openSmsPage(run);
  }

  async quickLogin(mobileToken: string, afterFunc: (() => void) | undefined, run: Run): Promise<void> {
    try {
      const uiConfig = await loadOneClickUiConfig();
      carrierLogin
        .setUiConfig({ uiConfig })
        .catch((error: unknown) => console.log('一键登录界面配置失败：', errorText(error)));
    } catch (error) {
      // Without its asset the carrier page keeps the SDK's own look; the login still works.
      console.log('一键登录界面配置读取失败：', errorText(error));
    }
    this.setTimeout(() => void ShowFuns.disShow(), 1000);
    let accessToken: string | undefined;
    let failed = true;
    try {
      const result = await carrierLogin.onePassLogin();
      if (result.success === true && result.accessToken) {
        accessToken = result.accessToken;
        failed = false;
      } else {
        console.log('一键登录失败：', result.msg ?? '');
      }
    } catch (error) {
      console.log('一键登录失败：', errorText(error));
    }
    // A reply after a newer run started belongs to nobody (closing the page now would close the
    // newer run's); one after "other ways" or the back button is still handled.
    if (!run()) return;
    this.closeLoginPage();
    if (!failed && accessToken) {
      await this.oneClick(accessToken, mobileToken, afterFunc, run);
      return;
    }
    void ShowFuns.disShow();
    // The SMS page goes over the pages that are open: clearing the stack would strand the user there.
    this.openSmsPage(run);
  }

  async oneClick(
    accessToken: string,
    mobileToken: string,
    afterFunc: (() => void) | undefined,
    run: Run,
  ): Promise<void> {
    ShowFuns.loading({ text: LOGGING_IN_TEXT });
    try {
      await HttpUtils.post(
        'api/member.Oneclick/main',
        { accessToken, mobile_token: mobileToken },
        (message) => ShowFuns.toast(message ?? ''),
        (model) => {
          if (!this.storeUser(model)) return;
          void ShowFuns.disShow();
          afterFunc?.();
        },
      );
    } finally {
      this.endRun(run);
    }
  }

  /** Events of the carrier's authorisation page. */
  _onData(event: CarrierEvent): void {
    switch (event.action) {
      case 'handleCustomEvent1':
        if (this.wechatInstalled && this.wechatApiSupported) {
          this.sendWeChatAuth();
          this.closeLoginPage();
          // The user left the carrier page for WeChat: a later gate may start afresh.
          this.endRun(this.activeRun);
        } else {
          ShowFuns.toast('微信环境吗不支持！');
        }
        break;
      case 'handleCustomEvent2':
        // The carrier page stays up meanwhile.
        void this.requestAppleCredential();
        break;
      case 'handleCustomLabel':
        this.closeLoginPage();
        this.openSmsPage(this.activeRun);
        break;
      case 'backAction1':
        this.closeLoginPage();
        // The user left: a later gate may start afresh even if the SDK never answers this run.
        this.endRun(this.activeRun);
        break;
      case 'checkedAction':
        this.agree = event.checked === true ? '1' : '0';
        this.update();
        break;
      default:
        // Weibo button, login button, privacy links and page states: console only.
        console.log('一键登录事件：', event.action);
    }
  }

  /** Errors of the event stream are ignored. */
  _onError(_error: unknown): void {}

  // ---- SMS-code login ----

  async login(): Promise<void> {
    if (this.agree === '0') {
      ShowFuns.toast('先勾选阅读并同意服务协议！');
      return;
    }
    const mobile = this.phoneController.text;
    const code = this.codeController.text;
    if (mobile === '') {
      ShowFuns.toast('手机号码不能为空！');
      return;
    }
    if (code === '') {
      ShowFuns.toast('验证码不能为空！');
      return;
    }
    ShowFuns.loading({ text: LOGGING_IN_TEXT });
    await HttpUtils.post(
      'api/member.login/login',
      { mobile, code },
      (message) => ShowFuns.toast(message ?? ''),
      (model) => {
        if (!this.storeUser(model)) return;
        void ShowFuns.disShow();
        // Closes the login page only when a page lies beneath it.
        Nav.back();
      },
      // The login belongs to its page (this controller outlives it): leaving the page drops it,
      // so that a late reply cannot close the page beneath.
      { signal: Nav.pageSignal() },
    );
  }

  // ---- WeChat and Apple sign-in from the carrier page ----

  /** Apple's success also closes the carrier page; the run is over, so its late one-pass answer is dropped. */
  protected override onSignedIn(kind: SignInKind): void {
    if (kind === 'apple') this.closeLoginPage();
    this.runs.cancel();
    this.endRun(this.activeRun);
  }

  // ---- helpers ----

  private closeLoginPage(): void {
    carrierLogin
      .closeLoginPage()
      .catch((error: unknown) => console.log('关闭一键登录页失败：', errorText(error)));
  }

  private isCurrent(run: Run): boolean {
    return this.activeRun === run && !this.isClosed;
  }

  private endRun(run: Run | null): void {
    if (run !== null && this.activeRun === run) this.activeRun = null;
  }

  /** Pushes the SMS-code page over the open pages; the run then lives on as that page. */
  private openSmsPage(run: Run | null): void {
    this.endRun(run);
    openCaptchaLogin().catch((error: unknown) => console.log('打开登录页失败：', errorText(error)));
  }
}
