import type { CSSProperties, ReactNode } from 'react';
import { commonAppBar } from '@/components/common/CommonAppBar';
import { CustomRadio } from '@/components/common/CustomRadio';
import { CaptchaButton } from '@/components/login/CaptchaButton';
import { openWebViewPage } from '@/pages/mine/web_view/openWebViewPage';
import { usePutLogic } from '@/platform/logic/hooks';
import { color, fu, ru, wu } from '@/platform/units/screen';
import { CaptchaLoginLogic } from './CaptchaLoginLogic';

const fieldRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: wu(110),
  borderBottom: `1px solid ${color(0xffeeeeee)}`,
};

const input: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 0,
  outline: 'none',
  padding: 0,
  background: 'transparent',
  color: '#000',
  fontSize: fu(30),
};

const link: CSSProperties = {
  display: 'inline',
  color: color(0xff399ad8),
  font: 'inherit',
  lineHeight: 'inherit',
};

/** Login by mobile number and SMS code. A one-tap run's controller, when registered, is used with its values. */
export function CaptchaLoginPage(): ReactNode {
  const logic = usePutLogic(() => new CaptchaLoginLogic());
  return (
    <div className="captcha-login-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {commonAppBar('登录')}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${wu(60)}px ${wu(60)}px` }}>
        <div style={fieldRow}>
          {/* Uncontrolled: the text lives in the controller and the caret stays where the user puts it. */}
          <input
            type="tel"
            inputMode="tel"
            aria-label="手机号"
            placeholder="输入手机号"
            defaultValue={logic.phoneController.text}
            onChange={(e) => logic.setPhone(e.currentTarget.value)}
            style={input}
          />
        </div>
        <div style={fieldRow}>
          <input
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            aria-label="验证码"
            placeholder="输入验证码"
            defaultValue={logic.codeController.text}
            onChange={(e) => logic.setCode(e.currentTarget.value)}
            style={input}
          />
          <CaptchaButton mobile={() => logic.phoneController.text} />
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: wu(40) }}>
          <span style={{ flex: 'none', paddingTop: wu(6) }}>
            <CustomRadio
              value="1"
              groupValue={logic.agree}
              label="同意用户协议和隐私政策"
              onChanged={() => logic.toggleAgree()}
            />
          </span>
          <p
            style={{
              margin: 0,
              marginLeft: wu(12),
              fontSize: fu(24),
              lineHeight: 1.4,
              color: color(0xff999999),
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            我已阅读并同意
            <button
              type="button"
              style={link}
              onClick={() => void openWebViewPage(logic.userAgreementLink.title, logic.userAgreementLink.url)}
            >
              《用户协议》
            </button>
            <button
              type="button"
              style={link}
              onClick={() => void openWebViewPage(logic.privacyPolicyLink.title, logic.privacyPolicyLink.url)}
            >
              《隐私政策》
            </button>
          </p>
        </div>
        <button
          type="button"
          onClick={() => void logic.login()}
          style={{
            display: 'block',
            width: '100%',
            height: wu(90),
            marginTop: wu(80),
            borderRadius: ru(45),
            background: color(0xfff9df5b),
            color: '#000',
            fontSize: fu(32),
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
