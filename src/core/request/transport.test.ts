/*
 * Runs HttpUtils.post against two local HTTP servers, so the interceptors and both transports work
 * over real connections. The first server answers one path with an envelope and redirects the
 * others; the second records the requests its handler gets. Each test sets the redirect status
 * where it needs one, posts, then compares the callbacks, the captured toasts and, for field maps,
 * what reached the second server. The servers live for the whole run, while the records, spies and
 * user are set anew per test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/config/Global';
import { installAppHooks } from '@/main/appHooks';
import { User } from '@/models/User';
import { ShowFuns } from '@/utils/ShowFuns';
import { HttpUtils } from './HttpUtils';
import { REDIRECT_REFUSED } from './transport';

// The transport against real sockets: the API's host and another one, both open to any page
// (the other one is hostile and takes whatever reaches it).

interface Seen {
  url: string;
  token: string | undefined;
  body: string;
}

function listen(handle: (req: IncomingMessage, res: ServerResponse, body: string) => void): Promise<Server> {
  // The CORS headers let a client that checks origins read the replies. A preflight is answered
  // here and never gets to `handle`, so it leaves no entry in `seenElsewhere`.
  const server = createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'token, content-type');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => handle(req, res, body));
  });
  // Port 0 lets the system pick a free port; `origin` can read it only once the server listens,
  // hence the promise.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const origin = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

let api: Server;
let elsewhere: Server;
let seenElsewhere: Seen[];
let redirectStatus: number;
let toasts: string[];

beforeAll(async () => {
  installAppHooks();
  elsewhere = await listen((req, res, body) => {
    seenElsewhere.push({ url: req.url ?? '', token: req.headers.token as string | undefined, body });
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ status: 1, info: 'taken', data: { stolen: true } }));
  });
  api = await listen((req, res) => {
    if (req.url === '/api/ok') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ status: 1, info: 'ok', data: { token: req.headers.token } }));
      return;
    }
    // '/api/away' leads to the other server. Other paths lead to '/api/ok', which would answer
    // with success if the redirect were followed.
    const target = req.url === '/api/away' ? `${origin(elsewhere)}/steal` : '/api/ok';
    res.writeHead(redirectStatus, { location: target });
    res.end();
  });
  // The base URL holds the port of `api`, so this has to come after its `listen`.
  HttpUtils.init(`${origin(api)}/`);
});

afterAll(async () => {
  await Promise.all([api, elsewhere].map((s) => new Promise((resolve) => s.close(resolve))));
});

beforeEach(() => {
  seenElsewhere = [];
  toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ShowFuns, 'toast').mockImplementation((message: string) => {
    toasts.push(message);
  });
  Global.userInfo = new User({ id: 1, token: 'secret-token' });
});

afterEach(() => {
  vi.restoreAllMocks();
  Global.userInfo = null;
});

/**
 * The data picks the transport: a map goes through fetch, a FormData through XMLHttpRequest.
 */
async function post(path: string, data: Record<string, unknown> | FormData = { p: 1 }) {
  const onError = vi.fn();
  const onSuccess = vi.fn();
  const ran = await HttpUtils.post(path, data, onError, onSuccess);
  return { ran, onError, onSuccess };
}

describe('the transport of field maps', () => {
  it('delivers a reply with the token in header and body', async () => {
    const { ran, onSuccess } = await post('api/ok');
    expect(ran).toBe(true);
    expect(onSuccess.mock.calls[0]![0].data).toEqual({ token: 'secret-token' });
  });

  // fetch rejects on each of these, and `fetchTransport` turns that into 'Network Error'. The list
  // matters because 307 and 308 would repeat the POST with its body, while 301 to 303 turn it into
  // a GET.
  it.each([301, 302, 303, 307, 308])(
    'refuses a %i to another host: "-1" and the transport’s text, and the token stays home',
    async (status) => {
      redirectStatus = status;
      const { ran, onError, onSuccess } = await post('api/away');
      expect(ran).toBe(false);
      expect(onError).not.toHaveBeenCalled();
      expect(onSuccess).not.toHaveBeenCalled();
      expect(toasts).toEqual(['-1Network Error']);
      expect(seenElsewhere).toEqual([]);
    },
  );

  it('refuses a redirect on its own host too: the API never redirects', async () => {
    redirectStatus = 307;
    const { ran, onSuccess } = await post('api/here');
    expect(ran).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toasts).toEqual(['-1Network Error']);
  });
});

describe('the transport of uploads', () => {
  it('refuses a redirected reply: it is no answer of the API', async () => {
    redirectStatus = 307;
    const form = new FormData();
    form.append('file', new Blob(['x']), 'temp.jpg');
    const { ran, onSuccess } = await post('api/away', form);
    expect(ran).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
    // The text differs from that of field maps because `uploadTransport` itself throws, on finding
    // the reply's address unequal to the one requested.
    expect(toasts).toEqual([`-1${REDIRECT_REFUSED}`]);
  });
});
