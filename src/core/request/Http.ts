import axios, { type AxiosInstance, type AxiosProgressEvent } from 'axios';
import { RequestInterceptor } from './interceptor/RequestInterceptor';
import { ResponseInterceptor } from './interceptor/ResponseInterceptor';
import { ErrorInterceptor } from './interceptor/ErrorInterceptor';
import { RequestTimeouts, watchTransfer } from './RequestTimeouts';
import { requestHooks } from './requestHooks';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** A field map (sent as JSON) or multipart form data (uploads). */
export type RequestBody = Record<string, unknown> | FormData;

/** `total` is -1 when the transport does not know it. */
export type SendProgress = (sent: number, total: number) => void;

function createClient(): AxiosInstance {
  const client = axios.create({
    // A path that is an absolute URL would send the token elsewhere: every path stays under the base URL.
    allowAbsoluteUrls: false,
    maxRedirects: 5,
    validateStatus: (status) => status >= 200 && status < 300,
  });
  // The chain: token and trace on the way out; 401 gate, then error mapping, on the way back.
  client.interceptors.request.use(RequestInterceptor.onRequest);
  client.interceptors.response.use(ResponseInterceptor.onResponse);
  client.interceptors.response.use(undefined, ErrorInterceptor.onError);
  return client;
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** The app's one HTTP client. */
export class Http {
  private static shared: Http | undefined;
  private static configuredClient: AxiosInstance | undefined;

  static instance(): Http {
    Http.shared ??= new Http();
    return Http.shared;
  }

  static get client(): AxiosInstance {
    Http.configuredClient ??= createClient();
    return Http.configuredClient;
  }

  /** {"token": …} while a user with a token is logged in, otherwise undefined. */
  static getAuthorizationHeader(): Record<string, string> | undefined {
    const token = requestHooks().token();
    return token ? { token } : undefined;
  }

  init(baseUrl: string): void {
    Http.client.defaults.baseURL = baseUrl;
  }

  /** Resolves with the decoded reply body; rejects with an AppException (or the gate's marker). */
  async post(path: string, data: RequestBody, onSendProgress?: SendProgress): Promise<unknown> {
    const upload = isFormData(data);
    const watch = watchTransfer(upload ? RequestTimeouts.UPLOAD_RECEIVE_MS : RequestTimeouts.RECEIVE_MS);
    const headers: Record<string, string> = { ...(Http.getAuthorizationHeader() ?? {}) };
    // Multipart gets its boundary from the browser; a JSON content type would turn the form into JSON.
    if (!upload) headers['Content-Type'] = JSON_CONTENT_TYPE;
    try {
      const response = await Http.client.post<unknown>(path, data, {
        headers,
        signal: watch.signal,
        onUploadProgress: (event: AxiosProgressEvent) => {
          watch.alive();
          onSendProgress?.(event.loaded, event.total ?? -1);
        },
        onDownloadProgress: () => watch.alive(),
      });
      return response.data;
    } finally {
      watch.stop();
    }
  }
}
