import { Logic } from '@/platform/logic/Logic';
import { Config } from '@/common/config/Config';
import { checkUpWeChat, handleAuthResponse } from '@/logics/weChatAuth';
import { wechat, type WeChatResponse } from '@/ports/wechat';
import { ShowFuns } from '@/utils/ShowFuns';

export const VERSION_TEXT = '版本 V 1.0.0';
export const WECHAT_MISSING_TEXT = '请确认安装微信，且支持OpenApi！';

export interface AgreementLink {
  title: string;
  name: string;
}

/** The two server-rendered agreement pages of the settings page: their titles and page names. */
export const AGREEMENTS = {
  terms: { title: '服务条款', name: '服务协议' },
  privacy: { title: '隐私协议', name: '隐私政策' },
} as const satisfies Record<string, AgreementLink>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The settings page's controller: whether WeChat can open the customer-service chat, and a
 * listener that reports failed WeChat authorisations while the page is open (the profile page
 * above it may have started one). It starts no authorisation and acts on no success.
 */
export class SettingsLogic extends Logic {
  wechatInstalled = true;
  wechatApiSupported = true;
  private respSubs: (() => void) | undefined;

  override onInit(): void {
    void this.checkUpEnv();
    this.respSubs = wechat.onResponse((response) => this._listenResp(response));
  }

  override onClose(): void {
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

  _listenResp(response: WeChatResponse): void {
    handleAuthResponse(response, null, () => undefined);
  }

  /** "联系我们": the WeCom customer-service chat through WeChat; its outcome is not read. */
  contactUs(): void {
    if (!(this.wechatApiSupported && this.wechatInstalled)) {
      ShowFuns.toast(WECHAT_MISSING_TEXT);
      return;
    }
    wechat
      .openCustomerServiceChat({ corpId: Config.wecomCorpId, url: Config.wecomServiceUrl })
      .catch((error: unknown) => console.log('打开客服失败：', errorText(error)));
  }

  versionDoubleTapped(): void {
    ShowFuns.toast('别点我了');
  }
}
