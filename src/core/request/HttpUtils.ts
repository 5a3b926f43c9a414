import { ShowFuns } from '@/utils/ShowFuns';
import { ApiModel } from './ApiModel';
import { AppException } from './AppException';
import { Http, type RequestBody, type SendProgress } from './Http';
import { LoginGateTaken } from './interceptor/ResponseInterceptor';

export type OnError = (message: string | null) => void;
export type OnSuccess = (model: ApiModel) => void;

/** The one request routine of the app. */
export const HttpUtils = {
  init(baseUrl: string): void {
    Http.instance().init(baseUrl);
  },

  /**
   * Posts `data` to `url` (relative to the base URL). Envelope status 1 or 101 calls `onSuccess`,
   * any other status `onError` with the envelope's `info`. A transport or HTTP failure is toasted
   * here and an envelope 401 goes to the login gate; no callback runs then.
   *
   * `signal` belongs to whoever waits for the reply (a page's controller passes its `closeSignal`):
   * once it is aborted the request is cancelled, nothing is toasted and no callback runs.
   *
   * Always settles: resolves to whether a callback ran (so a list can end its pull as failed when
   * none did). An error thrown by a callback rejects it.
   */
  async post(
    url: string,
    data: RequestBody,
    onError: OnError,
    onSuccess: OnSuccess,
    options: { onSendProgress?: SendProgress; signal?: AbortSignal } = {},
  ): Promise<boolean> {
    const { signal } = options;
    if (signal?.aborted) return false;
    let body: unknown;
    try {
      body = await Http.instance().post(url, data, options.onSendProgress, signal);
    } catch (error) {
      if (error instanceof LoginGateTaken || signal?.aborted) return false;
      const failure = error instanceof AppException ? error : AppException.create(error);
      console.log('请求出错：', failure.toString());
      ShowFuns.toast(failure.toString());
      return false;
    }
    if (signal?.aborted) return false;
    const model = ApiModel.fromJson(body);
    if (model.isSuccess) {
      onSuccess(model);
      return true;
    }
    onError(model.info);
    console.log(`请求失败信息：：${model.info ?? 'null'}`);
    return true;
  },
};
