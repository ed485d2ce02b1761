/*
 * Runs the detail view model against fakes of the image cache, the interstitial, the storage
 * permission and the wallpaper platform modules. Fake timers drive the delays and the toast
 * lifetimes, while promise chains are let through with settle(), so a test usually advances the
 * clock first and settles afterwards. The fakes are shared by the whole file: a test arranges
 * their answers before it starts the flow and reads their recorded calls at the end. Dialog tests
 * mount the element that was passed to showDialog; the others call the flow directly with a probe
 * context.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { imageCacheFake } from '@/src/test/fakes/image_cache';
import { interstitialFake } from '@/src/test/fakes/interstitial';
import { storagePermissionFake } from '@/src/test/fakes/storage_permission';
import { wallpaperFake } from '@/src/test/fakes/wallpaper';
import { mountScreen, mountToasts, probeContext, settle, toasts } from '@/src/test/screen.testutil';

import { WallpaperDetailViewModel, type LocationCode } from './wallpaper_detail_view_model';

// Jest lifts these calls above the imports, so each factory has to require its fake itself. It
// gets the same module instance that the test imports, which is why answers set on a fake here
// reach the view model.
jest.mock('@/src/platform/image_cache', () => require('@/src/test/fakes/image_cache'));
jest.mock('@/src/platform/interstitial', () => require('@/src/test/fakes/interstitial'));
jest.mock('@/src/platform/storage_permission', () => require('@/src/test/fakes/storage_permission'));
jest.mock('@/src/platform/wallpaper', () => require('@/src/test/fakes/wallpaper'));

const ADDRESS = 'https://images.example/large/1.jpg';
/**
 * No assertion reads these bytes; they only give a successful download something to resolve with.
 */
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

let log: jest.SpyInstance;
// The fakes keep answers and calls at module level, so without these resets one test's calls would
// be counted in the next.
beforeEach(() => {
  jest.useFakeTimers();
  imageCacheFake.reset();
  interstitialFake.reset();
  storagePermissionFake.reset();
  wallpaperFake.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Lets the last toast end, so none is carried into the next test.
  act(() => jest.advanceTimersByTime(5000));
  log.mockRestore();
  // Comes after the advance above, which needs the fake clock still installed.
  jest.useRealTimers();
});

describe('grantPermission', () => {
  test.each([
    // statuses answered in order, the truth value, the status questions asked, settings page opened
    [['granted'], true, 1, false],
    [['denied', 'denied'], false, 2, false],
    [['permanentlyDenied', 'permanentlyDenied', 'permanentlyDenied'], false, 3, true],
    [['other', 'other', 'other'], false, 3, false],
  ] as const)(
    'statuses %j: %s after %i questions; settings page: %s',
    async (statuses, expected, questions, settings) => {
      // One queued status is used per question. For ['denied', 'denied'] the first fails the
      // 'granted' check and the second meets the 'denied' check, so the flow stops after two
      // questions.
      storagePermissionFake.queueStatus(...statuses);
      const answer = await new WallpaperDetailViewModel().grantPermission();
      expect(answer).toBe(expected);
      const names = storagePermissionFake.calls.map((call) => call.name);
      // The request has to come first and exactly once; the statuses are read only after it has
      // completed.
      expect(names).toEqual(['requestStoragePermission', ...Array(questions).fill('storagePermissionStatus')]);
      // The settings page comes 1500 ms after the answer, not before.
      act(() => jest.advanceTimersByTime(1499));
      // Holds for all four rows, including the permanent refusal, whose timer is still 1 ms short
      // of 1500.
      expect(storagePermissionFake.calls.map((call) => call.name)).not.toContain('openAppSettings');
      act(() => jest.advanceTimersByTime(1));
      expect(storagePermissionFake.calls.map((call) => call.name).includes('openAppSettings')).toBe(settings);
    },
  );

  test('a failing request fails the flow with its error, asking nothing more', async () => {
    const error = new Error('no activity');
    storagePermissionFake.failRequest(error);
    // toBe checks for the very same error object: grantPermission neither wraps nor swallows a
    // failed request.
    await expect(new WallpaperDetailViewModel().grantPermission()).rejects.toBe(error);
    expect(storagePermissionFake.calls.map((call) => call.name)).toEqual(['requestStoragePermission']);
  });
});

describe('the set-as-wallpaper dialog and flow', () => {
  // Opens the dialog through the view model, then mounts it under a navigator of its own. The
  // returned pop belongs to that second navigator, not to the one that received showDialog.
  function openDialog(): { pop: jest.Mock } {
    const { context, navigator } = probeContext();
    new WallpaperDetailViewModel().setWallpaperDialog(context, ADDRESS);
    const dialogs = navigator.showDialog.mock.calls.map(([element]) => element);
    expect(dialogs).toHaveLength(1);
    // The dialog drawn as its own route, whose pop closes it.
    const { pop } = mountScreen(dialogs[0]).navigator;
    return { pop };
  }

  test('the dialog has its title, its text and three choices in order', () => {
    openDialog();
    expect(screen.getByText('Set Wallpaper')).toBeTruthy();
    expect(screen.getByText('Choose where to set the wallpaper')).toBeTruthy();
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel ?? '');
    // Other buttons may be on screen too, so the list is narrowed to the three choices before
    // their order is compared.
    expect(labels.filter((label: string) => ['Home Screen', 'LockScreen', 'Both'].includes(label))).toEqual([
      'Home Screen',
      'LockScreen',
      'Both',
    ]);
  });

  test.each([
    ['Home Screen', [1]],
    ['LockScreen', [2]],
    ['Both', [1, 2]],
  ] as const)('%s: closes the dialog, "Loading...", an ad, and 600 ms later requests %j', async (label, codes) => {
    imageCacheFake.answer({ resolve: BYTES });
    const { pop } = openDialog();
    fireEvent.press(screen.getByText(label));
    // Exactly one pop: the dialog closes itself, and the flow that follows pops nothing more.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['Loading...']);
    expect(interstitialFake.ads).toHaveLength(1);
    // showAd only loads and shows the ad; it registers no listener on it.
    expect(interstitialFake.ads[0].hasListener).toBe(false);

    act(() => jest.advanceTimersByTime(599));
    // The toast and the ad start at the press, but the download waits for the full 600 ms.
    expect(imageCacheFake.calls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    const path = imageCacheFake.pathOf(ADDRESS);
    // Each request gets the cached file's path, not the address. "Both" is sent as two requests,
    // code 1 and then code 2, and code 3 itself never reaches the platform.
    expect(wallpaperFake.calls).toEqual(codes.map((code) => ({ name: 'setWallpaperFromFile', args: [path, code] })));
    expect(toasts()).toEqual(['Wallpaper set successfully']);
  });

  test('"Both" asks for the lock screen only after the home screen request has completed', async () => {
    imageCacheFake.answer({ resolve: BYTES });
    // Keeps every wallpaper request open until release(), so the moment between the two requests
    // can be observed.
    wallpaperFake.answer('pending');
    mountToasts();
    const { context } = probeContext();
    act(() => new WallpaperDetailViewModel().setAsWallpaper(context, ADDRESS, 3));
    act(() => jest.advanceTimersByTime(600));
    await settle();
    // args[1] is the location code. The second request is absent because the task still awaits the
    // first.
    expect(wallpaperFake.calls.map((call) => call.args[1])).toEqual([1]);
    wallpaperFake.release({ resolve: 'ok' });
    await settle();
    expect(wallpaperFake.calls.map((call) => call.args[1])).toEqual([1, 2]);
    // Only 600 ms have passed on the fake clock, less than the short toast's 1000 ms, and success
    // is announced only after both requests.
    expect(toasts()).toEqual(['Loading...']);
    wallpaperFake.release({ resolve: 'ok' });
    await settle();
    expect(toasts()).toEqual(['Wallpaper set successfully']);
  });

  test.each<[string, () => void, LocationCode, string, number]>([
    ['a failed download', () => imageCacheFake.answer({ reject: new Error('offline') }), 1, 'offline', 0],
    [
      'a failing second request',
      () => {
        imageCacheFake.answer({ resolve: BYTES });
        // The home screen request succeeds and the lock screen one fails: two requests are
        // counted, yet only the error toast appears, because the success toast comes after both.
        wallpaperFake.answerNext({ resolve: 'ok' }, { reject: new Error('lock screen refused') });
      },
      3,
      'lock screen refused',
      2,
    ],
  ])('%s: the error toast, and the task fails with the same text', async (_name, arrange, code, reason, requests) => {
    arrange();
    mountToasts();
    const { context } = probeContext();
    // Calls the task directly, since setAsWallpaper returns nothing and swallows the rejection.
    // This also skips the 600 ms wait.
    const task = new WallpaperDetailViewModel()._setTask(context, ADDRESS, code);
    await act(() => expect(task).rejects.toThrow(`Unable to set wallpaper: ${reason}`));
    expect(wallpaperFake.calls).toHaveLength(requests);
    expect(toasts()).toEqual([`Unable to set wallpaper: ${reason}`]);
  });

  test('an address that is not http(s) is never fetched nor handed on', async () => {
    mountToasts();
    const { context } = probeContext();
    // The reason comes from the image cache, so only the prefix added by the view model is
    // matched.
    await act(() =>
      expect(new WallpaperDetailViewModel()._setTask(context, 'file:///etc/passwd', 1)).rejects.toThrow(
        /^Unable to set wallpaper: /,
      ),
    );
    // The task fails while getting the file, before the first wallpaper request.
    expect(wallpaperFake.calls).toEqual([]);
  });

  test('an ad that fails to load changes nothing: the wallpaper is set all the same', async () => {
    imageCacheFake.answer({ resolve: BYTES });
    // The ad's load is rejected; showAd drops that error, and the set task runs on its own timer
    // without waiting for the ad.
    interstitialFake.answerLoads('error');
    mountToasts();
    const { context } = probeContext();
    act(() => new WallpaperDetailViewModel().setAsWallpaper(context, ADDRESS, 2));
    act(() => jest.advanceTimersByTime(600));
    await settle();
    expect(interstitialFake.ads[0].shows).toBe(0);
    expect(toasts()).toEqual(['Wallpaper set successfully']);
  });

  test('two runs at once are independent: two ads, two downloads, four requests', async () => {
    imageCacheFake.answer({ resolve: BYTES });
    mountToasts();
    const { context } = probeContext();
    const vm = new WallpaperDetailViewModel();
    // Both runs start in the same tick on one view model, which holds no state that could join or
    // block them.
    act(() => {
      vm.setAsWallpaper(context, ADDRESS, 3);
      vm.setAsWallpaper(context, ADDRESS, 3);
    });
    expect(interstitialFake.ads).toHaveLength(2);
    act(() => jest.advanceTimersByTime(600));
    await settle();
    expect(imageCacheFake.calls).toHaveLength(2);
    // Two runs with code 3 make two requests each, 2 x 2 = 4, whereas each run downloads only
    // once.
    expect(wallpaperFake.calls).toHaveLength(4);
  });

  // Results and errors are long toasts (2 s), "Loading..." a short one (1 s).
  test.each<[string, number, () => void, (vm: WallpaperDetailViewModel) => Promise<unknown>]>([
    [
      'Loading...',
      1000,
      () => {}, // the download never answers, so nothing replaces it
      async (vm) => act(() => vm.setAsWallpaper(probeContext().context, ADDRESS, 1)),
    ],
    [
      'Wallpaper set successfully',
      2000,
      () => imageCacheFake.answer({ resolve: BYTES }),
      (vm) => vm._setTask(probeContext().context, ADDRESS, 1),
    ],
    [
      'Unable to set wallpaper: offline',
      2000,
      () => imageCacheFake.answer({ reject: new Error('offline') }),
      (vm) => vm._setTask(probeContext().context, ADDRESS, 1).catch(() => {}),
    ],
  ])('"%s" stays %i ms', async (text, ms, arrange, run) => {
    arrange();
    mountToasts();
    // Not awaited: the outcome is read from the toasts, and the failing row catches its own
    // rejection.
    void run(new WallpaperDetailViewModel());
    await settle();
    expect(toasts()).toEqual([text]);
    // For the 2000 ms rows this stops at 1999. In the "Loading..." row the 600 ms timer fires on
    // the way, but its download stays open, so no result toast takes over.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(toasts()).toEqual([text]);
    act(() => jest.advanceTimersByTime(1));
    expect(toasts()).toEqual([]);
  });
});
