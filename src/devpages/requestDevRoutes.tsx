// Test-only page: posts any path through the request routine and shows which callback ran.
import { useEffect, useState, type ReactNode } from 'react';
import type { RouteDef } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { HttpUtils } from '@/core/request/HttpUtils';
import { Global } from '@/common/config/Global';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';

function RequestTestPage(): ReactNode {
  const route = useRoute();
  const path = route?.parameters.path ?? 'api/camp.camp/getList';
  const [outcomes, setOutcomes] = useState<string[]>([]);
  // Appends through the updater form, so callbacks of parallel requests each add to the latest
  // list. With `[...outcomes, text]` three replies from one render would overwrite one another.
  const add = (text: string) => setOutcomes((list) => [...list, text]);
  // Shows who is logged in as it changes, whoever changed it.
  const [mobile, setMobile] = useState(Global.userInfo?.mobile ?? null);
  useEffect(() => {
    // Global.userInfo is read by polling, every 100 ms. Setting the same mobile again causes no
    // redraw, and the cleanup stops the timer when the page leaves.
    const timer = window.setInterval(() => setMobile(Global.userInfo?.mobile ?? null), 100);
    return () => window.clearInterval(timer);
  }, []);
  // A request notes its outcome through the failure or success callback; when the promise answers
  // false, 无回调 is added instead.
  const post = () =>
    void HttpUtils.post(
      path,
      { p: 1 },
      (message) => add(`失败回调：${message ?? ''}`),
      () => add('成功回调'),
    ).then((ran) => !ran && add('无回调'));
  return (
    <div className="dev-padded">
      <p>用户：{mobile ?? '未登录'}</p>
      <button onClick={post}>发送请求</button>
      <button onClick={() => [0, 1, 2].forEach(post)}>并发三次</button>
      <button
        onClick={() => {
          // With nobody logged in, logout() has no user to clear and serves to open the login;
          // 登录后续 is noted if the login runs afterFunc.
          if (Global.userInfo) add('已登录');
          else AppGlobalLogic.find().logout({ afterFunc: () => add('登录后续') });
        }}
      >
        需要登录
      </button>
      <ul aria-label="结果">
        {outcomes.map((text, i) => (
          <li key={i}>{text}</li>
        ))}
      </ul>
    </div>
  );
}

export const requestDevRoutes: RouteDef[] = [{ name: '/__dev/request', page: () => <RequestTestPage /> }];
