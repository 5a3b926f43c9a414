import { Config } from '@/common/config/Config';
import { SignInLogic } from '../SignInLogic';

/** The first three digits, "****" and the rest from the eighth on. */
export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

/** The login choice page's controller: its agreement tick and the WeChat and Apple sign-in. */
export class LoginIndexLogic extends SignInLogic {
  /** "1" ticked, "" not; no action of the page reads it. */
  agree: '1' | '' = '1';

  get maskedMobile(): string {
    return maskMobile(Config.loginPlaceholderMobile);
  }

  /** Both WeChat checks passed (both start true, so the icon shows before they answer). */
  get showsWeChat(): boolean {
    return this.wechatInstalled && this.wechatApiSupported;
  }

  toggleAgree(): void {
    this.agree = this.agree === '1' ? '' : '1';
    console.log('agree：', this.agree);
    this.update();
  }
}
