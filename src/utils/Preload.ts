import { Registry } from '@/platform/logic/Registry';
import { HttpUtils } from '@/core/request/HttpUtils';
import { asJsonMap, field, type JsonMap } from '@/models/jsonRead';
import { CaptchaLoginLogic } from '@/pages/login/captcha_login/CaptchaLoginLogic';

/** Start-up pre-load of the review feed's first page, and the way into the one-tap login. */
export const Preload = {
  /** Rows of the feed's first page; the feed takes this same list object as its first rows. */
  comments: [] as JsonMap[],

  async getComment(): Promise<void> {
    await HttpUtils.post(
      'api/camp.evaluate/getComment',
      { p: 1 },
      (message) => {
        console.log('预加载评论失败：');
        console.log(message);
      },
      (model) => {
        const list = field(asJsonMap(model.data) ?? {}, 'list');
        if (!Array.isArray(list)) return;
        Preload.comments = list.flatMap((row) => {
          const record = asJsonMap(row);
          return record ? [record] : [];
        });
      },
    );
  },

  /** Starts the one-tap login on the registered login controller, unless a run is open already. */
  openOneClickPage(afterFunc?: () => void): void {
    const logic = Registry.isRegistered(CaptchaLoginLogic)
      ? Registry.find(CaptchaLoginLogic)
      : Registry.put(new CaptchaLoginLogic(), { permanent: true });
    if (logic.isRunOpen) return;
    logic.initOneClickLogin(afterFunc);
  },

  /** A login run is under way, or its SMS-code page is open. */
  isLoginRunOpen(): boolean {
    return Registry.isRegistered(CaptchaLoginLogic) && Registry.find(CaptchaLoginLogic).isRunOpen;
  },
};
