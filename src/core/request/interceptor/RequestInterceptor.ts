import type { RequestConfig } from '../HttpClient';
import { asJsonMap } from '@/models/jsonRead';
import { requestHooks } from '../requestHooks';
import { traceText } from '../secretMask';

/** Stage 1: the login token into the body, and the console trace with every secret masked. */
export const RequestInterceptor = {
  onRequest(config: RequestConfig): RequestConfig {
    const token = requestHooks().token();
    const isForm = typeof FormData !== 'undefined' && config.data instanceof FormData;
    if (token && !isForm) {
      // A copy: the caller's map stays as it was, so a reused map never carries a stale token.
      const body = config.data === undefined || config.data === null ? {} : asJsonMap(config.data);
      if (body) config.data = { ...body, token };
    }
    console.log(`请求地址：${config.url ?? ''}`);
    console.log(`请求参数：${traceText(config.data)}`);
    console.log(`请求头：${traceText(config.headers)}`);
    return config;
  },
};
