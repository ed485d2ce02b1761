// The app's documents directory on Android: the app's private files directory.
import type * as FileSystem from 'expo-file-system';

export { joinPath } from './documents_path';

export async function documentsDirectory(): Promise<string> {
  // Required here, not imported: plain Node (the favourites benchmark) runs this file through
  // documents.ts, cannot load expo-file-system, and passes its own directory to DBProvider.useDriver.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Paths } = require('expo-file-system') as typeof FileSystem;
  // A "file://" address; the database layer wants a plain path.
  const uri = Paths.document.uri;
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.replace(/\/+$/, '');
}
