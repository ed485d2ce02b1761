// A tiny HTTP client for the service's tests. Under the jest-expo preset the global fetch is Expo's
// native-backed one (a stub under jest), so the tests talk HTTP through Node's own client instead.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text(): string;
  json<T = unknown>(): T;
}

export interface Started {
  status: number;
  headers: IncomingHttpHeaders;
  /** Rejects when the connection breaks before the body is complete. */
  body: Promise<Buffer>;
}

/** Resolves as soon as the status and headers are in; the body follows. */
export function start(url: string, init: { method?: string; body?: string } = {}): Promise<Started> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: init.method ?? 'GET', agent: false }, (res) => {
      const body = new Promise<Buffer>((done, fail) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => (res.complete ? done(Buffer.concat(chunks)) : fail(new Error('answer cut short'))));
        res.on('aborted', () => fail(new Error('answer cut short')));
        res.on('error', fail);
      });
      // Callers that only look at the status must not leave a rejection unhandled.
      body.catch(() => undefined);
      resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
    });
    req.on('error', reject);
    if (init.body !== undefined) {
      req.setHeader('Content-Type', 'application/json');
      req.end(init.body);
    } else {
      req.end();
    }
  });
}

export async function http(url: string, init: { method?: string; body?: string } = {}): Promise<Answer> {
  const started = await start(url, init);
  const body = await started.body;
  return {
    status: started.status,
    headers: started.headers,
    body,
    text: () => body.toString('utf8'),
    json: <T>() => JSON.parse(body.toString('utf8')) as T,
  };
}

export function post(url: string, value?: unknown): Promise<Answer> {
  return http(url, { method: 'POST', body: value === undefined ? '' : JSON.stringify(value) });
}
