// GET of a full address with the platform's fetch (browser, React Native and Node all have one).
// No headers of our own; the body comes back as bytes, so the caller picks the character set.

export interface HttpAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * The request did not complete: no connection, unknown host, failed handshake, a connection broken
 * while the body was read. One type on every platform; the message never holds the address (it
 * carries the access key).
 */
export class NetworkError extends Error {
  readonly cause: unknown;

  constructor(cause: unknown) {
    super(`Network request failed${describeCause(cause)}`);
    this.name = 'NetworkError';
    this.cause = cause;
  }
}

function describeCause(cause: unknown): string {
  const code = (cause as { cause?: { code?: unknown } } | undefined)?.cause?.code;
  return typeof code === 'string' ? ` (${code})` : '';
}

/** Rejects with a NetworkError on any network failure; any status is an answer. */
export async function httpGet(url: string): Promise<HttpAnswer> {
  let response: Response;
  let bytes: ArrayBuffer;
  try {
    response = await fetch(url);
    bytes = await response.arrayBuffer();
  } catch (error) {
    throw new NetworkError(error);
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: response.status, headers, body: new Uint8Array(bytes) };
}
