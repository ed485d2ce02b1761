// The Android storage permission over React Native's own PermissionsAndroid, with only its native
// module faked, on the Android version each test names.
type StoragePermission = typeof import('./storage_permission');
/**
 * The native side as the tests fake it. A request answers with a plain string, so a test can also
 * send one that PermissionsAndroid does not know.
 */
type NativePermissions = {
  checkPermission: jest.Mock<Promise<boolean>, [string]>;
  requestPermission: jest.Mock<Promise<string>, [string]>;
  shouldShowRequestPermissionRationale: jest.Mock<Promise<boolean>, [string]>;
};

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * Replaced by every load(), so a test sets its answers after calling load().
 */
let native: NativePermissions;

/** A fresh module registry on Android with API level `version`. */
function load(version: number): StoragePermission {
  // The module keeps the latest request's answer in a variable of its own. Without a fresh
  // registry, an answer from one test would decide the status in the next.
  jest.resetModules();
  const { NativeModules, Platform } = require('react-native');
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  native = {
    checkPermission: jest.fn(async (_permission: string) => false),
    requestPermission: jest.fn(async (_permission: string) => 'denied'),
    shouldShowRequestPermissionRationale: jest.fn(async (_permission: string) => false),
  };
  // Set before the require below, because the module reads PermissionsAndroid while it is being
  // loaded.
  NativeModules.PermissionsAndroid = native;
  return require('./storage_permission');
}

afterEach(() => {
  jest.restoreAllMocks();
  // The fake was put in by plain assignment, which restoreAllMocks does not undo.
  delete require('react-native').NativeModules.PermissionsAndroid;
});

test('jest gets the Android implementation', () => {
  expect(require.resolve('./storage_permission')).toMatch(/storage_permission\.native\.ts$/);
});

describe('Android 12 and older', () => {
  test.each([
    // answer of the latest request, system check, status
    ['granted', true, 'granted'],
    ['denied', false, 'denied'],
    ['never_ask_again', false, 'permanentlyDenied'],
    // granted in the settings page after a refusal for good
    ['never_ask_again', true, 'granted'],
    // taken away in the settings page after it was granted
    ['granted', false, 'denied'],
    ['something new', false, 'other'],
  ] as const)('request answered %j, check %s: status %j', async (answer, checked, status) => {
    // 32 is the last level below the limit of 33, so both the request and the check go to the
    // native side.
    const permission = load(32);
    native.requestPermission.mockResolvedValueOnce(answer);
    native.checkPermission.mockResolvedValue(checked);

    await expect(permission.requestStoragePermission()).resolves.toBeUndefined();
    // The system check comes first: a yes gives "granted" even after "never_ask_again". Only after
    // a no does the kept answer choose between "denied", "permanentlyDenied" and "other", and a
    // kept "granted" then counts as "denied".
    await expect(permission.storagePermissionStatus()).resolves.toBe(status);

    expect(native.requestPermission).toHaveBeenCalledWith(WRITE);
    expect(native.checkPermission).toHaveBeenCalledWith(WRITE);
  });

  test('without any request yet the status is what the system says, a "no" counting as denied', async () => {
    const permission = load(29);

    // No answer is kept yet and the fake's check says no, which gives "denied" rather than
    // "other".
    await expect(permission.storagePermissionStatus()).resolves.toBe('denied');
    native.checkPermission.mockResolvedValueOnce(true);
    await expect(permission.storagePermissionStatus()).resolves.toBe('granted');
    expect(native.requestPermission).not.toHaveBeenCalled();
  });

  test('the status follows the latest request, not the first one', async () => {
    const permission = load(30);
    // Two answers queued in order; the status is read after each, so the second must have replaced
    // the first.
    native.requestPermission.mockResolvedValueOnce('never_ask_again').mockResolvedValueOnce('denied');

    await permission.requestStoragePermission();
    await expect(permission.storagePermissionStatus()).resolves.toBe('permanentlyDenied');
    await permission.requestStoragePermission();
    await expect(permission.storagePermissionStatus()).resolves.toBe('denied');
  });

  test('every status question asks the system again', async () => {
    const permission = load(32);

    await permission.storagePermissionStatus();
    await permission.storagePermissionStatus();

    expect(native.checkPermission).toHaveBeenCalledTimes(2);
  });

  test('a failing request or check rejects with its error', async () => {
    const permission = load(32);
    native.requestPermission.mockRejectedValueOnce(new Error('no activity'));
    native.checkPermission.mockRejectedValueOnce(new Error('service gone'));

    await expect(permission.requestStoragePermission()).rejects.toThrow('no activity');
    // The check fails before the kept answer is looked at, so its error reaches the caller instead
    // of a status.
    await expect(permission.storagePermissionStatus()).rejects.toThrow('service gone');
  });
});

describe('Android 13 and later: no storage permission exists', () => {
  // 33 is the first level without the permission. The fake would answer "denied" and false, so
  // "granted" here can only come from the version test.
  test.each([33, 34, 36])('API %i: the request asks nothing and the status is granted', async (version) => {
    const permission = load(version);

    await expect(permission.requestStoragePermission()).resolves.toBeUndefined();
    await expect(permission.storagePermissionStatus()).resolves.toBe('granted');

    expect(native.requestPermission).not.toHaveBeenCalled();
    expect(native.checkPermission).not.toHaveBeenCalled();
  });
});

test("the settings page is the system's page of this app", async () => {
  const permission = load(32);
  // Required after load(), so this is the same Linking that the freshly loaded module calls.
  const { Linking } = require('react-native');

  await permission.openAppSettings();

  expect(Linking.openSettings).toHaveBeenCalledTimes(1);
});
