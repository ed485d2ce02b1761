// The app's documents directory on Android: the app's private files directory.
import { Paths } from 'expo-file-system';

export { joinPath } from './documents_path';

export async function documentsDirectory(): Promise<string> {
  // A "file://" address; the database layer wants a plain path.
  const uri = Paths.document.uri;
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.replace(/\/+$/, '');
}
