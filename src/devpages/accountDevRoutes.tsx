// Test-only page: opens the account pages that the mine screen opens, with the stored user shown.
import type { ReactNode } from 'react';
import type { RouteDef } from '@/platform/nav/Nav';
import { useLogic } from '@/platform/logic/hooks';
import { Global } from '@/common/config/Global';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { openEditProfile } from '@/pages/mine/edit_profile/openEditProfile';
import { openSettings } from '@/pages/mine/settings/openSettings';

// Lets a test open the pages from wherever it is (the home shell after a sign-in, say).
Object.assign(window as object, { __devOpenProfile: openEditProfile, __devOpenSettings: openSettings });

function AccountTestPage(): ReactNode {
  useLogic(AppGlobalLogic);
  const user = Global.userInfo;
  return (
    <div className="dev-page-body">
      <p data-testid="account-user">用户：{user ? (user.nickname ?? '') : '未登录'}</p>
      <button onClick={() => void openEditProfile()}>编辑资料</button>
      <button onClick={() => void openSettings()}>设置</button>
    </div>
  );
}

export const accountDevRoutes: RouteDef[] = [{ name: '/__dev/account', page: () => <AccountTestPage /> }];
