/*
 * Checks that joinPath puts one slash between directory and name, and that documentsDirectory
 * gives a plain path.
 */
import { documentsDirectory, joinPath } from './documents';

test.each([
  ['/data/files', 'LMDatabase.db', '/data/files/LMDatabase.db'],
  ['/data/files/', 'LMDatabase.db', '/data/files/LMDatabase.db'],
  ['.', 'LMDatabase.db', './LMDatabase.db'],
  ['/', 'LMDatabase.db', '/LMDatabase.db'],
])('joinPath(%j, %j) is %j', (directory, name, path) => {
  // In the last row "/" is stripped to nothing, so the joining slash alone gives "/LMDatabase.db".
  expect(joinPath(directory, name)).toBe(path);
});

test('the documents directory is a plain path, not a file address', async () => {
  // jest resolves the Android module; expo-file-system's mock gives "file:///mock/document/".
  await expect(documentsDirectory()).resolves.toBe('/mock/document');
});
