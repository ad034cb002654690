import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it reached the server. */
export type RecordedRequest = {
  method: string;
  /** Path with its query, as sent. */
  url: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  /** The raw body; empty when none was sent. */
  raw: string;
  /** The body parsed as JSON when it was JSON. */
  json: unknown;
};

/** `body` goes as JSON; `page` goes as an HTML page, as a proxy or a wrong address would answer. */
export type Reply = { status?: number; body?: unknown; page?: string };
export type Responder = (req: RecordedRequest) => Reply;

export type RecordingServer = {
  url: string;
  requests: RecordedRequest[];
  /** Replaces how the server answers from now on (default: 200 with `{ ok: true }`). */
  respond(responder: Responder): void;
  last(): RecordedRequest;
  close(): Promise<void>;
};

const defaultResponder: Responder = () => ({ status: 200, body: { ok: true } });

/**
 * A small real HTTP server for the client's tests: it records every request and answers what the
 * test tells it, so that the client's requests are checked on the wire, not against a mock.
 */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let responder = defaultResponder;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = Buffer.concat(chunks).toString('latin1');
      const parsed = new URL(req.url ?? '/', 'http://recording.invalid');
      let json: unknown;
      if (String(req.headers['content-type'] ?? '').startsWith('application/json')) json = JSON.parse(raw);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        path: parsed.pathname,
        query: parsed.searchParams,
        headers: req.headers,
        raw,
        json,
      };
      requests.push(recorded);
      const reply = responder(recorded);
      res.statusCode = reply.status ?? 200;
      // One connection per request keeps sockets from piling up listeners across a long table.
      res.setHeader('connection', 'close');
      if (reply.page !== undefined) {
        res.setHeader('content-type', 'text/html');
        res.end(reply.page);
      } else if (reply.body !== undefined) {
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(reply.body));
      } else res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respond: (next) => {
      responder = next;
    },
    last: () => {
      const req = requests.at(-1);
      if (!req) throw new Error('no request reached the server');
      return req;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** An address where nothing listens: a port that was free a moment ago. */
export async function closedAddress(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
