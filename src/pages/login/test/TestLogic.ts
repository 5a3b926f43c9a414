import { Logic } from '@/platform/logic/Logic';
import { Config } from '@/common/config/Config';
import { carrierLogin, type CarrierEvent } from '@/ports/carrierLogin';
import { ShowFuns } from '@/utils/ShowFuns';
import { loadOneClickUiConfig } from '../captcha_login/oneClickUiConfig';
import { errorText } from '../SignInLogic';

export const INITIAL_STATUS = 'token=';
export const NETWORK_SUPPORTED_TEXT = '当前网络环境【支持认证】！';
export const NETWORK_UNSUPPORTED_TEXT = '当前网络环境【不支持认证】！';
// The tokens themselves are secrets: the screen only says that one came.
export const PRE_FETCH_SUCCEEDED_TEXT = '预取号成功';
export const ONE_PASS_SUCCEEDED_TEXT = '一键登录成功';
export const ONE_PASS_FAILED_TEXT = '取号失败, 出错原因:';

/** What the console says for each event of the authorisation page; others are ignored. */
const EVENT_LABELS: Readonly<Record<string, string>> = {
  handleCustomEvent1: '点击微信',
  handleCustomEvent2: '点击苹果',
  handleCustomEvent3: '点击微博',
  handleCustomLabel: '点击其他登录方式',
  authViewWillDisappear: '授权页将要消失',
  authViewDidDisappear: '授权页已经消失',
  authViewDealloc: '授权页销毁',
  authViewDidLoad: '加载授权页',
  authViewWillAppear: '授权页将要出现',
  authViewDidAppear: '授权页已经出现',
  backAction: '点击返回按钮',
  loginAction: '点击登录按钮',
  checkedAction: '点击复选框',
  appDPrivacy: '点击默认协议',
  appFPrivacy: '点击第一个协议',
  appSPrivacy: '点击第二个协议',
};

/** Dart-like text of a missing value, as the status line shows it. */
function shown(text: string | undefined): string {
  return text ?? 'null';
}

/**
 * The one-tap login test screen: each button drives one step of the carrier SDK and shows or
 * prints its answer. It logs nobody in and calls no back-end path.
 */
export class TestLogic extends Logic {
  statusText = INITIAL_STATUS;
  /** Unset until something was typed. */
  phoneNumber: string | undefined;

  override onInit(): void {
    this.initPlatformState();
    // Page events go to the newest subscriber: this screen takes them while it is open.
    this.own(carrierLogin.onEvent((event) => this._onData(event)));
  }

  initPlatformState(): void {}

  setPhoneNumber(text: string): void {
    this.phoneNumber = text;
    console.log(`phone=${text}`);
  }

  async isInitSuccess(): Promise<void> {
    try {
      const result = await carrierLogin.init({ businessId: Config.yidunBusinessId, timeout: null });
      console.log('初始化：', result);
    } catch (error) {
      console.log('初始化失败：', errorText(error));
    }
  }

  async checkVerifyEnable(): Promise<void> {
    let supported = false;
    try {
      supported = (await carrierLogin.checkVerifyEnable()).success === true;
    } catch (error) {
      console.log('网络检查失败：', errorText(error));
    }
    this.statusText = supported ? NETWORK_SUPPORTED_TEXT : NETWORK_UNSUPPORTED_TEXT;
    this.update();
  }

  async preLogin(): Promise<void> {
    ShowFuns.loading();
    let succeeded = false;
    let message: string | undefined;
    try {
      const result = await carrierLogin.preFetchNumber();
      succeeded = result?.success === true;
      message = result?.errorMsg;
    } catch (error) {
      message = errorText(error);
    }
    if (succeeded) {
      this.statusText = PRE_FETCH_SUCCEEDED_TEXT;
      this.update();
      void ShowFuns.disShow();
      return;
    }
    void ShowFuns.disShow();
    this.statusText = shown(message);
    this.update();
  }

  async quickLogin(): Promise<void> {
    let uiConfig;
    try {
      uiConfig = await loadOneClickUiConfig();
    } catch (error) {
      console.log('一键登录界面配置读取失败：', errorText(error));
      return;
    }
    carrierLogin
      .setUiConfig({ uiConfig })
      .catch((error: unknown) => console.log('一键登录界面配置失败：', errorText(error)));
    let succeeded = false;
    let message: string | undefined;
    try {
      const result = await carrierLogin.onePassLogin();
      succeeded = result.success === true;
      message = result.msg;
    } catch (error) {
      message = errorText(error);
    }
    this.statusText = succeeded ? ONE_PASS_SUCCEEDED_TEXT : `${ONE_PASS_FAILED_TEXT}${shown(message)}`;
    this.update();
    this.closeLoginPage();
  }

  async verifyPhoneNumber(): Promise<void> {
    const phoneNumber = this.phoneNumber;
    if (phoneNumber === undefined) return;
    try {
      const result = await carrierLogin.verifyPhoneNumber({
        businessId: Config.yidunBusinessId,
        phoneNumber,
      });
      // Never its accessToken or ydToken.
      if (result.success === true) console.log('本机校验成功');
      else console.log('错误信息', shown(result.msg));
    } catch (error) {
      console.log('错误信息', errorText(error));
    }
  }

  _onData(event: CarrierEvent): void {
    const label = EVENT_LABELS[event.action];
    if (label === undefined) return;
    console.log(label);
    if (event.action === 'handleCustomLabel') this.closeLoginPage();
  }

  /** Errors of the event stream are ignored. */
  _onError(_error: unknown): void {}

  private closeLoginPage(): void {
    carrierLogin
      .closeLoginPage()
      .catch((error: unknown) => console.log('关闭一键登录页失败：', errorText(error)));
  }
}
