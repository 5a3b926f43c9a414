// The app's HTTP client: a chain of interceptors around a replaceable transport (XMLHttpRequest,
// which alone reports upload progress). A general-purpose client cost 20 KB gzipped of the entry
// script and 25 to 35 ms of script time before the first card at 4x, for the few things used here.

/** Failure codes, as the request routine's error mapping reads them. */
export const HttpErrorCode = {
  NETWORK: 'ERR_NETWORK',
  BAD_REQUEST: 'ERR_BAD_REQUEST',
  BAD_RESPONSE: 'ERR_BAD_RESPONSE',
  CANCELED: 'ERR_CANCELED',
  /** The connection was dropped without a reply (not by our own cancellation). */
  ABORTED: 'ECONNABORTED',
  /** The transport's own time-out fired. */
  TIMED_OUT: 'ETIMEDOUT',
} as const;

export type HttpErrorCode = (typeof HttpErrorCode)[keyof typeof HttpErrorCode];

export interface TransferProgress {
  loaded: number;
  /** Undefined when the transport does not know it. */
  total?: number;
}

/** One request as the interceptors and the transport see it. */
export interface RequestConfig {
  baseURL: string;
  /** Relative to `baseURL`, always: an absolute URL would carry the token elsewhere. */
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  /** A field map or FormData for the request interceptors; the JSON text or FormData for the transport. */
  data: unknown;
  signal?: AbortSignal;
  onUploadProgress?: (progress: TransferProgress) => void;
  onDownloadProgress?: (progress: TransferProgress) => void;
}

export interface HttpResponse<T = unknown> {
  /** The decoded JSON body; a text body that is no JSON stays text. */
  data: T;
  status: number;
  statusText: string;
  config: RequestConfig;
  /** The address that answered, where the transport knows it (after any redirect it followed). */
  url?: string;
}

/** Sends one request; resolves with the reply whatever its status, rejects on a transport failure. */
export type Transport = (config: RequestConfig) => Promise<HttpResponse>;

export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config?: RequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A request given up through its signal. */
export class CanceledError extends HttpError {
  readonly canceled = true;

  constructor(config?: RequestConfig) {
    super('canceled', HttpErrorCode.CANCELED, config);
    this.name = 'CanceledError';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

export function isCancel(error: unknown): error is CanceledError {
  return error instanceof CanceledError;
}

interface Handler<T> {
  fulfilled?: (value: T) => T | Promise<T>;
  rejected?: (error: unknown) => unknown;
}

class Interceptors<T> {
  readonly handlers: Handler<T>[] = [];

  use(fulfilled?: (value: T) => T | Promise<T>, rejected?: (error: unknown) => unknown): void {
    this.handlers.push({ fulfilled, rejected });
  }
}

/** `base` and `path` joined with one slash; the path never leaves the base. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function decoded(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

export interface PostOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  onUploadProgress?: (progress: TransferProgress) => void;
  onDownloadProgress?: (progress: TransferProgress) => void;
}

export class HttpClient {
  readonly defaults: { baseURL: string; transport: Transport; headers: Record<string, string> };
  readonly interceptors = {
    request: new Interceptors<RequestConfig>(),
    response: new Interceptors<HttpResponse>(),
  };

  constructor(transport: Transport) {
    this.defaults = { baseURL: '', transport, headers: { Accept: 'application/json, text/plain, */*' } };
  }

  /**
   * Request interceptors (the last added runs first), the transport, then response
   * interceptors in order; each `rejected` sees the failures of every step before it.
   * A status outside 2xx is a failure carrying the response.
   */
  post<T = unknown>(url: string, data: unknown, options: PostOptions = {}): Promise<HttpResponse<T>> {
    const config: RequestConfig = {
      baseURL: this.defaults.baseURL,
      url,
      method: 'POST',
      headers: { ...this.defaults.headers, ...options.headers },
      data,
      signal: options.signal,
      onUploadProgress: options.onUploadProgress,
      onDownloadProgress: options.onDownloadProgress,
    };
    let chain: Promise<unknown> = Promise.resolve(config);
    for (const { fulfilled, rejected } of [...this.interceptors.request.handlers].reverse()) {
      chain = chain.then(fulfilled as (value: unknown) => unknown, rejected);
    }
    chain = chain.then((value) => this.dispatch(value as RequestConfig));
    for (const { fulfilled, rejected } of this.interceptors.response.handlers) {
      chain = chain.then(fulfilled as (value: unknown) => unknown, rejected);
    }
    return chain as Promise<HttpResponse<T>>;
  }

  private async dispatch(config: RequestConfig): Promise<HttpResponse> {
    if (config.signal?.aborted) throw new CanceledError(config);
    const body = isFormData(config.data) ? config.data : JSON.stringify(config.data ?? {});
    const sent = { ...config, data: body };
    const reply = await this.defaults.transport(sent);
    const response = { ...reply, data: decoded(reply.data), config: sent };
    if (response.status >= 200 && response.status < 300) return response;
    throw new HttpError(
      `Request failed with status code ${response.status}`,
      response.status >= 500 ? HttpErrorCode.BAD_RESPONSE : HttpErrorCode.BAD_REQUEST,
      sent,
      response,
    );
  }
}

/** The browser transport. */
export function xhrTransport(config: RequestConfig): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const signal = config.signal;
    const onAbort = () => {
      // Settled first: abort() reports its own abort event at once.
      reject(new CanceledError(config));
      xhr.abort();
    };
    const finish = () => signal?.removeEventListener('abort', onAbort);
    const fail = (message: string, code: HttpErrorCode) => () => {
      finish();
      reject(new HttpError(message, code, config));
    };
    const progress = (report: (progress: TransferProgress) => void) => (event: ProgressEvent) =>
      report({ loaded: event.loaded, total: event.lengthComputable ? event.total : undefined });

    xhr.open(config.method, joinUrl(config.baseURL, config.url), true);
    for (const [name, value] of Object.entries(config.headers)) xhr.setRequestHeader(name, value);
    if (config.onUploadProgress) xhr.upload.addEventListener('progress', progress(config.onUploadProgress));
    if (config.onDownloadProgress) xhr.addEventListener('progress', progress(config.onDownloadProgress));
    xhr.onload = () => {
      finish();
      resolve({
        data: xhr.responseText,
        status: xhr.status,
        statusText: xhr.statusText,
        config,
        url: xhr.responseURL,
      });
    };
    xhr.onerror = fail('Network Error', HttpErrorCode.NETWORK);
    xhr.onabort = fail('Request aborted', HttpErrorCode.ABORTED);
    xhr.ontimeout = fail('timeout', HttpErrorCode.TIMED_OUT);
    if (signal?.aborted) {
      onAbort();
      return;
    }
    signal?.addEventListener('abort', onAbort, { once: true });
    xhr.send(config.data as XMLHttpRequestBodyInit | null);
  });
}
