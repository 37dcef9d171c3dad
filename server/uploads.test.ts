/*
 * Sends video uploads to `POST /shorts` and checks the status, the reply's JSON and which files
 * are left in the upload directory. Most cases build a multipart body by hand and inject it into
 * an in-process server; those that depend on a real connection, such as a stalled upload, go
 * through a listening HTTP server. Three temporary directories keep the groups apart, but within a
 * group accepted files pile up from test to test. Directory checks therefore either compare with a
 * count taken beforehand or rely on the order in which the tests run.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type HttpServer, type TestServer, httpServer, member, premium, testServer } from './testSupport';

const uploadDir = mkdtempSync(path.join(os.tmpdir(), 'lumo-upload-test-'));
let server: TestServer;
let token: string;

beforeAll(async () => {
  // A limit this small lets tiny bodies cross it: 1500 bytes pass and 2500 are refused.
  server = await testServer({ uploadLimitBytes: 2000, uploadDir });
  token = await server.login(member);
});
afterAll(async () => {
  // The server is closed before its directory goes, so it is not left writing into a removed path.
  await server.app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

interface FilePart {
  name: string;
  filename: string;
  type: string;
  /**
   * Size of the whole content, `head` included; a longer `head` is cut to fit.
   */
  bytes: number;
  /** The first bytes; the rest is filler. Default an MP4's. */
  head?: Buffer;
}

// An MP4's first box, as a phone writes it: its size, "ftyp", the brand "mp42".
const mp4Head = Buffer.from('\0\0\0\x18ftypmp42\0\0\0\0isommp42', 'latin1');
/**
 * Fills the content first, then lays the head over its start. The copy stops at the shorter of the
 * two: 8 bytes of the 24-byte MP4 head keep its size and "ftyp" but lose the brand, and 0 bytes
 * give an empty file.
 */
const fileBytes = (bytes: number, head: Buffer = mp4Head, fill = 1) => {
  const content = Buffer.alloc(bytes, fill);
  head.copy(content, 0, 0, Math.min(bytes, head.length));
  return content;
};

/**
 * Writes the fields first and the file last, each part opened by the boundary with two dashes
 * before it. Without a file only the fields and the closing boundary are sent. Values go in
 * unescaped, so they must not contain quotes, line breaks or the boundary where these would end a
 * part early.
 */
function multipart(fields: Record<string, string>, file?: FilePart) {
  const boundary = '----lumo-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`,
      ),
      fileBytes(file.bytes, file.head),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Parses every reply as JSON, so an answer that is not JSON fails the test even when its status is
 * right.
 */
async function upload(fields: Record<string, string>, file?: FilePart) {
  const { body, contentType } = multipart(fields, file);
  const reply = await server.app.inject({
    method: 'POST',
    url: '/shorts',
    headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
    payload: body,
  });
  return { status: reply.statusCode, json: reply.json() };
}

/**
 * The filename stays "clip.mp4" even for a PDF or a web page, so a refusal in these tests comes
 * from the bytes or the size. Leaving `head` out gives an MP4's start.
 */
const video = (bytes: number, type = 'video/mp4', head?: Buffer): FilePart => ({
  name: 'video',
  filename: 'clip.mp4',
  type,
  bytes,
  head,
});
/**
 * One byte per character up to \xff; UTF-8 would turn the PNG's \x89 into two bytes and spoil the
 * signature.
 */
const latin1 = (text: string) => Buffer.from(text, 'latin1');

it('stores a video with its caption and answers with a message', async () => {
  const reply = await upload({ caption: '  My first short ' }, video(1500));
  expect(reply.status).toBe(201);
  expect(reply.json).toMatchObject({ success: true, data: { message: expect.any(String) } });
  // Holds because this is the first test to store anything in the new directory.
  expect(readdirSync(uploadDir)).toHaveLength(1);
});

// The 100-byte rows are far below the limit, so their content alone decides. The HEIC row matters
// most: it opens with the same "ftyp" box as an MP4 and differs in its brand, so looking for
// "ftyp" alone would let it in.
it.each([
  ['a video over the limit', { caption: 'big' }, video(2500), 413, /too large/],
  [
    'a file that is not a video',
    { caption: 'doc' },
    video(100, 'application/octet-stream', latin1('%PDF-1.7')),
    415,
    /video/,
  ],
  [
    'a PNG declared as MP4',
    { caption: 'png' },
    video(100, 'video/mp4', latin1('\x89PNG\r\n\x1a\n\0\0\0\rIHDR')),
    415,
    /video/,
  ],
  [
    'an HEIC picture declared as QuickTime',
    { caption: 'heic' },
    video(100, 'video/quicktime', latin1('\0\0\0\x18ftypheic\0\0\0\0mif1heic')),
    415,
    /video/,
  ],
  [
    'a web page declared as WebM',
    { caption: 'html' },
    video(100, 'video/webm', latin1('<!doctype html><script>')),
    415,
    /video/,
  ],
  ['a video too short to show what it is', { caption: 'tiny' }, video(8, 'video/mp4'), 415, /video/],
  ['an empty video', { caption: 'empty' }, video(0, 'video/mp4'), 415, /video/],
  ['no video part', { caption: 'nothing' }, undefined, 400, /Attach a video/],
])('refuses %s with a message and keeps nothing of it', async (_case, fields, file, status, message) => {
  // Files accepted by earlier tests are still here, so the count is compared with itself and not
  // with zero.
  const before = readdirSync(uploadDir).length;
  const reply = await upload(fields, file);
  expect(reply.status).toBe(status);
  expect(reply.json).toMatchObject({ success: false, message: expect.stringMatching(message) });
  expect(readdirSync(uploadDir)).toHaveLength(before);
});

it('refuses a body that is not a multipart form', async () => {
  const reply = await server.call('POST', '/shorts', { token, body: { caption: 'json' } });
  expect(reply.status).toBe(400);
  expect(reply.body.message).toMatch(/multipart/);
});

describe('over real HTTP', () => {
  // The tests below expect this directory to be empty, so the one that stores a file has to stay
  // last in the group.
  const stallDir = mkdtempSync(path.join(os.tmpdir(), 'lumo-upload-stall-'));
  let http: HttpServer;
  let httpToken: string;

  beforeAll(async () => {
    http = await httpServer({ uploadLimitBytes: 2000, uploadDir: stallDir, uploadStallMs: 300 });
    httpToken = await http.login(member);
  });
  afterAll(async () => {
    await http.app.close();
    rmSync(stallDir, { recursive: true, force: true });
  });

  // Encoding as UTF-8 leaves the MP4 head intact, since all its bytes are below 0x80.
  const post = (contentType: string, body: string) =>
    http.send('POST', '/shorts', {
      token: httpToken,
      headers: { 'content-type': contentType },
      body: new TextEncoder().encode(body),
    });
  // Opens a file part and leaves it open: no closing boundary follows.
  const partStart = (boundary: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="video"; filename="clip.mp4"\r\n` +
    `Content-Type: video/mp4\r\n\r\n${mp4Head.toString('latin1')}some bytes of video`;

  it.each([
    ['without a boundary', 'multipart/form-data', partStart('b')],
    ['with a part that never ends', 'multipart/form-data; boundary=b', partStart('b')],
    [
      'with a broken part header',
      'multipart/form-data; boundary=b',
      '--b\r\nno header here\r\n\r\n--b--\r\n',
    ],
  ])('refuses a form %s with a 400 in the envelope and keeps nothing', async (_case, type, body) => {
    const reply = await post(type, body);
    expect([reply.status, reply.body.success, reply.body.message]).toEqual([400, false, expect.any(String)]);
    // The member gets the app's own wording, not the form parser's.
    expect(reply.body.message).not.toMatch(/busboy|multipart data|boundary not found/i);
    expect(readdirSync(stallDir)).toEqual([]);
  });

  it('refuses a caption over 500 characters', async () => {
    const body = new FormData();
    body.append('caption', 'c'.repeat(501));
    // A hundred zero bytes are no video, yet the answer is about the caption, so the caption's
    // refusal wins over the file's.
    body.append('video', new Blob([new Uint8Array(100)], { type: 'video/mp4' }), 'clip.mp4');
    const reply = await http.send('POST', '/shorts', { token: httpToken, body });
    expect([reply.status, reply.body.message]).toEqual([422, 'Captions can be at most 500 characters.']);
    expect(readdirSync(stallDir)).toEqual([]);
  });

  it('ends an upload that stops arriving with a 408 and closes the connection', async () => {
    // A raw socket can promise 1900 bytes, send fewer than 200 and then go quiet. 1900 is under
    // the upload limit, so only the stall can end it.
    const socket = connect(Number(new URL(http.base).port), '127.0.0.1');
    const head =
      'POST /shorts HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      `Authorization: Bearer ${httpToken}\r\nContent-Type: multipart/form-data; boundary=b\r\n` +
      'Content-Length: 1900\r\n\r\n';
    socket.write(head + partStart('b'));
    const started = Date.now();
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      // Resolves on close alone: an answer on a connection left open would run into the test's
      // timeout.
      socket.on('close', () => resolve(text));
    });
    // Slightly under the 300 ms stall time, to allow for timer and clock differences.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(answer.split('\r\n\r\n')[1])).toMatchObject({
      success: false,
      message: 'The upload stopped arriving, so it was ended. Please try again.',
    });
    // The part already written goes once the reader sees the connection end.
    for (let i = 0; i < 40 && readdirSync(stallDir).length > 0; i++) {
      // Waits up to about a second, 40 rounds of 25 ms.
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    expect(readdirSync(stallDir)).toEqual([]);
  }, 15_000);

  it('keeps every byte of a complete upload', async () => {
    const body = new FormData();
    body.append('caption', 'c'.repeat(500));
    // The 1800-byte video and 500-character caption together pass 2000 bytes, so a 201 shows that
    // the limit is not applied to the whole body.
    body.append('video', new Blob([fileBytes(1800, mp4Head, 7)], { type: 'video/mp4' }), 'clip.mp4');
    expect((await http.send('POST', '/shorts', { token: httpToken, body })).status).toBe(201);
    const [stored] = readdirSync(stallDir);
    expect(readFileSync(path.join(stallDir, stored))).toEqual(fileBytes(1800, mp4Head, 7));
  });
});

it.each([
  ['an MP4', 'ftypisom'],
  ['a QuickTime movie', 'ftypqt  '],
  ['a 3GP video', 'ftyp3gp4'],
  ['a WebM video', '\x1a\x45\xdf\xa3\x9f\x42\x86\x81'],
])('takes %s by its bytes, whatever type it declares', async (_case, signature) => {
  // The "ftyp" kinds need the box's four size bytes in front; WebM's signature starts at the very
  // first byte.
  const head = latin1(signature.startsWith('ftyp') ? `\0\0\0\x18${signature}` : signature);
  const reply = await upload({ caption: 'any type' }, video(600, 'application/octet-stream', head));
  expect(reply.status).toBe(201);
});

describe('what waits for review', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lumo-upload-pending-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Each test gets its own server and limits over the shared directory, and must close `pending`
  // itself.
  async function serverWith(options: Parameters<typeof testServer>[0]) {
    const pending = await testServer({ uploadLimitBytes: 2000, uploadDir: dir, ...options });
    const pendingToken = await pending.login(member);
    const post = async (bytes: number, account = pendingToken) => {
      const { body, contentType } = multipart({ caption: 'c' }, video(bytes));
      const reply = await pending.app.inject({
        method: 'POST',
        url: '/shorts',
        headers: { authorization: `Bearer ${account}`, 'content-type': contentType },
        payload: body,
      });
      return { status: reply.statusCode, message: reply.json().message as string };
    };
    return { pending, post };
  }

  it('holds a member to their count and bytes, and keeps nothing of a refused upload', async () => {
    const { pending, post } = await serverWith({ pendingUploads: { count: 3, bytes: 5000 } });
    try {
      // Two files take 4000 of the 5000 bytes. 1500 more would make 5500 and is refused, 900 makes
      // 4900 and fits as the third, and then even 10 bytes fail on the count of 3.
      expect([(await post(2000)).status, (await post(2000)).status]).toEqual([201, 201]);
      expect(await post(1500)).toEqual({ status: 409, message: expect.stringMatching(/does not fit/) });
      expect(readdirSync(dir)).toHaveLength(2);
      expect((await post(900)).status).toBe(201);
      expect(await post(10)).toEqual({ status: 409, message: expect.stringMatching(/waiting for review/) });
      // Another member's room is their own.
      expect((await post(2000, await pending.login(premium))).status).toBe(201);
      // Three files from the first member and one from the other.
      expect(readdirSync(dir)).toHaveLength(4);
    } finally {
      await pending.app.close();
    }
  });

  it('deletes an upload left unreviewed past its time, and frees its room', async () => {
    const { pending, post } = await serverWith({
      pendingUploads: { count: 1, bytes: 5000 },
      uploadKeepMs: 150,
    });
    try {
      const before = readdirSync(dir).length;
      expect((await post(1000)).status).toBe(201);
      // Has to be answered within the first upload's 150 ms, while it still holds the only place.
      expect((await post(1000)).status).toBe(409);
      expect(readdirSync(dir)).toHaveLength(before + 1);
      for (let i = 0; i < 80 && readdirSync(dir).length > before; i++) {
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      expect(readdirSync(dir)).toHaveLength(before);
      // The file's removal alone would not show this: the member's count must have dropped as
      // well.
      expect((await post(1000)).status).toBe(201);
    } finally {
      await pending.app.close();
    }
  });
});
