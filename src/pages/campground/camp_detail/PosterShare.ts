import { SectionKey } from '@/platform/ui/controllers';
import { filesystem } from '@/ports/filesystem';
import { gallery } from '@/ports/gallery';
import { qq, type QQResponse } from '@/ports/qq';
import { wechat, type WeChatResponse } from '@/ports/wechat';
import { ShowFuns, ToastType } from '@/utils/ShowFuns';
import { capturePoster } from './posterCapture';

export const POSTER_FILE = '/image.jpg';
export const POSTER_PIXEL_RATIO = 6;

/**
 * The detail screen's poster: rendered from the shown poster element, then handed to WeChat or
 * QQ as a temporary file, or saved in the gallery. It also listens to the share SDKs' answers
 * until the page controller closes it.
 */
export class PosterShare {
  /** The poster element of the open share dialog. */
  readonly posterKey = new SectionKey();

  private readonly stopListening: (() => void)[] = [];

  /** Checks the WeChat SDK and follows both SDKs' answers. */
  start(): void {
    void this.checkUpEnv();
    this.stopListening.push(
      wechat.onResponse((response) => this.onWeChatResponse(response)),
      qq.onResponse((response) => this.onQQResponse(response)),
    );
  }

  close(): void {
    for (const stop of this.stopListening.splice(0)) stop();
  }

  async shareWx(): Promise<void> {
    const file = await this.posterFile();
    if (!file) return;
    this.issueShare(() =>
      wechat.shareImage({ scene: 0, imageUri: file.uri, title: '分享', description: '营地分享' }),
    );
  }

  async shareQQ(): Promise<void> {
    const file = await this.posterFile();
    if (!file) return;
    this.issueShare(() => qq.shareImage({ scene: 0, imageUri: file.uri, extInt: 0 }));
  }

  /** Saves the poster in the gallery; `closeDialog` runs once it is saved. */
  async saveImage(closeDialog: () => void): Promise<void> {
    const bytes = await this.capture();
    if (!bytes) return;
    const answer = await gallery.savePicture(bytes).catch((error: unknown) => ({
      isSuccess: false,
      errorMessage: error instanceof Error ? error.message : '保存失败',
    }));
    console.log('保存相册：', answer);
    if (answer.isSuccess) {
      ShowFuns.toast('保存相册成功');
      closeDialog();
    } else {
      ShowFuns.toast(answer.errorMessage ?? '保存失败');
    }
  }

  async checkUpEnv(): Promise<void> {
    try {
      const installed = await wechat.isInstalled();
      const supported = await wechat.isSupportApi();
      console.log(`wechat: ${installed} - ${supported}`);
    } catch (error) {
      console.log('wechat: ', error instanceof Error ? error.message : error);
    }
  }

  onWeChatResponse(response: WeChatResponse): void {
    if (response.kind !== 'auth') return;
    console.log(`登录auth: ${response.errorCode ?? 'null'} ${response.errorMsg ?? 'null'}`);
    if (response.errorCode !== 0) ShowFuns.toast('登录异常', { type: ToastType.error });
    // The authorisation code is a one-time secret: it never reaches the console.
    const { code, ...shown } = response;
    console.log('登录回调', JSON.stringify(code === undefined ? shown : { ...shown, code: '***' }));
  }

  onQQResponse(response: QQResponse): void {
    if (response.kind !== 'share') return;
    console.log(`分享share: ${response.ret ?? 'null'} - ${response.msg ?? 'null'}`);
  }

  /** Shows the overlay and renders the poster; on any failure the overlay gives way to a toast. */
  private async capture(): Promise<Uint8Array | null> {
    ShowFuns.loading();
    try {
      const element = this.posterKey.element;
      if (!element) throw new Error('poster not shown');
      const bytes = await capturePoster(element, POSTER_PIXEL_RATIO);
      if (bytes.length === 0) throw new Error('empty capture');
      return bytes;
    } catch (error) {
      console.error('海报生成失败', error);
      ShowFuns.toast('海报生成失败', { type: ToastType.error });
      return null;
    }
  }

  private async posterFile(): Promise<{ uri: string } | null> {
    const bytes = await this.capture();
    if (!bytes) return null;
    try {
      return await filesystem.writeTemp(POSTER_FILE, bytes);
    } catch (error) {
      console.error('海报保存失败', error);
      ShowFuns.toast('分享失败', { type: ToastType.error });
      return null;
    }
  }

  /** Issues the share and closes the overlay at once; the SDK answers later on its stream. */
  private issueShare(share: () => Promise<void>): void {
    let sharing: Promise<void>;
    try {
      sharing = share();
    } catch (error) {
      sharing = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    void ShowFuns.disShow();
    sharing.catch((error: unknown) => {
      console.error('分享失败', error);
      ShowFuns.toast('分享失败', { type: ToastType.error });
    });
  }
}
