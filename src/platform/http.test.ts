/** @jest-environment node */
import { startSampleService, type SampleService } from '@/sample-service';
import { withNodeFetch } from '@/src/test/node_fetch.testutil';

import { httpGet, NetworkError } from './http';

withNodeFetch();

let svc: SampleService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  svc = await startSampleService({ port: 0 });
});
afterAll(() => svc.close());
// One service serves the whole file, so a fault left by one test would answer the next.
beforeEach(() => svc.clearFaults());

const api = () => `${svc.baseUrl}/api/?key=${svc.key}&id=1`;

test('gives status, lower-case headers and the exact body bytes', async () => {
  // 0xff, and 0xc3 followed by 0x28, are not valid UTF-8: decoding the body to text on the way
  // would change these bytes.
  const body = new Uint8Array([0x7b, 0xff, 0x00, 0xc3, 0x28, 0x7d]);
  svc.setFault({ id: 1 }, { kind: 'raw', status: 201, contentType: 'Application/JSON; Charset=X', body });
  const answer = await httpGet(api());
  expect(answer.status).toBe(201);
  expect(answer.headers['content-type']).toBe('Application/JSON; Charset=X');
  expect(Object.keys(answer.headers).every((name) => name === name.toLowerCase())).toBe(true);
  expect(answer.body).toBeInstanceOf(Uint8Array);
  expect([...answer.body]).toEqual([...body]);
});

test('a status other than 200 is an answer, not an error', async () => {
  svc.setFault({ id: 1 }, { kind: 'status', status: 404, body: 'gone' });
  const answer = await httpGet(api());
  expect(answer.status).toBe(404);
  expect(Buffer.from(answer.body).toString('utf8')).toBe('gone');
});

test('a connection broken in the middle of the body rejects', async () => {
  svc.setFault({ id: 1 }, { kind: 'close' });
  // httpGet reads the body inside the same try as the fetch, so a break after the headers is
  // wrapped as well.
  await expect(httpGet(api())).rejects.toBeInstanceOf(NetworkError);
});

test('a refused connection rejects', async () => {
  const port = svc.port;
  // Starting a second service and closing it yields a port number that was free a moment ago,
  // while svc keeps its own.
  const other = await startSampleService({ port: 0 });
  const closedPort = other.port;
  await other.close();
  expect(closedPort).not.toBe(port);
  const error = await httpGet(`http://127.0.0.1:${closedPort}/api/?key=${svc.key}`).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(NetworkError);
  // The address holds the key, so the message may take only the error code from the cause.
  expect((error as Error).message).not.toContain(svc.key);
});
