import { CanceledError, HttpError, HttpErrorCode, type HttpResponse, type Transport } from '../HttpClient';
import { Http } from '../Http';

/** What the fake back end answers a request with. */
export type FakeReply =
  | { status?: number; statusText?: string; body: unknown }
  | { network: true }
  /** Never answers; `progress`: bytes moved first (an upload's sending, or the start of a reply). */
  | { hang: true; progress?: boolean };

export interface SeenRequest {
  url: string;
  /** The body as sent: JSON decoded, or the FormData itself. */
  body: unknown;
  headers: Record<string, unknown>;
}

/**
 * Replaces the HTTP client's transport, so the interceptors, time-outs and the request routine
 * run as in the app. Tests only.
 */
export function installFakeBackend(answer: (request: SeenRequest) => FakeReply | Promise<FakeReply>): {
  requests: SeenRequest[];
  restore: () => void;
} {
  const requests: SeenRequest[] = [];
  const previous = Http.client.defaults.transport;
  const transport: Transport = async (config) => {
    const data: unknown = config.data;
    const body = typeof data === 'string' ? (JSON.parse(data) as unknown) : data;
    const seen: SeenRequest = { url: config.url, body, headers: { ...config.headers } };
    requests.push(seen);
    const reply = await answer(seen);
    if ('network' in reply) throw new HttpError('Network Error', HttpErrorCode.NETWORK, config);
    if ('hang' in reply) {
      if (reply.progress) {
        if (config.onUploadProgress) config.onUploadProgress({ loaded: 1, total: 1 });
        else config.onDownloadProgress?.({ loaded: 1, total: 1 });
      }
      return new Promise<HttpResponse>((_resolve, reject) => {
        config.signal?.addEventListener('abort', () => reject(new CanceledError(config)));
      });
    }
    return { data: reply.body, status: reply.status ?? 200, statusText: reply.statusText ?? 'OK', config };
  };
  Http.client.defaults.transport = transport;
  return {
    requests,
    restore: () => {
      Http.client.defaults.transport = previous;
    },
  };
}

/** A request held by `installHeldBackend` until the test answers it. */
export interface HeldRequest {
  url: string;
  body: Record<string, unknown>;
  /** Answers it and lets the reply reach the request's callbacks. */
  answer: (reply: FakeReply) => Promise<void>;
}

/** A fake back end that holds every request, in order, until the test answers it. */
export function installHeldBackend(): {
  held: HeldRequest[];
  requests: SeenRequest[];
  restore: () => void;
} {
  const held: HeldRequest[] = [];
  const backend = installFakeBackend(
    (request) =>
      new Promise<FakeReply>((resolve) =>
        held.push({
          url: request.url,
          body: request.body as Record<string, unknown>,
          answer: async (reply) => {
            resolve(reply);
            await new Promise((settled) => setTimeout(settled, 0));
          },
        }),
      ),
  );
  return { held, ...backend };
}
