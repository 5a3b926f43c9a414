/*
 * Draws the head of the mine screen from the stored user and passes its two taps to the logic it
 * is given. The user is read from Global on each render, so a changed profile shows only once
 * something causes a new render.
 */
import type { ReactNode } from 'react';
import { Global } from '@/common/config/Global';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { useLogic } from '@/platform/logic/hooks';
import type { MineLogic } from '../MineLogic';
import { campingLine } from '../mineRows';

/** The user's summary: a tap opens the profile; the icon at the right opens the settings. */
export function TopArea(props: { logic: MineLogic }): ReactNode {
  const { logic } = props;
  // Redrawn when the profile changes (a refresh, an edit, another login).
  useLogic(AppGlobalLogic);
  // May be null: avatar and nickname then become empty text, and campingLine is handed the null
  // itself.
  const user = Global.userInfo;
  // A missing and an empty avatar end up alike, and the image is then left out instead of being
  // asked for with an empty address.
  const avatar = user?.avatar ?? '';
  return (
    <div className="mine-top">
      <button type="button" className="mine-top-profile" onClick={() => logic.openProfile()}>
        {avatar !== '' && <span className="mine-avatar">{ImagePlus.network(avatar, 'cover')}</span>}
        <span className="mine-top-text">
          <span className="mine-nickname-row">
            <span className="mine-nickname">{user?.nickname ?? ''}</span>
            <img className="mine-edit-icon" src="assets/images/wd-sz@2x.png" alt="" />
          </span>
          <span className="mine-camping-line">{campingLine(user)}</span>
        </span>
      </button>
      <button type="button" className="mine-settings" aria-label="设置" onClick={() => logic.openSettings()}>
        <img src="assets/images/wd-sz@2x(1).png" alt="" />
      </button>
    </div>
  );
}
