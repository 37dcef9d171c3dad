import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type TestServer, member, testServer } from './testSupport';

const uploadDir = mkdtempSync(path.join(os.tmpdir(), 'lumo-upload-test-'));
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await testServer({ uploadLimitBytes: 2000, uploadDir });
  token = await server.login(member);
});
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

it('stores a video with its caption and answers with a message', async () => {
  const reply = await upload({ caption: '  My first short ' }, video(1500));
  expect(reply.status).toBe(201);
  expect(reply.json).toMatchObject({ success: true, data: { message: expect.any(String) } });
  expect(readdirSync(uploadDir)).toHaveLength(1);
});

it.each([
  ['a video over the limit', { caption: 'big' }, video(2500), 413, /too large/],
  ['a file that is not a video', { caption: 'doc' }, video(100, 'application/octet-stream'), 415, /video/],
  ['no video part', { caption: 'nothing' }, undefined, 400, /Attach a video/],
])('refuses %s with a message and keeps nothing of it', async (_case, fields, file, status, message) => {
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
