/*
 * Checks posting a Short from the outside, by the status, the message and what is left in the
 * upload folder. The first group builds multipart bodies by hand and injects them; the second
 * sends them over real connections, where broken forms and stalled uploads can be played out. Each
 * group has its own server and temporary folder, with a 2000-byte video limit. Tests within a
 * group share that folder, so files saved by an earlier test count in later ones.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type HttpServer, type TestServer, httpServer, member, testServer } from './testSupport';

const uploadDir = mkdtempSync(path.join(os.tmpdir(), 'lumo-upload-test-'));
let server: TestServer;
let token: string;

// The 2000-byte limit lets the 1500-byte video through and refuses the 2500-byte one. One sign-in
// serves the whole group.
beforeAll(async () => {
  server = await testServer({ uploadLimitBytes: 2000, uploadDir });
  token = await server.login(member);
});
// The server closes before its folder is removed, so nothing is still writing there.
afterAll(async () => {
  await server.app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

interface FilePart {
  name: string;
  filename: string;
  type: string;
  bytes: number;
}

/**
 * Writes the wire format by hand: each part opens with two dashes and the boundary, and the
 * closing line adds two more dashes. Fields go ahead of the file, so the route reads the caption
 * before the video. Without a file the form is still complete, which is what the missing-video
 * case needs.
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
      Buffer.alloc(file.bytes, 1),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Parsing the reply throws if it is not JSON, so refusals are held to the JSON envelope as well.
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

const video = (bytes: number, type = 'video/mp4'): FilePart => ({
  name: 'video',
  filename: 'clip.mp4',
  type,
  bytes,
});

// Expects exactly one file, so no earlier test in this group may leave an upload behind.
it('stores a video with its caption and answers with a message', async () => {
  const reply = await upload({ caption: '  My first short ' }, video(1500));
  expect(reply.status).toBe(201);
  expect(reply.json).toMatchObject({ success: true, data: { message: expect.any(String) } });
  expect(readdirSync(uploadDir)).toHaveLength(1);
});

// The three refusals come at different stages. The oversized video fails while it is being
// written, so its partial file has to be deleted; the wrong type is refused before a file is
// opened; the missing video is noticed after the whole form has been read.
it.each([
  ['a video over the limit', { caption: 'big' }, video(2500), 413, /too large/],
  ['a file that is not a video', { caption: 'doc' }, video(100, 'application/octet-stream'), 415, /video/],
  ['no video part', { caption: 'nothing' }, undefined, 400, /Attach a video/],
])('refuses %s with a message and keeps nothing of it', async (_case, fields, file, status, message) => {
  // The video stored by the earlier test is still there, so the count is compared with this one
  // instead of zero.
  const before = readdirSync(uploadDir).length;
  const reply = await upload(fields, file);
  expect(reply.status).toBe(status);
  expect(reply.json).toMatchObject({ success: false, message: expect.stringMatching(message) });
  expect(readdirSync(uploadDir)).toHaveLength(before);
});

// The object body goes out as JSON. The token is needed because the route checks the user before
// the content type, and without it this refusal would not be reached.
it('refuses a body that is not a multipart form', async () => {
  const reply = await server.call('POST', '/shorts', { token, body: { caption: 'json' } });
  expect(reply.status).toBe(400);
  expect(reply.body.message).toMatch(/multipart/);
});

describe('over real HTTP', () => {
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

  // Encoding to bytes keeps send from turning the body into JSON, and the content type goes out
  // exactly as given, even with no boundary.
  const post = (contentType: string, body: string) =>
    http.send('POST', '/shorts', {
      token: httpToken,
      headers: { 'content-type': contentType },
      body: new TextEncoder().encode(body),
    });
  // Stops in the middle of the video, with no closing boundary, so the parser is left waiting for
  // the rest.
  const partStart = (boundary: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="video"; filename="clip.mp4"\r\n` +
    'Content-Type: video/mp4\r\n\r\nsome bytes of video';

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
    // The wording must come from uploadFailure, not from the form parser. Its own "multipart form"
    // does not match this pattern.
    expect(reply.body.message).not.toMatch(/busboy|multipart data|boundary not found/i);
    expect(readdirSync(stallDir)).toEqual([]);
  });

  // The caption is appended first, so it is refused before a file is opened for the video.
  it('refuses a caption over 500 characters', async () => {
    const body = new FormData();
    body.append('caption', 'c'.repeat(501));
    body.append('video', new Blob([new Uint8Array(100)], { type: 'video/mp4' }), 'clip.mp4');
    const reply = await http.send('POST', '/shorts', { token: httpToken, body });
    expect([reply.status, reply.body.message]).toEqual([422, 'Captions can be at most 500 characters.']);
    expect(readdirSync(stallDir)).toEqual([]);
  });

  it('ends an upload that stops arriving with a 408 and closes the connection', async () => {
    // A bare socket can promise 1900 bytes, send far fewer and stay open, which leaves the server
    // waiting for the rest.
    const socket = connect(Number(new URL(http.base).port), '127.0.0.1');
    const head =
      'POST /shorts HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      `Authorization: Bearer ${httpToken}\r\nContent-Type: multipart/form-data; boundary=b\r\n` +
      'Content-Length: 1900\r\n\r\n';
    socket.write(head + partStart('b'));
    const started = Date.now();
    // Resolves when the connection closes, not when the answer arrives. If the server left it
    // open, the test would run into its timeout.
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      socket.on('close', () => resolve(text));
    });
    // The clock starts just after the write, so the bound sits a little under the 300 ms stall
    // limit.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(answer.split('\r\n\r\n')[1])).toMatchObject({
      success: false,
      message: 'The upload stopped arriving, so it was ended. Please try again.',
    });
    // The part already written goes once the reader sees the connection end.
    for (let i = 0; i < 40 && readdirSync(stallDir).length > 0; i++) {
      // Up to 40 waits of 25 ms give the removal about a second, since it happens after the answer
      // has been sent.
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    expect(readdirSync(stallDir)).toEqual([]);
  }, 15_000);

  // Both sizes are allowed ones: a 500-character caption, and 1800 bytes of video under the limit
  // of 2000, which counts the file and not the form around it. The earlier tests leave the folder
  // empty, so the single entry read back is this upload.
  it('keeps every byte of a complete upload', async () => {
    const body = new FormData();
    body.append('caption', 'c'.repeat(500));
    body.append('video', new Blob([new Uint8Array(1800).fill(7)], { type: 'video/mp4' }), 'clip.mp4');
    expect((await http.send('POST', '/shorts', { token: httpToken, body })).status).toBe(201);
    const [stored] = readdirSync(stallDir);
    expect(readFileSync(path.join(stallDir, stored))).toEqual(Buffer.alloc(1800, 7));
  });
});
