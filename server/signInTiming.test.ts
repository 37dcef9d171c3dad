// What sign-in timing gives away, over real HTTP: an unknown email costs what a wrong password
// costs, and a burst of sign-ins does not hold up the media files.
import { type HttpServer, httpServer, member } from './testSupport';

let server: HttpServer;

beforeAll(async () => {
  server = await httpServer();
});
afterAll(() => server.app.close());

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

const signIn = (email: string, password = 'not the password') =>
  server.send('POST', '/auth/login', { body: { email, password } });

it('takes as long for an unknown email as for a wrong password', async () => {
  const unknown: number[] = [];
  const wrong: number[] = [];
  // Interleaved, so a busy moment of the machine falls on both alike.
  for (let i = 0; i < 9; i++) {
    unknown.push(await timed(() => signIn(`nobody-${i}@lumo.dev`)));
    wrong.push(await timed(() => signIn(member.email)));
  }
  const ratio = median(unknown) / median(wrong);
  // Without the dummy hash an unknown email answers some 30 times sooner.
  expect(ratio).toBeGreaterThan(0.5);
  expect(ratio).toBeLessThan(2);
});

it('serves a file promptly while 64 wrong sign-ins are hashed', async () => {
  // Five at once, so each waits on what the server has queued at that moment, not on its own turn.
  const files = () =>
    Promise.all(Array.from({ length: 5 }, () => timed(() => server.send('GET', '/files/banner.jpg'))));
  await files();
  const idle = median(await files());

  const burstStarted = performance.now();
  let burstEnded = 0;
  const burst = Promise.all(Array.from({ length: 64 }, () => signIn(member.email))).then(() => {
    burstEnded = performance.now();
  });
  // Let the sign-ins reach the server before the files are asked for.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const busy = median(await files());
  const filesEnded = performance.now();
  await burst;

  // The files were served while the sign-ins were still being hashed.
  expect(burstEnded).toBeGreaterThan(filesEnded);
  // Without the hashing queue the files wait for nearly the whole burst. 5× the idle time, or a
  // tenth of the burst when the idle time is a millisecond or two (both grow on a busy machine).
  expect(busy).toBeLessThan(Math.max(5 * idle, (burstEnded - burstStarted) / 10));
});
