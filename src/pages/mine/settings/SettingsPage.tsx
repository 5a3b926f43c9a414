/*
 * Draws the settings rows and connects each tap to its action: the profile editor, an agreement
 * page, customer service or the version block. SettingsLogic is put in place when the page renders
 * and supplies the contact and version actions, while navigation goes straight to the opener
 * functions. Their promises are discarded, since the page does nothing with a result.
 */
import type { ReactNode } from 'react';
import { commonAppBar } from '@/components/common/CommonAppBar';
import { usePutLogic } from '@/platform/logic/hooks';
import { openEditProfile } from '../edit_profile/openEditProfile';
import { openAgreementPage } from '../web_view/openWebViewPage';
import { AGREEMENTS, SettingsLogic, VERSION_TEXT, type AgreementLink } from './SettingsLogic';
import { useDoubleTap } from './useDoubleTap';
import './SettingsPage.css';

/** One settings row: the title, the arrow and, unless `isBorder` is false, a thin bottom line. */
function SettingsItem(props: { onTap: () => void; title: string; isBorder?: boolean }): ReactNode {
  const { onTap, title, isBorder = true } = props;
  return (
    <button type="button" className="settings-row" data-border={isBorder} onClick={onTap}>
      <span>{title}</span>
      <img className="settings-row-arrow" src="assets/images/zhxx-yjt@2x.png" alt="" />
    </button>
  );
}

/** The settings page "设置". */
export function SettingsPage(): ReactNode {
  const logic = usePutLogic(() => new SettingsLogic());
  // The handler is created anew on each render, but the first tap is kept in a ref, so a render
  // between two taps does not lose it.
  const onVersionTap = useDoubleTap(() => logic.versionDoubleTapped());
  // The two texts are not interchangeable: the title heads the app bar, the name goes into the
  // query. The terms row shows "服务条款" but requests "服务协议".
  const openAgreement = (link: AgreementLink) => void openAgreementPage(link.title, link.name);
  return (
    <div className="settings-page">
      {commonAppBar('设置')}
      <div className="settings-body">
        <SettingsItem title="账号与安全" isBorder={false} onTap={() => void openEditProfile()} />
        <div className="settings-strip" />
        <SettingsItem title="服务条款" onTap={() => openAgreement(AGREEMENTS.terms)} />
        <SettingsItem title="隐私协议" onTap={() => openAgreement(AGREEMENTS.privacy)} />
        <SettingsItem title="联系我们" onTap={() => logic.contactUs()} />
        <div className="settings-space" />
        <div className="settings-version" data-testid="settings-version" onClick={onVersionTap}>
          <img className="settings-logo" src="assets/images/ic_launcher.png" alt="" />
          <span className="settings-version-text">{VERSION_TEXT}</span>
        </div>
      </div>
    </div>
  );
}
