/*
 * Lays out the login choice page and wires its buttons either to navigation or to
 * `LoginIndexLogic`. The two phone buttons open other pages, while the WeChat and Apple icons and
 * the agreement tick call the controller, whose state the page reads back on render. The tick is
 * only displayed and toggled here: no button is disabled or held back by it.
 */
import type { ReactNode } from 'react';
import { CustomRadio } from '@/components/common/CustomRadio';
import { usePutLogic } from '@/platform/logic/hooks';
import { Platform } from '@/platform/persona';
import { pushCaptchaLogin } from '../captcha_login/openCaptchaLogin';
import { openTestPage } from '../test/openTestPage';
import { errorText } from '../SignInLogic';
import { LoginIndexLogic } from './LoginIndexLogic';
import './LoginIndexPage.css';

/**
 * Click handlers do not wait for the page they open, so a rejected promise is caught and logged
 * here instead of surfacing as an unhandled rejection.
 */
function opened(promise: Promise<unknown>): void {
  promise.catch((error: unknown) => console.log('打开页面失败：', errorText(error)));
}

/** The login choice page: one tap, another phone, WeChat and Apple. */
export function LoginIndexPage(): ReactNode {
  const logic = usePutLogic(() => new LoginIndexLogic());
  // Read once per render so that the icon and the `data-both` flag agree. With WeChat available on
  // Android, for example, this is true and `showsApple` false, giving one icon and `data-both`
  // false.
  const showsWeChat = logic.showsWeChat;
  const showsApple = Platform.isIOS;
  return (
    <div className="login-index-page">
      <img className="login-index-background" src="assets/images/dl-yd1@2x.png" alt="" />
      <h1 className="login-index-slogan">回归自然 享受快乐</h1>
      <div className="login-index-bottom">
        <p className="login-index-mobile">{logic.maskedMobile}</p>
        <button
          type="button"
          className="login-index-pill login-index-one-tap"
          onClick={() => opened(openTestPage())}
        >
          本机号码一键登录
        </button>
        <button
          type="button"
          className="login-index-pill login-index-other"
          onClick={() => opened(pushCaptchaLogin())}
        >
          其他手机登录
        </button>
        <div className="login-index-icons" data-both={showsWeChat && showsApple}>
          {showsWeChat && (
            <button
              type="button"
              className="login-index-icon"
              aria-label="微信登录"
              onClick={() => logic.sendWeChatAuth()}
            >
              <img src="assets/images/dl-wx@2x.png" alt="" />
            </button>
          )}
          {showsApple && (
            <button
              type="button"
              className="login-index-icon"
              aria-label="Apple登录"
              onClick={() => void logic.requestAppleCredential()}
            >
              <img src="assets/images/dl-pg@2x.png" alt="" />
            </button>
          )}
        </div>
        <div className="login-index-agreement">
          <CustomRadio
            value="1"
            groupValue={logic.agree}
            label="同意协议"
            onChanged={() => logic.toggleAgree()}
          />
          <p className="login-index-agreement-text">
            <span className="login-index-agreement-lead">我已阅读并同意</span>
            《用户协议》《隐私政策》《运营商一键登录服务条款》
          </p>
        </div>
      </div>
    </div>
  );
}
