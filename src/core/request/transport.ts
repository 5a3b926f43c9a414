import {
  CanceledError,
  HttpError,
  HttpErrorCode,
  joinUrl,
  xhrTransport,
  type HttpResponse,
  type RequestConfig,
  type Transport,
} from './HttpClient';

/**
 * The API never redirects, and the token must never follow a redirect to another host: a
 * redirect is a failure of the transport. Field maps go through fetch, which can refuse to follow
 * one at all. Uploads need the send progress that only XMLHttpRequest reports; it follows redirects
 * by itself, so a redirected upload reply is refused when it arrives.
 */
export const REDIRECT_REFUSED = 'Redirect refused';

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** Field maps: fetch, refusing redirects; cookies only for the page's own origin, as XHR sends them. */
export async function fetchTransport(config: RequestConfig): Promise<HttpResponse> {
  if (config.signal?.aborted) throw new CanceledError(config);
  let response: Response;
  try {
    response = await fetch(joinUrl(config.baseURL, config.url), {
      method: config.method,
      headers: config.headers,
      body: config.data as BodyInit | null,
      redirect: 'error',
      credentials: 'same-origin',
      signal: config.signal,
    });
    // The reply has begun: the idle window of the time-outs starts again.
    config.onDownloadProgress?.({ loaded: 0 });
    const data = await response.text();
    config.onDownloadProgress?.({ loaded: data.length, total: data.length });
    return { data, status: response.status, statusText: response.statusText, config };
  } catch {
    if (config.signal?.aborted) throw new CanceledError(config);
    // A refused redirect, a refused connection, a dropped one: what XHR reports as a network error.
    throw new HttpError('Network Error', HttpErrorCode.NETWORK, config);
  }
}

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

/** Uploads: XMLHttpRequest for the progress; a reply that came from another address is refused. */
export async function uploadTransport(config: RequestConfig): Promise<HttpResponse> {
  const reply = await xhrTransport(config);
  const answeredBy = reply.url ?? '';
  if (answeredBy !== '' && !sameAddress(answeredBy, joinUrl(config.baseURL, config.url))) {
    throw new HttpError(REDIRECT_REFUSED, HttpErrorCode.NETWORK, config);
  }
  return reply;
}

/** The HTTP client's transport. */
export const appTransport: Transport = (config) =>
  isFormData(config.data) ? uploadTransport(config) : fetchTransport(config);
