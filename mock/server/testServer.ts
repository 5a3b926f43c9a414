import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createStandIn, type StandIn } from './handler';

/** The stand-in on a real socket, for unit tests that talk HTTP to it. */
export interface TestServer {
  url: string;
  standIn: StandIn;
  close: () => Promise<void>;
  /** POST a JSON body to an app path; `session` picks the cookie. */
  post: (path: string, body?: unknown, options?: { token?: string; session?: string }) => Promise<Response>;
  /** The envelope of a POST. */
  call: (path: string, body?: unknown, options?: { token?: string; session?: string }) => Promise<Envelope>;
  control: (method: string, action: string, body?: unknown, session?: string) => Promise<Response>;
}

export interface Envelope {
  status: number;
  info: string;
  time: unknown;
  data: unknown;
}

export async function startTestServer(mediaDir = '/nonexistent-media'): Promise<TestServer> {
  const standIn = createStandIn({ mediaDir });
  const server: Server = createServer((req, res) =>
    standIn.handle(req, res, () => {
      res.statusCode = 404;
      res.end('not the stand-in');
    }),
  );
  // Port 0 lets the system pick a free port, so the URL can only be built once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const cookie = (session?: string): Record<string, string> =>
    session ? { cookie: `standin-session=${session}` } : {};

  // A token goes out twice, as a header and merged into an object body, where it replaces any
  // token already there.
  const post: TestServer['post'] = (path, body = {}, options = {}) =>
    fetch(`${url}/${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json; charset=utf-8',
        ...cookie(options.session),
        ...(options.token ? { token: options.token } : {}),
      },
      body: JSON.stringify(
        options.token && typeof body === 'object' && body !== null ? { ...body, token: options.token } : body,
      ),
    });

  return {
    url,
    standIn,
    post,
    call: async (path, body, options) => (await (await post(path, body, options)).json()) as Envelope,
    control: (method, action, body, session) =>
      fetch(`${url}/__standin/${action}`, {
        method,
        headers: { 'content-type': 'application/json', ...cookie(session) },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }),
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise hold back the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
