/*
 * Tests the full-screen view of a stored favourite: its start order, heart button, Set as
 * Wallpaper, permission refusal and closing swipe. Each test first decides what the photo service
 * answers, then mounts the screen over a row already in the database, and lastly presses buttons
 * or sends drags. Results are read from the drawn screen, the navigator's recorded calls and the
 * rows in storage. The service, image cache, permission, wallpaper and interstitial modules are
 * replaced, while the database provider and the view's state are the real ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { DBProvider } from '@/src/data/db/DBProvider';
import { Photos } from '@/src/data/models/photo';
import { PhotoDb } from '@/src/data/models/PhotoDb';
import { imageCacheFake } from '@/src/test/fakes/image_cache';
import { storagePermissionFake } from '@/src/test/fakes/storage_permission';
import { dragOver, favouritesFile, mountScreen, settle, type ProbeNavigator } from '@/src/test/screen.testutil';
import { Utility } from '@/src/ui/navigation/wallpapers/wallpaper_detail_view/Utility';
import { WallpaperDetailViewModel } from '@/src/ui/navigation/wallpapers/wallpaper_detail_view/wallpaper_detail_view_model';

import { FavoritesDetailsView, FavoritesDetailsViewState } from './FavoritesDetailsView';

// Jest hoists these calls above the imports, so each factory has to require its fake itself
// instead of using an imported name.
jest.mock('@/src/platform/image_cache', () => require('@/src/test/fakes/image_cache'));
jest.mock('@/src/platform/interstitial', () => require('@/src/test/fakes/interstitial'));
jest.mock('@/src/platform/storage_permission', () => require('@/src/test/fakes/storage_permission'));
jest.mock('@/src/platform/wallpaper', () => require('@/src/test/fakes/wallpaper'));

// The service's answer for an id: each test decides it.
const mockGetPhotoById = jest.fn<Promise<Photos | undefined>, [number]>();
// The `mock` prefix lets the hoisted factory refer to the variable. It is read only when an
// ApiManager is constructed, by which time the constant has its value.
jest.mock('@/src/data/api/api_manager', () => ({
  ApiManager: jest.fn().mockImplementation(() => ({ getPhotoById: mockGetPhotoById })),
}));

// A tiny PNG: a decodable stored image.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Stands for a new download. Its base64 text differs from PNG, so a stored row shows which of the
 * two it came from.
 */
const FRESH = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 0xff, 0xd9]);

const favourites = favouritesFile();
const { storedRows } = favourites;
let navigator: ProbeNavigator;

beforeEach(() => {
  // setImmediate stays real, so work queued through it still runs while the fake clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  imageCacheFake.reset();
  storagePermissionFake.reset();
  // Drops the recorded calls and the previous answer. Without an answer of its own, a test's
  // getPhotoById would return undefined, which the view treats like a missing photo.
  mockGetPhotoById.mockReset();
});
afterEach(() => {
  // Runs out timers still pending, such as the delayed close, before the real clock returns. It
  // sits inside act because those timers may change state.
  act(() => jest.advanceTimersByTime(5000));
  jest.useRealTimers();
});

describe('the favourite detail screen', () => {
  const row = new PhotoDb(55, PNG);

  // Set the service's answer before calling this: the request goes out as soon as the state
  // starts.
  async function mountDetail(): Promise<FavoritesDetailsViewState> {
    // Stored before mounting, so the favourite check at the start finds the row and fills the
    // heart.
    await DBProvider.db.addPhoto(row);
    const mounted = mountScreen(<FavoritesDetailsView heroId="55" photoDb={row} />, {
      state: FavoritesDetailsViewState,
    });
    navigator = mounted.navigator;
    return mounted.state;
  }
  // Answers 'outlined' whenever no filled heart is found, so it can't tell an outline from a
  // missing button.
  const heart = () => (screen.queryByTestId('heart-filled') ? 'filled' : 'outlined');

  test('asks the service first, then shows the stored image; three buttons, no Info', async () => {
    // A promise that never settles keeps the photo's current data undefined for the whole test;
    // the stored image must show regardless.
    mockGetPhotoById.mockReturnValue(new Promise(() => {}));
    const state = await mountDetail();
    expect(mockGetPhotoById.mock.calls).toEqual([[55]]);
    expect(state.image).toBeTruthy();
    for (const label of ['Close', 'Set as Wallpaper', 'Set Fav']) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.queryByLabelText('Info')).toBeNull();
    await settle();
  });

  test('offline: Set as Wallpaper does nothing; the heart removes the row, then cannot store again', async () => {
    // With the request rejected, `photo` stays undefined. Set as Wallpaper then returns early, and
    // so does storing again, while removal still works because it uses the stored row's id.
    mockGetPhotoById.mockRejectedValue(new Error('offline'));
    const state = await mountDetail();
    await settle();
    expect(state.photo).toBeUndefined();
    expect(heart()).toBe('filled');

    fireEvent.press(screen.getByLabelText('Set as Wallpaper'));
    expect(navigator.showDialog).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Set Fav'));
    await settle();
    expect(storedRows()).toEqual([]);
    expect(heart()).toBe('outlined');

    fireEvent.press(screen.getByLabelText('Set Fav'));
    await settle();
    expect(storedRows()).toEqual([]);
    // No download was even started: the missing photo stops the store before the image cache is
    // asked.
    expect(imageCacheFake.calls).toEqual([]);
    expect(heart()).toBe('outlined');
  });

  test('online: the dialog for the fetched large image once the service has answered', async () => {
    // The promise's executor runs at once, so `answer` is assigned as soon as the mock is set up;
    // the `!` tells the compiler so.
    let answer!: (photo: Photos) => void;
    mockGetPhotoById.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await mountDetail();
    await settle();
    fireEvent.press(screen.getByLabelText('Set as Wallpaper'));
    expect(navigator.showDialog).not.toHaveBeenCalled();
    // An async act lets the awaiting getPhoto resume and its state change be drawn before the next
    // press.
    await act(async () => answer(new Photos({ id: 55, largeImageURL: 'https://img.example/55_1280.jpg' })));
    fireEvent.press(screen.getByLabelText('Set as Wallpaper'));
    expect(navigator.showDialog).toHaveBeenCalledTimes(1);
  });

  test('online: remove, then store again under the fetched id with a fresh download; red only once stored', async () => {
    // The id differs from the stored 55 on purpose: removal must use 55, storing again must use
    // 56, and the final row shows which one was taken.
    const fetched = new Photos({ id: 56, largeImageURL: 'https://img.example/56_1280.jpg' });
    let answer!: (photo: Photos) => void;
    mockGetPhotoById.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await mountDetail();
    await act(async () => answer(fetched));
    await settle();
    fireEvent.press(screen.getByLabelText('Set Fav'));
    await settle();
    expect(storedRows()).toEqual([]);

    fireEvent.press(screen.getByLabelText('Set Fav'));
    await settle();
    expect(imageCacheFake.calls).toEqual([{ name: 'singleFile', args: [fetched.largeImageURL] }]);
    // The download is still held back here, so the heart must not fill on the press alone.
    expect(heart()).toBe('outlined');
    imageCacheFake.release({ resolve: FRESH });
    await settle();
    expect(storedRows()).toEqual([{ id: 56, Photo: Buffer.from(FRESH).toString('base64') }]);
    expect(heart()).toBe('filled');
  });

  test('a refused permission: the toast, and the screen leaves 400 ms later', async () => {
    storagePermissionFake.answerStatus('denied');
    mockGetPhotoById.mockReturnValue(new Promise(() => {}));
    await mountDetail();
    await settle();
    expect(screen.getByText('Storage Permission is denied')).toBeTruthy();
    // The fake clock makes the delay exact, with no real waiting.
    act(() => jest.advanceTimersByTime(400));
    expect(navigator.popTopmost).toHaveBeenCalledTimes(1);
  });

  test("the swipe rule is the wallpaper detail screen's", async () => {
    mockGetPhotoById.mockReturnValue(new Promise(() => {}));
    const state = await mountDetail();
    // Times are in microseconds: 2,199,000 less 2,000,000 is 199 ms, over a distance of 61 - 10 =
    // 51. That closes the screen. The next update, at 80 from the start, would qualify as well but
    // must not pop a second time.
    state._startVerticalDrag({ timeStampUs: 2_000_000, globalY: 10 });
    state._whileVerticalDrag({ timeStampUs: 2_199_000, globalY: 61 });
    state._whileVerticalDrag({ timeStampUs: 2_199_500, globalY: 90 });
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    await settle();
  });
  test('the start asks the service first, then decodes the stored image, then checks permission and favourite', async () => {
    const order: string[] = [];
    mockGetPhotoById.mockImplementation(async (id) => {
      order.push(`service ${id}`);
      return new Promise(() => {});
    });
    // The originals are taken before the spies replace them, so each spy can note its turn and
    // then run the real code.
    const decode = Utility.imageFromBase64String;
    const grant = WallpaperDetailViewModel.prototype.grantPermission;
    const check = DBProvider.prototype.getPhoto;
    const spies = [
      jest.spyOn(Utility, 'imageFromBase64String').mockImplementation((text) => {
        order.push('image');
        return decode.call(Utility, text);
      }),
      jest.spyOn(WallpaperDetailViewModel.prototype, 'grantPermission').mockImplementation(function (
        this: WallpaperDetailViewModel,
      ) {
        order.push('permission');
        return grant.call(this);
      }),
      jest.spyOn(DBProvider.prototype, 'getPhoto').mockImplementation(function (this: DBProvider, id) {
        order.push(`favourite ${id}`);
        return check.call(this, id);
      }),
    ];
    try {
      await mountDetail();
      // The request comes first although it is asynchronous: getPhoto runs up to its await, which
      // includes the service call, before the next line of initState.
      expect(order).toEqual(['service 55', 'image', 'permission', 'favourite 55']);
      await settle();
      expect(heart()).toBe('filled');
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run through these
      // wrappers.
      for (const spy of spies) spy.mockRestore();
    }
  });

  test('a removal the database refuses keeps the row and the filled heart, and says nothing', async () => {
    mockGetPhotoById.mockRejectedValue(new Error('offline'));
    await mountDetail();
    await settle();
    expect(heart()).toBe('filled');
    // Refused only from here on, so the screen starts normally with its row and filled heart.
    favourites.refuseWrites('DELETE');
    fireEvent.press(screen.getByLabelText('Set Fav'));
    await settle();
    expect(storedRows()).toEqual([{ id: 55, Photo: PNG }]);
    expect(heart()).toBe('filled');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('storing again that the database refuses leaves no row and the outline heart', async () => {
    let answer!: (photo: Photos) => void;
    mockGetPhotoById.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Answered in advance, so the download completes without a release step and the refused write
    // is the only obstacle.
    imageCacheFake.answer({ resolve: FRESH });
    await mountDetail();
    await act(async () => answer(new Photos({ id: 55, largeImageURL: 'https://img.example/55_1280.jpg' })));
    await settle();
    fireEvent.press(screen.getByLabelText('Set Fav'));
    await settle();
    expect([storedRows(), heart()]).toEqual([[], 'outlined']);

    // Has to come after mounting, because mountDetail itself inserts the row that the first press
    // removes.
    favourites.refuseWrites('INSERT');
    fireEvent.press(screen.getByLabelText('Set Fav'));
    await settle();
    // The download was made, so the store got as far as the database.
    expect(imageCacheFake.calls).toHaveLength(1);
    expect(storedRows()).toEqual([]);
    expect(heart()).toBe('outlined');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test("the screen's own touches: their times are cut to whole milliseconds before the rule", async () => {
    mockGetPhotoById.mockReturnValue(new Promise(() => {}));
    const state = await mountDetail();
    await settle();
    // 1000.999 ms to 1200 ms is 199.001 ms, but 200 whole ms: no close.
    dragOver('favorites-details', [
      [1000.999, 100],
      [1200, 300],
    ]);
    expect(navigator.pop).not.toHaveBeenCalled();
    // 3000.4 and 3199.6 are cut to 3000 and 3199, giving 199 ms. Rounding would give 3200 - 3000 =
    // 200, which the drag above shows to be too slow. The distance is 151 - 100 = 51.
    dragOver('favorites-details', [
      [3000.4, 100],
      [3199.6, 151],
    ]);
    expect([state.dragStartMs, state.dragUpdateMs, state.dragElapsedMs]).toEqual([3000, 3199, 199]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
