// A real HTTP server on 127.0.0.1 for tests: routes by method and path, records every request
// as it arrived, and answers with whatever a test needs, including never or a dropped line.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** The query string as sent, without "?" ("" when none). */
  rawQuery: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Header names and values in the order they came, as node reports them. */
  rawHeaders: string[];
  body: Buffer;
}

export type Reply =
  | { status?: number; headers?: Record<string, string>; body?: string | Buffer }
  /** Read the request, never answer. */
  | 'hang'
  /** Send the headers and part of the body, then stall. */
  | 'stall-body'
  /** Close the connection without an answer. */
  | 'drop'
  /** A 200 JSON answer whose body never ends: chunks keep coming until the client hangs up. */
  | 'endless';

/** A function may take its time: the answer goes out when its promise settles. */
type Handler = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  private readonly _routes = new Map<string, Handler>();
  private readonly _sockets = new Set<Socket>();
  private readonly _server: Server;
  private _baseUrl: string | null = null;

  /** Not listening yet: `listen()` before the first request. `cors` as for `start`. */
  constructor({ cors = false } = {}) {
    this._server = createServer((req, res) => {
      if (cors) {
        res.setHeader('Access-Control-Allow-Origin', '*');
        if (req.method === 'OPTIONS') {
          res
            .writeHead(204, { 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': '*' })
            .end();
          return;
        }
      }
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        void this._answer(
          {
            method: req.method ?? '',
            path: url.pathname,
            rawQuery: url.search.replace(/^\?/, ''),
            query: url.searchParams,
            headers: req.headers,
            rawHeaders: req.rawHeaders,
            body: Buffer.concat(chunks),
          },
          res,
        );
      });
    });
    this._server.on('connection', (socket) => {
      this._sockets.add(socket);
      socket.on('close', () => this._sockets.delete(socket));
    });
  }

  /** `cors` lets a page of another origin (a jsdom test) call: preflights pass, answers are readable. */
  static async start({ cors = false } = {}): Promise<LoopbackServer> {
    const server = new LoopbackServer({ cors });
    await server.listen();
    return server;
  }

  /** Listens on a free port of 127.0.0.1. */
  async listen(): Promise<void> {
    await new Promise<void>((resolve) => this._server.listen(0, '127.0.0.1', resolve));
    const { port } = this._server.address() as AddressInfo;
    this._baseUrl = `http://127.0.0.1:${port}`;
  }

  get baseUrl(): string {
    if (this._baseUrl === null) throw new Error('The server is not listening yet.');
    return this._baseUrl;
  }

  /** Routes `method` `path` (no query) to a fixed reply or a function of the request. */
  route(method: string, path: string, handler: Handler): this {
    this._routes.set(`${method} ${path}`, handler);
    return this;
  }

  /** Answers with a JSON body of `value`. */
  json(method: string, path: string, value: unknown, status = 200): this {
    return this.route(method, path, {
      status,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(value),
    });
  }

  /** The last recorded request. */
  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('No request has arrived.');
    return request;
  }

  reset(): void {
    this._routes.clear();
    this.requests.length = 0;
  }

  async close(): Promise<void> {
    for (const socket of this._sockets) socket.destroy();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private async _answer(request: RecordedRequest, res: ServerResponse): Promise<void> {
    this.requests.push(request);
    const handler = this._routes.get(`${request.method} ${request.path}`);
    const reply = typeof handler === 'function' ? await handler(request) : handler;
    if (reply === undefined) {
      res
        .writeHead(404, { 'Content-Type': 'text/plain' })
        .end(`No route for ${request.method} ${request.path}`);
    } else if (reply === 'hang') {
      // Left open until the client gives up or the server closes.
    } else if (reply === 'stall-body') {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"success": true, ');
    } else if (reply === 'drop') {
      res.socket?.destroy();
    } else if (reply === 'endless') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const chunk = Buffer.alloc(64 * 1024, ' ');
      const pump = () => {
        while (!res.destroyed && res.write(chunk));
      };
      res.on('drain', pump);
      res.write('{"success": true, "data": "');
      pump();
    } else {
      res.writeHead(reply.status ?? 200, reply.headers).end(reply.body ?? '');
    }
  }
}
