/*
 * Shows a form with a number, a code and a confirm button, all working on one controller. Typing
 * is written straight into the controller without a render, and confirming makes the controller
 * check and send what it holds. The bar's title is read from the controller on each render.
 */
import type { ReactNode } from 'react';
import { commonAppBar } from '@/components/common/CommonAppBar';
import { CaptchaButton } from '@/components/login/CaptchaButton';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { useLogic, usePutLogic } from '@/platform/logic/hooks';
import { useRoute } from '@/platform/nav/RouteContext';
import { UpdateMobileLogic } from './UpdateMobileLogic';
import './UpdateMobilePage.css';

/** Binds or changes the account's mobile number. */
export function UpdateMobilePage(): ReactNode {
  const route = useRoute();
  // The route's id lets a success close exactly this page; without one the controller goes back a
  // step instead.
  const logic = usePutLogic(() => new UpdateMobileLogic(route?.id));
  // The title follows the stored user, which a refresh may change.
  useLogic(AppGlobalLogic);
  // The captcha button gets a function, not a string: typing causes no render, so a plain value
  // would still be the text of the last render, '' for a freshly opened page.
  return (
    <div className="update-mobile-page">
      {commonAppBar(logic.title)}
      <div className="update-mobile-body">
        <div className="update-mobile-box">
          {/* Uncontrolled: the text lives in the controller and the caret stays where the user puts it. */}
          <input
            className="update-mobile-input"
            type="tel"
            inputMode="tel"
            aria-label="手机号"
            placeholder="输入手机号"
            defaultValue={logic.phoneController.text}
            onChange={(e) => logic.setPhone(e.currentTarget.value)}
          />
        </div>
        <div className="update-mobile-box">
          <input
            className="update-mobile-input"
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            aria-label="验证码"
            placeholder="输入验证码"
            defaultValue={logic.codeController.text}
            onChange={(e) => logic.setCode(e.currentTarget.value)}
          />
          <CaptchaButton mobile={() => logic.phoneController.text} type="changeMobile" />
        </div>
        <button type="button" className="update-mobile-confirm" onClick={() => void logic.changeMobile()}>
          确定
        </button>
      </div>
    </div>
  );
}
