/*
 * Checks the HTTP client in two layers, neither touching the network. The first suite hands the
 * client a scripted transport that records each config it receives, so interceptors, encoding,
 * decoding and status mapping are seen from both ends. The second calls the XMLHttpRequest
 * transport with a fake class put in place of the global one; each instance adds itself to a
 * shared list, and the test then fires its handlers by hand. That list and the global are reset
 * after each test of that suite, so the latest instance belongs to the running test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CanceledError,
  HttpClient,
  HttpError,
  HttpErrorCode,
  isCancel,
  xhrTransport,
  type HttpResponse,
  type RequestConfig,
  type Transport,
} from './HttpClient';

/**
 * Builds a client whose transport answers with whatever `reply` returns. `seen` holds the configs
 * as they leave `dispatch`, that is after the request interceptors and with the body already
 * encoded.
 */
function clientWith(reply: (config: RequestConfig) => Partial<HttpResponse> | Promise<never>) {
  const seen: RequestConfig[] = [];
  const transport: Transport = async (config) => {
    seen.push(config);
    // Spread last, so a reply overrides only the fields it names: `{ data: '' }` still counts as a
    // 200.
    return { status: 200, statusText: 'OK', data: '', config, ...(await reply(config)) };
  };
  const client = new HttpClient(transport);
  client.defaults.baseURL = 'http://backend.test/';
  return { client, seen };
}

describe('HttpClient', () => {
  it('sends a map as JSON under the base URL and decodes a JSON reply', async () => {
    const { client, seen } = clientWith(() => ({ data: '{"status":1,"data":[1]}' }));
    const response = await client.post('/api/a', { p: 1 }, { headers: { token: 't' } });
    expect(response.data).toEqual({ status: 1, data: [1] });
    expect(seen[0]!.data).toBe('{"p":1}');
    expect(seen[0]!.headers).toMatchObject({ token: 't', Accept: expect.stringContaining('json') });
  });

  // Neither may reject: the HTML makes `JSON.parse` throw and is handed back unchanged, while the
  // empty string returns before parsing is tried.
  it.each([
    ['a text that is no JSON', '<html>502</html>', '<html>502</html>'],
    ['an empty body', '', ''],
  ])('keeps %s as text', async (_name, body, data) => {
    const { client } = clientWith(() => ({ data: body }));
    expect((await client.post('api/a', {})).data).toBe(data);
  });

  it('sends FormData as it is', async () => {
    const { client, seen } = clientWith(() => ({}));
    const form = new FormData();
    await client.post('api/upload', form);
    // Identity matters here: a form passed through `JSON.stringify` would lose its fields.
    expect(seen[0]!.data).toBe(form);
  });

  // The split lies at 500, so 302, which is neither 2xx nor a server error, gets the same code as
  // 404.
  it.each([
    [404, HttpErrorCode.BAD_REQUEST],
    [418, HttpErrorCode.BAD_REQUEST],
    [500, HttpErrorCode.BAD_RESPONSE],
    [302, HttpErrorCode.BAD_REQUEST],
  ])('status %i fails with %s and carries the reply', async (status, code) => {
    const { client } = clientWith(() => ({ status, statusText: 'x', data: '{"a":1}' }));
    // Turns the rejection into a value, so that its class and its fields can both be checked; a
    // post that wrongly resolved would fail the `instanceof` check.
    const failure = await client.post('api/a', {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ code, response: { status, statusText: 'x', data: { a: 1 } } });
  });

  it('runs request interceptors last added first, then response ones in order; a rejected one sees every earlier failure', async () => {
    const { client } = clientWith(() => ({ data: '{"n":1}' }));
    const order: string[] = [];
    client.interceptors.request.use((c) => (order.push('request 1'), c));
    client.interceptors.request.use((c) => (order.push('request 2'), c));
    client.interceptors.response.use((r) => {
      order.push('response');
      throw new Error(`gate ${JSON.stringify(r.data)}`);
    });
    // Must be a separate, later handler: a `rejected` given along with the throwing `fulfilled`
    // would not see that throw, since both go into one `then`.
    client.interceptors.response.use(undefined, (error) => {
      order.push('error');
      throw new Error(`mapped: ${(error as Error).message}`);
    });
    await expect(client.post('api/a', {})).rejects.toThrow('mapped: gate {"n":1}');
    expect(order).toEqual(['request 2', 'request 1', 'response', 'error']);
  });

  it('a request interceptor may change the body before it is encoded', async () => {
    const { client, seen } = clientWith(() => ({}));
    client.interceptors.request.use((c) => ({ ...c, data: { ...(c.data as object), token: 't' } }));
    await client.post('api/a', { p: 1 });
    expect(JSON.parse(seen[0]!.data as string)).toEqual({ p: 1, token: 't' });
  });

  it('a request given up before it goes out is cancelled without reaching the transport', async () => {
    const { client, seen } = clientWith(() => ({}));
    const controller = new AbortController();
    controller.abort();
    // The abort is noticed in `dispatch`, after the request interceptors and before the transport
    // is called, so the result is a rejection and not a throw from `post`.
    const failure = await client.post('api/a', {}, { signal: controller.signal }).catch((e: unknown) => e);
    expect(isCancel(failure)).toBe(true);
    expect(seen).toHaveLength(0);
  });
});

// A scripted XMLHttpRequest: records what is sent; the test fires its events.
interface FakeXhr {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  aborted: boolean;
  status: number;
  statusText: string;
  responseText: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  ontimeout: (() => void) | null;
  fire(type: 'progress' | 'upload-progress', loaded: number, total?: number): void;
}
let created: FakeXhr[] = [];
/**
 * Usable right after calling `xhrTransport`, because the promise executor creates its request
 * synchronously.
 */
const last = () => created.at(-1)!;

function fakeXhr(onSend: () => void = () => undefined) {
  return class implements FakeXhr {
    url = '';
    method = '';
    headers: Record<string, string> = {};
    body: unknown;
    aborted = false;
    status = 0;
    statusText = '';
    responseText = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    /**
     * Two targets, because both kinds of progress arrive under the same event name and would
     * otherwise reach each other's listeners.
     */
    private readonly listeners = new EventTarget();
    private readonly uploadListeners = new EventTarget();
    readonly upload = {
      addEventListener: (type: string, listener: EventListener) =>
        this.uploadListeners.addEventListener(type, listener),
    };
    constructor() {
      created.push(this);
    }
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    addEventListener(type: string, listener: EventListener) {
      this.listeners.addEventListener(type, listener);
    }
    send(body: unknown) {
      this.body = body;
      onSend();
    }
    abort() {
      this.aborted = true;
      // Reports the abort before returning, which is what makes the order inside the transport's
      // own abort handler matter.
      this.onabort?.();
    }
    fire(type: 'progress' | 'upload-progress', loaded: number, total?: number) {
      // Without a `total` the event says 0 and not computable; a transport that ignored the flag
      // would report 0 instead of undefined.
      const event = Object.assign(new Event('progress'), {
        loaded,
        total: total ?? 0,
        lengthComputable: total !== undefined,
      });
      (type === 'progress' ? this.listeners : this.uploadListeners).dispatchEvent(event);
    }
  };
}

describe('xhrTransport', () => {
  afterEach(() => {
    created = [];
    vi.unstubAllGlobals();
  });

  const config = (extra: Partial<RequestConfig> = {}): RequestConfig => ({
    baseURL: 'http://backend.test/',
    url: 'api/a',
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', token: 't' },
    data: '{"p":1}',
    ...extra,
  });

  it('posts the body with its headers and resolves with the reply text and status', async () => {
    vi.stubGlobal('XMLHttpRequest', fakeXhr());
    const pending = xhrTransport(config());
    const xhr = last();
    expect(xhr).toMatchObject({ method: 'POST', url: 'http://backend.test/api/a', body: '{"p":1}' });
    expect(xhr.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8', token: 't' });
    // A 404 still resolves and the text stays undecoded; judging the status and parsing belong to
    // `HttpClient`.
    Object.assign(xhr, { status: 404, statusText: 'Not Found', responseText: '{"x":1}' });
    xhr.onload!();
    await expect(pending).resolves.toMatchObject({ status: 404, statusText: 'Not Found', data: '{"x":1}' });
  });

  it('keeps an absolute URL under the base URL, so the token never goes elsewhere', async () => {
    const send = vi.fn();
    vi.stubGlobal('XMLHttpRequest', fakeXhr(send));
    const client = new HttpClient(xhrTransport);
    client.defaults.baseURL = 'http://backend.test/';
    void client.post('http://elsewhere.test/steal', {});
    // The client sends only after several promise steps, so there is no request to look at
    // directly after `post`.
    await vi.waitFor(() => expect(send).toHaveBeenCalled());
    expect(last().url).toBe('http://backend.test/http://elsewhere.test/steal');
  });

  it.each([
    ['onerror', HttpErrorCode.NETWORK, 'Network Error'],
    ['onabort', HttpErrorCode.ABORTED, 'Request aborted'],
    ['ontimeout', HttpErrorCode.TIMED_OUT, 'timeout'],
  ] as const)('%s fails with %s', async (handler, code, message) => {
    vi.stubGlobal('XMLHttpRequest', fakeXhr());
    const pending = xhrTransport(config());
    last()[handler]!();
    await expect(pending).rejects.toMatchObject({ code, message });
  });

  it('the signal cancels: the request is aborted and the failure is a cancellation', async () => {
    vi.stubGlobal('XMLHttpRequest', fakeXhr());
    const controller = new AbortController();
    const pending = xhrTransport(config({ signal: controller.signal }));
    controller.abort();
    // Aborting first rejects with the cancellation, then calls `xhr.abort()`, whose `onabort`
    // rejects again to no effect. With the two swapped, this would be an `HttpError` with the
    // `ABORTED` code.
    await expect(pending).rejects.toBeInstanceOf(CanceledError);
    expect(last().aborted).toBe(true);
  });

  it('reports upload and download progress, the total only when known', () => {
    vi.stubGlobal('XMLHttpRequest', fakeXhr());
    const uploaded = vi.fn();
    const downloaded = vi.fn();
    void xhrTransport(config({ onUploadProgress: uploaded, onDownloadProgress: downloaded }));
    last().fire('upload-progress', 10, 100);
    last().fire('upload-progress', 20);
    last().fire('progress', 5, 50);
    expect(uploaded.mock.calls).toEqual([[{ loaded: 10, total: 100 }], [{ loaded: 20, total: undefined }]]);
    expect(downloaded.mock.calls).toEqual([[{ loaded: 5, total: 50 }]]);
  });
});
