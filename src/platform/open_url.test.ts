/*
 * Checks that the Android functions let only http(s) addresses through to Linking, and that the
 * system's answers and errors come back unchanged. Linking's two functions are mocks shared by all
 * tests here, so the calls are wiped after each test; the last test counts on that when it expects
 * none.
 */
import { Linking } from 'react-native';

import { canOpenUrl, openUrl } from './open_url';

// React Native's jest setup replaces Linking with jest functions.
const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

afterEach(() => {
  // mockClear forgets the calls but keeps the implementation, while mockReset drops both.
  canOpenURL.mockClear();
  openURL.mockReset();
});

const HOME = 'https://pixabay.com/';

test('jest gets the Android implementation', () => {
  expect(require.resolve('./open_url')).toMatch(/open_url\.native\.ts$/);
});

test.each([true, false])("canOpenUrl passes on the system's answer (%s) for a web address", async (answer) => {
  canOpenURL.mockResolvedValueOnce(answer);

  await expect(canOpenUrl(HOME)).resolves.toBe(answer);
  expect(canOpenURL).toHaveBeenCalledWith(HOME);
});

test('openUrl hands a web address to the system and waits for it', async () => {
  let opened!: () => void;
  openURL.mockReturnValueOnce(new Promise<void>((resolve) => (opened = resolve)));
  let done = false;

  const opening = openUrl(HOME).then(() => (done = true));
  // One turn is enough to show that openUrl is still waiting: Linking was called at once, but its
  // promise stays open until opened() runs.
  await Promise.resolve();
  expect(openURL).toHaveBeenCalledWith(HOME);
  expect(done).toBe(false);

  opened();
  await opening;
  expect(done).toBe(true);
});

test("a failing open rejects with the system's error", async () => {
  openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));

  await expect(openUrl(HOME)).rejects.toThrow('No Activity found');
});

test.each([
  ['javascript:alert(1)'],
  ['intent://scan/#Intent;scheme=zxing;end'],
  ['tel:123'],
  ['file:///sdcard/x'],
  ['pixabay.com'],
])('%j is never asked about or opened', async (address) => {
  // The two functions refuse differently: the question answers false, the opening rejects.
  await expect(canOpenUrl(address)).resolves.toBe(false);
  await expect(openUrl(address)).rejects.toThrow('Not an http(s) address');
  expect(canOpenURL).not.toHaveBeenCalled();
  expect(openURL).not.toHaveBeenCalled();
});
