// UI tests run under a fetch stub that never reaches the network. This puts Node's own fetch
// (from the main context, outside the test sandbox) in its place for the test file, so screens
// talk to a real loopback server. Its errors and responses come from another realm, as on a phone.
import { runInThisContext } from 'node:vm';

export function withNodeFetch(): void {
  const stub = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = runInThisContext('fetch') as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = stub;
  });
}
