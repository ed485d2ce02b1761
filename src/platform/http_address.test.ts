/*
 * Checks the http(s) address rule against accepted and refused spellings, and the text of the
 * refusal. The image cache's isLoadableAddress runs through the same table, so the two names
 * cannot drift apart unnoticed.
 */
import { isHttpAddress, notHttpAddressError } from './http_address';
import { isLoadableAddress } from './image_cache';

test.each([
  ['http://127.0.0.1:8787/images/1_640.jpg', true],
  ['https://pixabay.com/get/abc.jpg?x=1#top', true],
  ['https://pixabay.com', true],
  ['HTTPS://PIXABAY.COM/A.JPG', true],
  ['Http://example.com/', true],
  ['https://user:pw@example.com/a', true],
  ['https://[::1]:8080/a.jpg', true],
  ['javascript:alert(1)', false],
  ['JavaScript://example.com/%0aalert(1)', false],
  ['file:///data/user/0/photo.jpg', false],
  ['data:image/png;base64,AAAA', false],
  ['content://media/external/images/1', false],
  ['blob:http://localhost/1234', false],
  ['ftp://example.com/a.jpg', false],
  ['/images/1.jpg', false],
  ['images/1.jpg', false],
  ['//example.com/a.jpg', false],
  ['https:example.com/a.jpg', false],
  ['https:/example.com/a.jpg', false],
  ['https://', false],
  ['https:///a.jpg', false],
  ['http:\\\\example.com\\a.jpg', false],
  ['https://example.com\\@evil.com/', false],
  [' https://example.com/a.jpg', false],
  ['https://example.com/a.jpg ', false],
  ['https://example.com/a b.jpg', false],
  ['https://exa mple.com/', false],
  ['\thttps://example.com/', false],
  ['https://example.com/a.jpg\n', false],
  ['https://example.com/\u0000a', false],
  ['https://example.com/\u2028', false],
  ['', false],
] as const)('%j is loadable: %s', (address, expected) => {
  expect(isHttpAddress(address)).toBe(expected);
  expect(isLoadableAddress(address)).toBe(expected);
});

test.each([[null], [undefined], [42], [{ toString: () => 'https://example.com/' }]])(
  '%p is not an address',
  (value) => {
    // A regular expression's test() turns its argument into a string, so without the typeof check
    // the object in the last row would pass as its toString address.
    expect(isHttpAddress(value as string)).toBe(false);
  },
);

test('the refusal names the scheme rule and quotes only the start of a long address', () => {
  const long = `data:image/jpeg;base64,${'A'.repeat(100_000)}`;
  const { message } = notHttpAddressError(long);

  expect(message).toMatch(/^Not an http\(s\) address: "data:image\/jpeg;base64,A+…"$/);
  // The quoted part is 80 characters (23 of prefix, 57 of "A") plus the ellipsis; with 24
  // characters of lead-in and two quotes the message comes to 107.
  expect(message.length).toBeLessThan(120);
  expect(notHttpAddressError('javascript:x').message).toBe('Not an http(s) address: "javascript:x"');
});
