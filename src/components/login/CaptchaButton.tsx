import { useEffect, useRef, useState, type ReactNode } from 'react';
import { HttpUtils } from '@/core/request/HttpUtils';
import { ShowFuns } from '@/utils/ShowFuns';
import './CaptchaButton.css';

export const COUNTDOWN_SECONDS = 60;

export interface CaptchaButtonProps {
  /** Read at the moment of the tap: the page's current phone text, sent unchecked. */
  mobile: () => string;
  /** SMS event name; "register" when absent. */
  type?: string;
}

/** Sends an SMS code and then counts down 60 s, ignoring taps until the count is back at 0. */
export function CaptchaButton(props: CaptchaButtonProps): ReactNode {
  const [count, setCount] = useState(0);
  const countRef = useRef(0);
  const timer = useRef<number | null>(null);
  const mounted = useRef(false);
  // A second tap while a send is on its way would send a second SMS.
  const sending = useRef(false);
  const propsRef = useRef(props);
  propsRef.current = props;

  const setCountNow = (value: number) => {
    countRef.current = value;
    setCount(value);
  };

  const stopTimer = () => {
    if (timer.current !== null) window.clearInterval(timer.current);
    timer.current = null;
  };

  const startCountdown = () => {
    stopTimer();
    timer.current = window.setInterval(() => {
      console.log(countRef.current);
      if (!mounted.current) return;
      if (countRef.current > 0) {
        setCountNow(countRef.current - 1);
      } else {
        stopTimer();
        console.log('timer已取消：', timer.current === null);
      }
    }, 1000);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) {
        console.log('timer销毁');
        stopTimer();
      }
    };
  }, []);

  const onTap = () => {
    if (countRef.current !== 0 || sending.current) return;
    sending.current = true;
    const { mobile, type } = propsRef.current;
    void HttpUtils.post(
      'api/system.sms/send',
      { mobile: mobile(), event: type ?? 'register' },
      (message) => ShowFuns.toast(message ?? ''),
      () => {
        if (!mounted.current) return;
        setCountNow(COUNTDOWN_SECONDS);
        startCountdown();
      },
    )
      .catch((error: unknown) => console.error('发送验证码出错：', error))
      .finally(() => {
        sending.current = false;
      });
  };

  return (
    <button type="button" className="captcha-button" onClick={onTap}>
      {count < 1 ? '发送验证' : `${count} s`}
    </button>
  );
}
