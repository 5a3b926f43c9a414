// @vitest-environment node
import { mkdtemp, readdir, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { labelIcons } from '../fixtures/labels';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let mediaDir: string;
/**
 * Sixteen bytes used both as a fixture file and as the upload, so the tests can compare what is
 * served byte for byte.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 2, 3, 0xff, 0xd9]);

// The folder is filled before the server starts on it. The two numbered camp files differ in
// content, which lets a test tell from the text alone which one was served.
beforeAll(async () => {
  mediaDir = await mkdtemp(path.join(tmpdir(), 'standin-media-'));
  await mkdir(path.join(mediaDir, 'camp'));
  await writeFile(path.join(mediaDir, 'camp', '7-7.jpg'), JPEG);
  await writeFile(path.join(mediaDir, 'camp-01.jpg'), Buffer.from('first'));
  await writeFile(path.join(mediaDir, 'camp-02.jpg'), Buffer.from('second'));
  // The length matters: the range test expects 1000 as the total in content-range.
  await writeFile(path.join(mediaDir, 'clip.webm'), Buffer.alloc(1000, 7));
  await writeFile(path.join(mediaDir, 'label-ripple.png'), Buffer.from('lake'));
  server = await startTestServer(mediaDir);
});
// The server goes first, so nothing is serving from the folder while it is removed.
afterAll(async () => {
  await server.close();
  await rm(mediaDir, { recursive: true, force: true });
});

/**
 * Creates a user through the control endpoint and returns its token. The upload that uses the
 * token passes the same session name.
 */
async function tokenFor(session: string): Promise<string> {
  const reply = await server.control('POST', 'users', { profile: { nickname: '上传者' } }, session);
  return ((await reply.json()) as { user: { token: string } }).user.token;
}

function form(
  fields: Record<string, string>,
  file?: { name: string; type: string; bytes: Buffer },
): FormData {
  // Without a file argument the form holds text fields only, which is how the "no file" case is
  // built.
  const data = new FormData();
  if (file) data.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  return data;
}

/**
 * No content-type is set here: fetch derives it from the FormData, including the multipart
 * boundary the server needs to split the body.
 */
const upload = (body: FormData, session: string): Promise<Response> =>
  fetch(`${server.url}/api/common/upload`, {
    method: 'POST',
    headers: { cookie: `standin-session=${session}` },
    body,
  });

describe('upload', () => {
  it('keeps the file and serves it back from the URL it answers with', async () => {
    const token = await tokenFor('up');
    const reply = (await (
      await upload(form({ token }, { name: 'temp.jpg', type: 'image/jpeg', bytes: JPEG }), 'up')
    ).json()) as {
      status: number;
      data: { url: string };
    };
    // This is the status inside the JSON envelope, where 1 means success, not the HTTP status.
    expect(reply.status).toBe(1);
    // The upload lands in a folder with a hexadecimal name and keeps its own file name at the end.
    expect(reply.data.url).toMatch(new RegExp(`^${server.url}/standin-files/uploads/[0-9a-f]+/temp\\.jpg$`));
    const served = await fetch(reply.data.url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG);

    const log = (await (
      await server.control('GET', 'log?path=api/common/upload', undefined, 'up')
    ).json()) as { entries: { body: unknown }[] };
    // The log masks the token and records the size of the file, not its bytes.
    expect(log.entries[0]!.body).toEqual({
      multipart: true,
      fields: { token: '***' },
      files: [{ field: 'file', fileName: 'temp.jpg', contentType: 'image/jpeg', size: JPEG.length }],
    });
  });

  // In the second column null means "send a valid token" and an empty object means "send no
  // fields". The table is built before any hook runs, so it cannot hold a real token itself.
  it.each([
    ['no token', {}, { name: 'temp.jpg', type: 'image/jpeg', bytes: JPEG }, 401],
    ['no file', null, undefined, 0],
    [
      'a file that is neither picture nor video',
      null,
      { name: 'notes.txt', type: 'text/plain', bytes: Buffer.from('hi') },
      0,
    ],
  ])('refuses an upload with %s', async (_, fields, file, status) => {
    const token = await tokenFor('up-refused');
    const reply = (await (await upload(form(fields ?? { token }, file), 'up-refused')).json()) as {
      status: number;
    };
    expect(reply.status).toBe(status);
  });
});

describe('media files', () => {
  it('serves a fixture file, with byte ranges', async () => {
    const whole = await fetch(`${server.url}/standin-files/camp/7-7.jpg`);
    expect(whole.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(JPEG);
    // No file of this name was written, so the 1000-byte clip.webm answers. Both ends of a range
    // count: 10-19 is ten bytes.
    const part = await fetch(`${server.url}/standin-files/video/review-11.webm`, {
      headers: { range: 'bytes=10-19' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 10-19/1000');
    expect((await part.arrayBuffer()).byteLength).toBe(10);
  });

  // The last row shows that a review picture without a file of its own is served from the camp
  // pictures too.
  it.each([
    ['camp/1-1.jpg', 'first'],
    ['camp/1-2.jpg', 'second'],
    ['review/2-2.jpg', 'first'],
  ])('shows a media file of the same kind for %s, which has no file of its own', async (name, content) => {
    const response = await fetch(`${server.url}/standin-files/${name}`);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(await response.text()).toBe(content);
  });

  it('draws a placeholder for a picture with nothing to stand in, and has no video then', async () => {
    const svg = await fetch(`${server.url}/standin-files/avatar/3.jpg`);
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
    // A drawing, not a label: no test output in the pictures.
    expect(await svg.text()).not.toContain('<text');
    // A second server on a folder that does not exist, since the shared one has a clip that would
    // answer for any missing video.
    const bare = await startTestServer('/nonexistent-media');
    try {
      expect((await fetch(`${bare.url}/standin-files/video/a.webm`)).status).toBe(404);
      expect((await fetch(`${bare.url}/standin-files/camp/<b>.jpg`)).status).toBe(404);
    } finally {
      // Runs even when an expectation fails, so the extra server does not keep its port.
      await bare.close();
    }
  });

  // Label 101 resolves to the ripple icon, whose fixture file holds the text "lake". The second
  // half reads the real fixtures folder, not the temporary one, and comparing with an empty list
  // makes a failure print the icons that lack a picture.
  it("serves a label's pictogram for its picture, and every catalogue label has one drawn", async () => {
    const label = await fetch(`${server.url}/standin-files/labels/101.png`);
    expect(label.headers.get('content-type')).toBe('image/png');
    expect(await label.text()).toBe('lake');
    const drawn = new Set(await readdir(fileURLToPath(new URL('../fixtures/media', import.meta.url))));
    const missing = labelIcons().filter((icon) => !drawn.has(`label-${icon}.png`));
    expect(missing).toEqual([]);
  });

  // The slashes are written as %2F so that fetch leaves the dots alone; with plain slashes it
  // would resolve them before sending, and the server would not see these names.
  it.each(['..%2F..%2Fetc%2Fpasswd', 'camp/..%2F..%2Fupload.test.ts', '.hidden'])(
    'refuses the name %s',
    async (name) => {
      expect((await fetch(`${server.url}/standin-files/${name}`)).status).toBe(404);
    },
  );
});
