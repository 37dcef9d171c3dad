// What ApiClient costs per request over a bare fetch of the same small reply. A second figure
// compares it with fetch sending the same headers under an abort signal, the least any request with
// a time limit does: the gap between the two is the part the client's own code can change (in Node,
// an abort signal alone makes each fetch slower by a few tens of microseconds).
import { ApiClient } from '@/services/apiClient';

import { LoopbackServer } from '../../test/support/loopbackServer';
import { type Figure, timingFigure } from './lib';

const requests = 1000;

export async function run(): Promise<Figure[]> {
  const server = await LoopbackServer.start();
  try {
    server.json('GET', '/live/status', { success: true, data: { isLive: false, viewers: 0 } });
    const client = new ApiClient({ baseUrl: server.baseUrl });
    client.token = 'bench-token';
    const url = `${server.baseUrl}/live/status`;
    const headers = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer bench-token',
    };

    const viaClient = async () => {
      for (let i = 0; i < requests; i++) await client.get('/live/status');
      server.requests.length = 0;
    };
    // Reads and parses the body too, as the client does: a connection is only reused once its
    // reply has been read.
    const bareFetch = async () => {
      for (let i = 0; i < requests; i++) await (await fetch(url)).json();
      server.requests.length = 0;
    };
    const abortableFetch = async () => {
      for (let i = 0; i < requests; i++) {
        await (await fetch(url, { headers, signal: new AbortController().signal })).json();
      }
      server.requests.length = 0;
    };
    const options = { warmup: 3, runs: 21 };
    return [
      await timingFigure(
        'apiClient.sequentialRequests',
        viaClient,
        { what: `${requests} bare fetch + json() calls to the same server`, work: bareFetch },
        options,
      ),
      await timingFigure(
        'apiClient.sequentialRequestsOverAbortableFetch',
        viaClient,
        { what: `${requests} fetch calls with the same headers and an abort signal`, work: abortableFetch },
        options,
      ),
    ];
  } finally {
    await server.close();
  }
}
