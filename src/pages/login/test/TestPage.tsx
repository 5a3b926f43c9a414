/*
 * Shows the carrier SDK's steps as buttons, each calling a `TestLogic` method whose outcome comes
 * back through the status line or the console. The handlers discard the returned promises, which
 * works because those methods catch the SDK's rejections themselves. The phone field is
 * uncontrolled: it starts from the number the controller holds and reports each change to
 * `setPhoneNumber`, so the controller's copy is the one the local-number check sends. The steps
 * can be pressed in any order.
 */
import type { ReactNode } from 'react';
import { usePutLogic } from '@/platform/logic/hooks';
import { Nav } from '@/platform/nav/Nav';
import { CustomButton } from './CustomButton';
import { TestLogic } from './TestLogic';
import './TestPage.css';

/** Drives the carrier one-tap SDK step by step. */
export function TestPage(): ReactNode {
  const logic = usePutLogic(() => new TestLogic());
  return (
    <div className="test-page">
      <header className="test-app-bar">
        <button type="button" className="test-back" aria-label="返回" onClick={() => Nav.back()}>
          ←
        </button>
        <h1 className="test-title">易盾一键登录</h1>
      </header>
      <div className="test-content">
        <div className="test-status" data-testid="test-status">
          {logic.statusText}
        </div>
        <div className="test-row">
          <CustomButton onPressed={() => void logic.isInitSuccess()} text="初始化状态" />
          <CustomButton onPressed={() => void logic.checkVerifyEnable()} text="网络环境是否支持" />
        </div>
        <CustomButton onPressed={() => void logic.preLogin()} text="预取号" />
        <CustomButton onPressed={() => void logic.quickLogin()} text="一键登录" />
        <label className="test-phone">
          手机号
          <input
            className="test-phone-input"
            type="tel"
            inputMode="tel"
            maxLength={11}
            placeholder="请输入手机号码"
            defaultValue={logic.phoneNumber ?? ''}
            onChange={(e) => logic.setPhoneNumber(e.currentTarget.value)}
          />
        </label>
        <CustomButton onPressed={() => void logic.verifyPhoneNumber()} text="本机校验" />
      </div>
    </div>
  );
}
