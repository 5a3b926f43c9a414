/*
 * Draws the profile form as a column of rows over one controller, which holds the avatar and the
 * row texts. Taps and typing go to the controller's methods, and the rows read their values back
 * from it when the page renders. Only the nickname is edited in place: the mobile row opens its
 * own page, and the WeChat and Apple rows start a binding. Saving, account closing and log-out
 * follow below.
 */
import { useState, type ReactNode } from 'react';
import { commonAppBar } from '@/components/common/CommonAppBar';
import { CenterDialogsUtil } from '@/components/dialog/CenterDialogsUtil';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { usePutLogic } from '@/platform/logic/hooks';
import { useRoute } from '@/platform/nav/RouteContext';
import { FormattedInput } from '@/platform/ui/FormattedInput';
import { CharacterLimitFormatter } from '@/utils/CharacterLimitFormatter';
import { EditProfileLogic, NICKNAME_MAX } from './EditProfileLogic';
import { openUpdateMobile } from './update_mobile/openUpdateMobile';
import './EditProfilePage.css';

const ARROW = 'assets/images/zhxx-yjt@2x.png';

/**
 * The empty `alt` marks the picture as decoration, so a screen reader reads just the row's label
 * and value.
 */
function Arrow(): ReactNode {
  return <img className="profile-row-arrow" src={ARROW} alt="" />;
}

/** A read-only row: its value, or the hint "未绑定"; the whole row takes the tap. */
function ValueRow(props: { label: string; value: string; onTap: () => void }): ReactNode {
  // Only the exact empty string counts as unbound, so a caller has to turn a missing value into ''
  // first, as the controller's `syncRows` does with null.
  const { label, value, onTap } = props;
  return (
    <button type="button" className="profile-row" onClick={onTap}>
      <span className="profile-row-label">{label}</span>
      <span className="profile-row-value" data-empty={value === ''}>
        {value === '' ? '未绑定' : value}
      </span>
      <Arrow />
    </button>
  );
}

/** The profile page "编辑资料". */
export function EditProfilePage(): ReactNode {
  // Without a route the controller gets no page id, and closing after a success then falls back to
  // `Nav.back()`.
  const route = useRoute();
  const logic = usePutLogic(() => new EditProfileLogic(route?.id));
  // The initialiser runs on the first render only, so the input receives the same formatter array
  // every time instead of a new one per keystroke.
  const [nicknameFormatters] = useState(() => [new CharacterLimitFormatter(NICKNAME_MAX)]);
  // The account-closing button only opens the dialog; `closeAccount` is handed over as a callback.
  // Log-out has no such step and runs on the tap itself.
  return (
    <div className="edit-profile-page">
      {commonAppBar('编辑资料')}
      <div className="edit-profile-body">
        <button
          type="button"
          className="profile-row profile-avatar-row"
          onClick={() => void logic.pickAvatar()}
        >
          <span className="profile-row-label">头像</span>
          <span className="profile-avatar" data-testid="profile-avatar" data-url={logic.avatar ?? ''}>
            {ImagePlus.network(logic.avatar ?? '', 'cover')}
          </span>
          <Arrow />
        </button>
        <label className="profile-row">
          <span className="profile-row-label">昵称</span>
          <FormattedInput
            className="profile-nickname"
            placeholder="输入昵称"
            value={logic.nicknameController.text}
            formatters={nicknameFormatters}
            onChange={(text) => logic.setNickname(text)}
          />
        </label>
        {/* The controller rewrites these three whenever the stored user changes (a profile refresh). */}
        <ValueRow label="手机号" value={logic.mobileController.text} onTap={() => void openUpdateMobile()} />
        <ValueRow label="微信号" value={logic.wechatController.text} onTap={() => logic.bindWeChat()} />
        <ValueRow label="苹果ID" value={logic.appleController.text} onTap={() => void logic.bindApple()} />
        <div className="profile-save-block">
          <button type="button" className="profile-save" onClick={() => void logic.saveProfile()}>
            保存
          </button>
        </div>
        <button
          type="button"
          className="profile-bar"
          onClick={() => CenterDialogsUtil.accountCancelDialog(() => void logic.closeAccount())}
        >
          注销账户
        </button>
        <button type="button" className="profile-bar" onClick={() => logic.logout()}>
          退出登录
        </button>
      </div>
    </div>
  );
}
