import { Logic } from '@/platform/logic/Logic';
import { Nav } from '@/platform/nav/Nav';
import { TextController } from '@/platform/ui/controllers';
import { Global } from '@/common/config/Global';
import { HttpUtils } from '@/core/request/HttpUtils';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { ShowFuns } from '@/utils/ShowFuns';
import { toastReplyText } from '../replyText';

/** Binds a mobile number to the account or changes the bound one, confirmed by an SMS code. */
export class UpdateMobileLogic extends Logic {
  readonly phoneController = new TextController();
  readonly codeController = new TextController();
  readonly appGlobal: AppGlobalLogic;

  /** `pageId`: the navigator entry of the page, which a success closes. */
  constructor(private readonly pageId?: string) {
    super();
    this.appGlobal = AppGlobalLogic.find();
  }

  /** A stored number, even an empty one, is changed; none is bound. */
  get title(): string {
    const user = Global.userInfo;
    return user === null || user.mobile === null ? '绑定手机号码' : '修改手机号';
  }

  setPhone(text: string): void {
    this.phoneController.text = text;
  }

  setCode(text: string): void {
    this.codeController.text = text;
  }

  /** Both texts go as typed: the back end checks the number and the code. */
  async changeMobile(): Promise<void> {
    const mobile = this.phoneController.text;
    const code = this.codeController.text;
    if (mobile === '') {
      ShowFuns.toast('手机号码不能为空！');
      return;
    }
    if (code === '') {
      ShowFuns.toast('验证码不能为空！');
      return;
    }
    ShowFuns.loading();
    await HttpUtils.post(
      'api/member.member/changeMobile',
      { mobile, code },
      (message) => ShowFuns.toast(message ?? ''),
      (model) => {
        toastReplyText(model.info);
        void this.appGlobal.getUserInfo();
        if (this.pageId === undefined) Nav.back();
        else Nav.close(this.pageId);
      },
    );
  }
}
