// One loopback server per test file: listening before the first test, empty before each, closed
// after the last. The server object is there at once, so tests read it as a plain constant.
import { ApiClient } from '@/services/apiClient';
import { LoopbackServer } from './loopbackServer';
import { withNodeFetch } from './nodeFetch';

export function withLoopbackServer(options: { cors?: boolean } = {}): LoopbackServer {
  const server = new LoopbackServer(options);
  beforeAll(() => server.listen());
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  return server;
}

/** The server as the app's backend: screens reach it through `ApiClient.instance` and Node's fetch. */
export function withLoopbackBackend(): LoopbackServer {
  withNodeFetch();
  const server = withLoopbackServer();
  beforeAll(() => {
    ApiClient.instance.baseUrl = server.baseUrl;
  });
  return server;
}
