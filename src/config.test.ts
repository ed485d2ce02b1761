/*
 * Checks that the config module falls back to its local sample values when no setting is given.
 */
import { imageServiceBaseUrl, imageServiceHost, imageServiceKey, SAMPLE_SERVICE_BASE_URL } from './config';

test('defaults to the sample service with a key of the real shape', () => {
  expect(imageServiceBaseUrl).toBe(SAMPLE_SERVICE_BASE_URL);
  expect(imageServiceHost).toBe('127.0.0.1');
  expect(imageServiceKey).toMatch(/^\d{8}-[0-9a-f]{25}$/);
});
