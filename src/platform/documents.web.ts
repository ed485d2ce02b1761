// The app's documents directory in the browser.
//
// The browser has no file system path: expo-sqlite keeps its files by name in the origin's
// private storage, under its root ".". That root is our documents directory, so
// "./LMDatabase.db" is the same file expo-sqlite would open for the bare name.
export { joinPath } from './documents_path';

export async function documentsDirectory(): Promise<string> {
  return '.';
}
