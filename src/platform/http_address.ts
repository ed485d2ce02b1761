// The one address rule of the platform services: only http: and https: addresses are ever loaded,
// fetched, opened or handed to a library. Anything else (javascript:, file:, data:, content:, a
// relative path, an address with spaces or control characters) is refused before it reaches the
// platform.
//
// A regular expression rather than `URL`: React Native's URL does not implement its getters.
// Scheme case is free (RFC 3986); there must be "//" and a host; whitespace and control characters
// are refused anywhere, since the platforms would not all trim or encode them the same way.
const HTTP_ADDRESS = /^https?:\/\/[^\s/?#\\]+(?:[/?#]\S*)?$/i;
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/** True only for http: and https: addresses with a host. */
export function isHttpAddress(address: string | null | undefined): address is string {
  return typeof address === 'string' && !CONTROL.test(address) && HTTP_ADDRESS.test(address);
}

const SHOWN_LENGTH = 80;

/** The error for an address that is not http(s); it quotes at most the address's start. */
export function notHttpAddressError(address: unknown): Error {
  const text = typeof address === 'string' ? address : String(address);
  const shown = text.length > SHOWN_LENGTH ? `${text.slice(0, SHOWN_LENGTH)}…` : text;
  return new Error(`Not an http(s) address: ${JSON.stringify(shown)}`);
}
