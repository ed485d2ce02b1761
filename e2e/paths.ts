import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
/** The fresh web export the browser tests run against (not committed). */
export const EXPORT_DIR = process.env.E2E_EXPORT_DIR
  ? path.resolve(process.env.E2E_EXPORT_DIR)
  : path.join(ROOT, 'dist-e2e');
/** Screenshots written by the tests (not committed). */
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
