import { HttpClient, type TransferProgress } from './HttpClient';
import { RequestInterceptor } from './interceptor/RequestInterceptor';
import { ResponseInterceptor } from './interceptor/ResponseInterceptor';
import { ErrorInterceptor } from './interceptor/ErrorInterceptor';
import { RequestTimeouts, watchTransfer } from './RequestTimeouts';
import { requestHooks } from './requestHooks';
import { appTransport } from './transport';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** A field map (sent as JSON) or multipart form data (uploads). */
export type RequestBody = Record<string, unknown> | FormData;

/** `total` is -1 when the transport does not know it. */
export type SendProgress = (sent: number, total: number) => void;

function createClient(): HttpClient {
  // A redirect fails the request: the API never redirects, and the token must not follow one.
  const client = new HttpClient(appTransport);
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
  private static configuredClient: HttpClient | undefined;

  static instance(): Http {
    Http.shared ??= new Http();
    return Http.shared;
  }

  static get client(): HttpClient {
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

  /**
   * Resolves with the decoded reply body; rejects with an AppException (or the gate's marker).
   * An abort of `cancel` cancels the request.
   */
  async post(
    path: string,
    data: RequestBody,
    onSendProgress?: SendProgress,
    cancel?: AbortSignal,
  ): Promise<unknown> {
    const upload = isFormData(data);
    const watch = watchTransfer(
      upload ? RequestTimeouts.UPLOAD_RECEIVE_MS : RequestTimeouts.RECEIVE_MS,
      cancel,
    );
    const headers: Record<string, string> = { ...(Http.getAuthorizationHeader() ?? {}) };
    // Multipart gets its boundary from the browser; a JSON content type would turn the form into JSON.
    if (!upload) headers['Content-Type'] = JSON_CONTENT_TYPE;
    try {
      const response = await Http.client.post<unknown>(path, data, {
        headers,
        signal: watch.signal,
        // Only uploads report their sending: over fetch a send-progress listener would need a
        // streamed body, which browsers refuse on HTTP/1.1.
        onUploadProgress: upload
          ? (progress: TransferProgress) => {
              watch.alive();
              onSendProgress?.(progress.loaded, progress.total ?? -1);
            }
          : undefined,
        onDownloadProgress: () => watch.alive(),
      });
      return response.data;
    } finally {
      watch.stop();
    }
  }
}
