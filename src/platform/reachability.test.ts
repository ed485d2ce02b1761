/*
 * Runs the reachability check against native answers set by each test. The table covers how the
 * connection and reachability fields combine, and the last tests cover a native call that fails.
 * The mock is reset after each test, so no answer carries over.
 */
import ExpoNetwork from 'expo-network/build/ExpoNetwork';

import { isInternetReachable } from './reachability';

// expo-network's own JS runs; only its native module answers what the test says.
const getNetworkState = ExpoNetwork.getNetworkStateAsync as jest.Mock;

afterEach(() => getNetworkState.mockReset());

test('jest gets the Android implementation', () => {
  expect(require.resolve('./reachability')).toMatch(/reachability\.native\.ts$/);
});

// isConnected must be exactly true, while isInternetReachable only has to differ from false. So {
// isConnected: true } alone passes, and a state with neither field does not.
test.each([
  ['connected and reachable', true, { type: 'WIFI', isConnected: true, isInternetReachable: true }],
  ['connected, reachability not known', true, { type: 'CELLULAR', isConnected: true }],
  ['connected, but no internet behind it', false, { type: 'WIFI', isConnected: true, isInternetReachable: false }],
  ['not connected', false, { type: 'NONE', isConnected: false, isInternetReachable: false }],
  ['not connected, reachability not known', false, { type: 'NONE', isConnected: false }],
  ['connection not known', false, { type: 'UNKNOWN' }],
])('%s: answers %s', async (_case, expected, state) => {
  getNetworkState.mockResolvedValueOnce(state);
  await expect(isInternetReachable()).resolves.toBe(expected);
});

test.each([
  ['rejects', () => Promise.reject(new Error('network service gone'))],
  [
    'throws',
    () => {
      throw new Error('native call failed');
    },
  ],
])('a check whose native call %s answers false', async (_case, failing) => {
  // A rejection and a throw both end in the same catch.
  getNetworkState.mockImplementationOnce(failing);
  await expect(isInternetReachable()).resolves.toBe(false);
});
