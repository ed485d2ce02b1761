/*
 * Checks that a row survives toMap followed by fromMap, and that fromMap refuses a bad id or photo
 * instead of converting it. Each failing row spoils one value and leaves the other valid, so the
 * error can only come from that value.
 */
import { PhotoDb } from './PhotoDb';

test('toMap gives "id" then "Photo", and fromMap reads them back', () => {
  const map = new PhotoDb(42, 'AAEC').toMap();
  // Compared as entries because toEqual on two objects ignores key order, and the order is part of
  // what toMap gives.
  expect(Object.entries(map)).toEqual([
    ['id', 42],
    ['Photo', 'AAEC'],
  ]);
  const back = PhotoDb.fromMap(map);
  expect(back).toBeInstanceOf(PhotoDb);
  expect([back.id, back.photo]).toEqual([42, 'AAEC']);
});

test('fromMap takes an exact bigint id', () => {
  // toBe(123) would fail on a bigint, so this also shows the id was converted to a plain number.
  expect(PhotoDb.fromMap({ id: BigInt(123), Photo: '' }).id).toBe(123);
});

test.each([
  ['a fractional id', { id: 1.5, Photo: 'x' }, TypeError],
  ['a text id', { id: '1', Photo: 'x' }, TypeError],
  ['a missing id', { Photo: 'x' }, TypeError],
  ['a null id', { id: null, Photo: 'x' }, TypeError],
  ['an id past 2^53 (may be rounded)', { id: 2 ** 53, Photo: 'x' }, RangeError],
  ['a bigint id past 2^53', { id: BigInt(2) ** BigInt(53) + BigInt(1), Photo: 'x' }, RangeError],
  ['a null photo', { id: 1, Photo: null }, TypeError],
  ['a numeric photo', { id: 1, Photo: 5 }, TypeError],
  ['a missing photo', { id: 1 }, TypeError],
  ['a photo under another key', { id: 1, photo: 'x' }, TypeError],
])('fromMap fails on %s', (_, map, error) => {
  expect(() => PhotoDb.fromMap(map)).toThrow(error);
});
