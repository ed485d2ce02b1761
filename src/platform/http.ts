// GET of a full address with the platform's fetch (browser, React Native and Node all have one).
// No headers of our own; the body comes back as bytes, so the caller picks the character set.

export interface HttpAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Rejects on any network error, a connection broken while the body is read included. */
export async function httpGet(url: string): Promise<HttpAnswer> {
  const response = await fetch(url);
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers, body };
}
