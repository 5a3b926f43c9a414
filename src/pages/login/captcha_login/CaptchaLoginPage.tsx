/*
 * Draws the SMS-code login form and hands every action to CaptchaLoginLogic, keeping no state of
 * its own. Typing goes through setPhone and setCode into the controller, and the confirm button
 * calls login(), which checks the tick, the phone and the code in that order and shows the
 * messages. The button therefore needs no disabled state here. CaptchaButton receives a function
 * instead of a string, so it can read the number as it stands when it is called. The two agreement
 * buttons open the controller's links in the web view page.
 */
import type { ReactNode } from 'react';
import { commonAppBar } from '@/components/common/CommonAppBar';
import { CustomRadio } from '@/components/common/CustomRadio';
import { CaptchaButton } from '@/components/login/CaptchaButton';
import { openWebViewPage } from '@/pages/mine/web_view/openWebViewPage';
import { usePutLogic } from '@/platform/logic/hooks';
import { CaptchaLoginLogic } from './CaptchaLoginLogic';
import './CaptchaLoginPage.css';

/** Login by mobile number and SMS code. A one-tap run's controller, when registered, is used with its values. */
export function CaptchaLoginPage(): ReactNode {
  // The inputs take their text from the controller only when they mount, so a later change made
  // there by other code would not show in them. The tick is different: it is read on each render
  // and follows toggleAgree, so one set on the carrier page appears here.
  const logic = usePutLogic(() => new CaptchaLoginLogic());
  return (
    <div className="captcha-login-page">
      {commonAppBar('登录')}
      <div className="captcha-login-body">
        <div className="captcha-login-field">
          {/* Uncontrolled: the text lives in the controller and the caret stays where the user puts it. */}
          <input
            type="tel"
            inputMode="tel"
            aria-label="手机号"
            placeholder="输入手机号"
            defaultValue={logic.phoneController.text}
            onChange={(e) => logic.setPhone(e.currentTarget.value)}
          />
        </div>
        <div className="captcha-login-field">
          <input
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            aria-label="验证码"
            placeholder="输入验证码"
            defaultValue={logic.codeController.text}
            onChange={(e) => logic.setCode(e.currentTarget.value)}
          />
          <CaptchaButton mobile={() => logic.phoneController.text} />
        </div>
        <div className="captcha-login-agreement">
          <span className="captcha-login-agree">
            <CustomRadio
              value="1"
              groupValue={logic.agree}
              label="同意用户协议和隐私政策"
              onChanged={() => logic.toggleAgree()}
            />
          </span>
          <p>
            我已阅读并同意
            <button
              type="button"
              onClick={() => void openWebViewPage(logic.userAgreementLink.title, logic.userAgreementLink.url)}
            >
              《用户协议》
            </button>
            <button
              type="button"
              onClick={() => void openWebViewPage(logic.privacyPolicyLink.title, logic.privacyPolicyLink.url)}
            >
              《隐私政策》
            </button>
          </p>
        </div>
        <button type="button" className="captcha-login-confirm" onClick={() => void logic.login()}>
          确定
        </button>
      </div>
    </div>
  );
}
