import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { DBProvider } from '@/src/data/db/DBProvider';
import { Photos } from '@/src/data/models/photo';
import { PhotoDb } from '@/src/data/models/PhotoDb';
import { imageCacheFake } from '@/src/test/fakes/image_cache';
import { storagePermissionFake } from '@/src/test/fakes/storage_permission';
import {
  dragOver,
  favouritesFile,
  mountScreen,
  settle,
  type ProbeNavigator,
  type TouchPoint,
} from '@/src/test/screen.testutil';

import { WallPaperDetails, WallPaperDetailsState } from './WallPaperDetails';

// Jest hoists these calls above the imports, so each factory must load its fake with require. The
// fake imported by this test and the one the screen receives are then the same module, which is
// how an answer set here reaches the screen.
jest.mock('@/src/platform/image_cache', () => require('@/src/test/fakes/image_cache'));
jest.mock('@/src/platform/interstitial', () => require('@/src/test/fakes/interstitial'));
jest.mock('@/src/platform/storage_permission', () => require('@/src/test/fakes/storage_permission'));
jest.mock('@/src/platform/wallpaper', () => require('@/src/test/fakes/wallpaper'));

const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const photo = new Photos({
  id: 4242,
  webformatURL: 'https://img.example/4242_640.jpg',
  largeImageURL: 'https://img.example/4242_1280.jpg',
});

const favourites = favouritesFile();
const { storedRows } = favourites;
let navigator: ProbeNavigator;
let state: WallPaperDetailsState;

/**
 * The hero id is derived from the photo shown, as the props expect: the id in decimal.
 */
function mount(shown: Photos = photo): void {
  ({ navigator, state } = mountScreen(<WallPaperDetails heroId={String(shown.id)} photo={shown} />, {
    state: WallPaperDetailsState,
  }));
}

/**
 * Outlined means only that no filled heart was found, so a screen showing no heart at all also
 * reads as outlined.
 */
const heart = () => (screen.queryByTestId('heart-filled') ? 'filled' : 'outlined');
const tapSetFav = () => fireEvent.press(screen.getByLabelText('Set Fav'));

beforeEach(() => {
  // setImmediate stays real so that work waiting on it can finish while timeouts stand still until
  // a test advances them.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  imageCacheFake.reset();
  storagePermissionFake.reset();
});
afterEach(() => {
  // Leftover timers due within five seconds run here, inside act because they may update a mounted
  // screen. This must come before the real clock returns, since only fake timers can be advanced.
  act(() => jest.advanceTimersByTime(5000));
  jest.useRealTimers();
});

describe('the screen', () => {
  test('the large image over the web-size one, both through the cache, and the four buttons', async () => {
    mount();
    await settle();
    expect(screen.getByTestId('detail-image').props.accessibilityLabel).toBe(photo.largeImageURL);
    expect(screen.getByTestId('detail-placeholder').props.accessibilityLabel).toBe(photo.webformatURL);
    for (const label of ['Close', 'Set as Wallpaper', 'Set Fav', 'Info'])
      expect(screen.getByLabelText(label)).toBeTruthy();
  });

  test('a large image address that is not http(s) shows the error icon, and Set Fav stores nothing', async () => {
    // The cache would deliver good bytes, so the empty table below comes from the address and not
    // from a failed download.
    imageCacheFake.answer({ resolve: BYTES });
    mount(new Photos({ id: 9, webformatURL: photo.webformatURL, largeImageURL: 'file:///data/secret.jpg' }));
    await settle();
    expect(screen.getByTestId('detail-image-error')).toBeTruthy();
    tapSetFav();
    await settle();
    expect(storedRows()).toEqual([]);
    expect(heart()).toBe('outlined');
  });

  test('Info pushes the information sheet of the same photo', async () => {
    mount();
    fireEvent.press(screen.getByLabelText('Info'));
    expect(navigator.push).toHaveBeenCalledTimes(1);
    // The first argument of push is the sheet's element. toBe demands the very same photo object,
    // not an equal copy.
    expect(navigator.push.mock.calls[0][0].props.photo).toBe(photo);
    await settle();
  });
});

describe('storage permission', () => {
  test.each([
    ['granted', false],
    ['denied', true],
    ['permanentlyDenied', true],
    ['other', true],
  ] as const)('%s: the refusal toast and the leave 400 ms later: %s', async (status, refused) => {
    storagePermissionFake.answerStatus(status);
    mount();
    await settle();
    expect(screen.queryByText('Storage Permission is denied') !== null).toBe(refused);
    // Stepping 399 ms and then 1 ms pins the leave to exactly 400 ms; a single longer step would
    // also pass with a shorter delay.
    act(() => jest.advanceTimersByTime(399));
    expect(navigator.popTopmost).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigator.popTopmost).toHaveBeenCalledTimes(refused ? 1 : 0);
  });

  test('a screen closed within the 400 ms closes nothing else when the timer fires', async () => {
    storagePermissionFake.answerStatus('denied');
    mount();
    await settle();
    screen.unmount();
    act(() => jest.advanceTimersByTime(400));
    expect(navigator.popTopmost).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  test('a failing request leaves the screen usable: no toast, no leave', async () => {
    storagePermissionFake.failRequest(new Error('no activity'));
    mount();
    await settle();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Storage Permission is denied')).toBeNull();
    expect(navigator.popTopmost).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Set Fav')).toBeTruthy();
  });
});

describe('the favourite toggle', () => {
  test('a stored favourite opens outlined and fills when the database answers', async () => {
    // The seeded text is valid base64 but differs from what BYTES encodes to, so a later check can
    // tell an untouched row from an overwritten one.
    await DBProvider.db.addPhoto(new PhotoDb(photo.id!, 'AAAA'));
    mount();
    expect(heart()).toBe('outlined');
    await settle();
    expect(heart()).toBe('filled');
  });

  test('store: the large image from the cache as base64 under the photo id; then remove', async () => {
    imageCacheFake.answer({ resolve: BYTES });
    mount();
    await settle();
    tapSetFav();
    // The heart does not change ahead of the store: straight after the tap it is still outlined.
    expect(heart()).toBe('outlined');
    await settle();
    // Comparing the whole call list also proves that a store makes one cache call, for the large
    // image and not the web-size one.
    expect(imageCacheFake.calls).toEqual([{ name: 'singleFile', args: [photo.largeImageURL] }]);
    expect(storedRows()).toEqual([{ id: 4242, Photo: Buffer.from(BYTES).toString('base64') }]);
    expect(heart()).toBe('filled');

    tapSetFav();
    await settle();
    expect(storedRows()).toEqual([]);
    expect(heart()).toBe('outlined');
  });

  test('two quick taps store one row and end filled', async () => {
    imageCacheFake.answer({ resolve: BYTES });
    mount();
    await settle();
    tapSetFav();
    // Nothing settles between the taps, so the second arrives while the first store is unfinished.
    // It must neither add a row nor count as a removal.
    tapSetFav();
    await settle();
    expect(storedRows()).toHaveLength(1);
    expect(heart()).toBe('filled');
  });

  test('a tap before the check on a stored favourite: the store is refused and the heart fills', async () => {
    await DBProvider.db.addPhoto(new PhotoDb(photo.id!, 'AAAA'));
    imageCacheFake.answer({ resolve: BYTES });
    mount();
    // Tapping before settling means the screen does not yet know of the stored row, so it tries to
    // store instead of removing.
    tapSetFav();
    await settle();
    expect(storedRows()).toEqual([{ id: 4242, Photo: 'AAAA' }]);
    expect(heart()).toBe('filled');
  });

  test('a failed download stores nothing and says nothing', async () => {
    imageCacheFake.answer({ reject: new Error('offline') });
    mount();
    await settle();
    tapSetFav();
    await settle();
    expect(storedRows()).toEqual([]);
    expect(heart()).toBe('outlined');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test.each([
    ['a store the database refuses: no row, the outline heart', false, 'INSERT', 'outlined'],
    ['a removal the database refuses: the row stays, the heart stays filled', true, 'DELETE', 'filled'],
  ] as const)('%s, and no message', async (_name, storedFirst, refused, after) => {
    if (storedFirst) await DBProvider.db.addPhoto(new PhotoDb(photo.id!, 'AAAA'));
    imageCacheFake.answer({ resolve: BYTES });
    mount();
    await settle();
    const before = storedRows();
    // Refusal starts only after the seed row is written and the screen has read it, so it hits
    // just the tap's own write.
    favourites.refuseWrites(refused);
    tapSetFav();
    await settle();
    expect(storedRows()).toEqual(before);
    expect(heart()).toBe(after);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a store that completes after the screen has gone still stores the row', async () => {
    mount();
    await settle();
    tapSetFav();
    // No answer was prepared, so the download is still open when the screen goes; release
    // completes it afterwards.
    screen.unmount();
    imageCacheFake.release({ resolve: BYTES });
    await settle();
    expect(storedRows()).toHaveLength(1);
  });
});

describe('swipe to close', () => {
  // Calls the drag handlers directly with microsecond stamps: the first point starts the drag, the
  // others are updates.
  const drag = (points: [number, number][]) => {
    state._startVerticalDrag({ timeStampUs: points[0][0], globalY: points[0][1] });
    for (const [timeStampUs, globalY] of points.slice(1)) state._whileVerticalDrag({ timeStampUs, globalY });
  };

  // A close needs more than 50 px downwards in under 200 whole milliseconds since the start. In
  // the cut case 1,000,999 µs becomes 1000 ms and 1,200,000 µs becomes 1200 ms, giving 200 and no
  // close, although the raw gap is 199.001 ms. In the last case the updates at 100, 120 and 150 ms
  // all qualify, yet only one pop may follow.
  test.each([
    [
      '51 px down at 199 ms closes',
      [
        [1_000_000, 100],
        [1_199_000, 151],
      ],
      1,
    ],
    [
      'the same at 200 ms does not',
      [
        [1_000_000, 100],
        [1_200_000, 151],
      ],
      0,
    ],
    [
      'exactly 50.0 px does not',
      [
        [1_000_000, 100],
        [1_100_000, 150],
      ],
      0,
    ],
    [
      'times are cut to whole ms first: 1,000,999 to 1,200,000 µs is 200 ms',
      [
        [1_000_999, 100],
        [1_200_000, 300],
      ],
      0,
    ],
    [
      'an upward swipe never closes',
      [
        [1_000_000, 400],
        [1_050_000, 100],
      ],
      0,
    ],
    [
      'a slow pull never closes',
      [
        [1_000_000, 100],
        [1_300_000, 200],
        [1_600_000, 500],
        [2_000_000, 800],
      ],
      0,
    ],
    [
      'one swipe closes one screen',
      [
        [1_000_000, 100],
        [1_100_000, 160],
        [1_120_000, 220],
        [1_150_000, 300],
      ],
      1,
    ],
  ] as [string, [number, number][], number][])('%s', async (_name, points, pops) => {
    mount();
    await settle();
    drag(points);
    expect(navigator.pop).toHaveBeenCalledTimes(pops);
  });

  // Through the screen's own touches, stamped in fractional milliseconds as React Native stamps them.
  test.each<[string, TouchPoint[], [number, number, number], number]>([
    [
      '1000.999 to 1200 ms is 200 whole ms: no close',
      [
        [1000.999, 100],
        [1200, 300],
      ],
      [1000, 1200, 200],
      0,
    ],
    [
      '1000.4 to 1199.6 ms is 199 whole ms: 51 px closes',
      [
        [1000.4, 100],
        [1199.6, 151],
      ],
      [1000, 1199, 199],
      1,
    ],
  ])('touches: %s', async (_name, points, [startMs, updateMs, elapsedMs], pops) => {
    mount();
    await settle();
    dragOver('wallpaper-details', points);
    // Both stamps are cut down before subtracting: 1199.6 becomes 1199 and 1000.4 becomes 1000, so
    // 199 ms. Rounding to nearest would give 200 and lose the close.
    expect([state.dragStartMs, state.dragUpdateMs, state.dragElapsedMs]).toEqual([startMs, updateMs, elapsedMs]);
    expect(navigator.pop).toHaveBeenCalledTimes(pops);
  });

  test("each update is judged against the drag's own start: a new drag can close again", async () => {
    mount();
    await settle();
    drag([
      [1_000_000, 100],
      [1_100_000, 200],
    ]);
    // Measured from the first drag's start this update would be 4100 ms late and could not close,
    // so the second pop proves that start time and the one-close limit begin afresh.
    drag([
      [5_000_000, 100],
      [5_100_000, 200],
    ]);
    expect(navigator.pop).toHaveBeenCalledTimes(2);
  });
});
