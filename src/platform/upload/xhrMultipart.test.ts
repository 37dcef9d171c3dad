/**
 * @jest-environment jsdom
 */
// jsdom's XMLHttpRequest, FormData and Blob against a real server: the request as it goes out.
// (jsdom sends this form without a length, so its progress reports carry no total.)
import { withLoopbackServer } from '../../../test/support/backend';
import { sendForm } from './xhrMultipart';

const server = withLoopbackServer({ cors: true });

function form(): FormData {
  const data = new FormData();
  data.append('caption', 'Sunday');
  data.append('video', new Blob(['0123456789'], { type: 'video/mp4' }), 'clip.mp4');
  return data;
}

it('sends the fields in order, the file part with its name and type, and our headers', async () => {
  server.route('POST', '/shorts', { status: 201, body: '{"success":true}' });
  const progress: [number, number][] = [];
  const response = await sendForm(
    `${server.baseUrl}/shorts`,
    { Authorization: 'Bearer t1' },
    form(),
    (sent, total) => progress.push([sent, total]),
  );

  expect(response).toEqual({ status: 201, bodyText: '{"success":true}' });
  const request = server.last;
  expect(request.headers.authorization).toBe('Bearer t1');
  // The boundary differs between requests, so it is read back from the header; sendForm sets no
  // content type, which leaves that to the form.
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(request.headers['content-type'] ?? '')?.[1];
  expect(boundary).toBeDefined();
  // Splitting two parts on the boundary gives four pieces: an empty one, the caption, the video
  // and the closing "--". The slice keeps the middle two, and trim drops the line breaks around
  // them. Latin-1 maps each byte to one character, so nothing is altered in decoding.
  const parts = request.body
    .toString('latin1')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => part.trim());
  expect(parts).toEqual([
    'Content-Disposition: form-data; name="caption"\r\n\r\nSunday',
    'Content-Disposition: form-data; name="video"; filename="clip.mp4"\r\nContent-Type: video/mp4\r\n\r\n0123456789',
  ]);
});

it('resolves with any status and its body', async () => {
  // A refusal by the server still fires the load event, so callers must check the status
  // themselves.
  server.route('POST', '/shorts', { status: 413, body: 'Too large' });
  await expect(sendForm(`${server.baseUrl}/shorts`, {}, form(), () => {})).resolves.toEqual({
    status: 413,
    bodyText: 'Too large',
  });
});

it('rejects when the connection drops', async () => {
  // jsdom reports the network error on its console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  server.route('POST', '/shorts', 'drop');
  // This message belongs to the error event; an aborted upload rejects with a different one.
  await expect(sendForm(`${server.baseUrl}/shorts`, {}, form(), () => {})).rejects.toThrow(
    'Can’t reach the server. Check your connection.',
  );
});
