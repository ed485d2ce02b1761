import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { DBProvider } from '../../../data/db/DBProvider';
import { Photos } from '../../../data/models/photo';
import { PhotoDb } from '../../../data/models/PhotoDb';
import { imageCacheFake } from '../../../test/fakes/image_cache';
import { storagePermissionFake } from '../../../test/fakes/storage_permission';
import { favouritesFile, mountScreen, settle, type ProbeNavigator } from '../../../test/screen.testutil';
import { WallpapersViewModle } from '../wallpapers/wallpapers_view/wallpapers_view_model';
import { Favorites, FavoritesState } from './Favorites';
import { FavoritesDetailsView, FavoritesDetailsViewState } from './FavoritesDetailsView';

jest.mock('../../../platform/image_cache', () => require('../../../test/fakes/image_cache'));
jest.mock('../../../platform/interstitial', () => require('../../../test/fakes/interstitial'));
jest.mock('../../../platform/storage_permission', () => require('../../../test/fakes/storage_permission'));
jest.mock('../../../platform/wallpaper', () => require('../../../test/fakes/wallpaper'));

// The service's answer for an id: each test decides it.
const mockGetPhotoById = jest.fn<Promise<Photos | undefined>, [number]>();
jest.mock('../../../data/api/api_manager', () => ({
  ApiManager: jest.fn().mockImplementation(() => ({ getPhotoById: mockGetPhotoById })),
}));

// A tiny PNG and a GIF header: decodable images of two kinds.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const GIF = 'R0lGODlhAQABAAAAACw=';
const FRESH = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 0xff, 0xd9]);

const { storedRows } = favouritesFile();
let navigator: ProbeNavigator;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  imageCacheFake.reset();
  storagePermissionFake.reset();
  mockGetPhotoById.mockReset();
  WallpapersViewModle.adCounter = 0;
});
afterEach(() => {
  act(() => jest.advanceTimersByTime(5000));
  jest.useRealTimers();
});

describe('the favourites grid', () => {
  function mountGrid(): FavoritesState {
    const mounted = mountScreen(<Favorites />, { state: FavoritesState });
    navigator = mounted.navigator;
    return mounted.state;
  }

  test('no favourites: the spinner, then 250 ms after the read the empty text and no app bar', async () => {
    mountGrid();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await settle();
    act(() => jest.advanceTimersByTime(249));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Your Favorites List Is Empty')).toBeTruthy();
    expect(screen.queryByText('FAVORITES')).toBeNull();
  });

  test('N rows: every one decoded before the reveal, shown in the order the database gives', async () => {
    for (const id of [30, 10, 20]) await DBProvider.db.addPhoto(new PhotoDb(id, id === 20 ? GIF : PNG));
    const state = mountGrid();
    await settle();
    expect(state.images).toHaveLength(3);
    expect(state.photos).toEqual([]);
    act(() => jest.advanceTimersByTime(250));
    expect(state.photos.map((row) => row.id)).toEqual([10, 20, 30]);
    expect(screen.getByText('FAVORITES')).toBeTruthy();
    const labels = [0, 1, 2].map((i) => screen.getByTestId(`favorites-grid-tile-${i}`));
    expect(labels).toHaveLength(3);
  });

  test('a row that is not base64 keeps the spinner up, and nothing is written', async () => {
    await DBProvider.db.addPhoto(new PhotoDb(1, PNG));
    await DBProvider.db.addPhoto(new PhotoDb(2, 'not base64!'));
    const before = storedRows();
    const state = mountGrid();
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    expect(state.isLoading).toBe(true);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(storedRows()).toEqual(before);
  });

  test('a tile tap counts towards the interstitial and opens that row', async () => {
    await DBProvider.db.addPhoto(new PhotoDb(77, PNG));
    const state = mountGrid();
    await settle();
    act(() => jest.advanceTimersByTime(250));
    state.onTileTap(0);
    expect(WallpapersViewModle.adCounter).toBe(1);
    const element = navigator.push.mock.calls[0][0] as ReactElement<{ heroId: string; photoDb: PhotoDb }>;
    expect(element.type).toBe(FavoritesDetailsView);
    expect(element.props.heroId).toBe('77');
    expect(element.props.photoDb).toBe(state.photos[0]);
  });
});

describe('the favourite detail screen', () => {
  const row = new PhotoDb(55, PNG);

  async function mountDetail(): Promise<FavoritesDetailsViewState> {
    await DBProvider.db.addPhoto(row);
    const mounted = mountScreen(<FavoritesDetailsView heroId="55" photoDb={row} />, {
      state: FavoritesDetailsViewState,
    });
    navigator = mounted.navigator;
    return mounted.state;
  }
  const heart = () => (screen.queryByTestId('heart-filled') ? 'filled' : 'outlined');

  test('asks the service first, then shows the stored image; three buttons, no Info', async () => {
    mockGetPhotoById.mockReturnValue(new Promise(() => {}));
    const state = await mountDetail();
    expect(mockGetPhotoById.mock.calls).toEqual([[55]]);
    expect(state.image).toBeTruthy();
    for (const label of ['Close', 'Set as Wallpaper', 'Set Fav']) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.queryByLabelText('Info')).toBeNull();
    await settle();
  });

  test('offline: Set as Wallpaper does nothing; the heart removes the row, then cannot store again', async () => {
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
    expect(imageCacheFake.calls).toEqual([]);
    expect(heart()).toBe('outlined');
  });

  test('online: the dialog for the fetched large image once the service has answered', async () => {
    let answer!: (photo: Photos) => void;
    mockGetPhotoById.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await mountDetail();
    await settle();
    fireEvent.press(screen.getByLabelText('Set as Wallpaper'));
    expect(navigator.showDialog).not.toHaveBeenCalled();
    await act(async () => answer(new Photos({ id: 55, largeImageURL: 'https://img.example/55_1280.jpg' })));
    fireEvent.press(screen.getByLabelText('Set as Wallpaper'));
    expect(navigator.showDialog).toHaveBeenCalledTimes(1);
  });

  test('online: remove, then store again under the fetched id with a fresh download; red only once stored', async () => {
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
    act(() => jest.advanceTimersByTime(400));
    expect(navigator.popTopmost).toHaveBeenCalledTimes(1);
  });

  test("the swipe rule is the wallpaper detail screen's", async () => {
    mockGetPhotoById.mockReturnValue(new Promise(() => {}));
    const state = await mountDetail();
    state._startVerticalDrag({ timeStampUs: 2_000_000, globalY: 10 });
    state._whileVerticalDrag({ timeStampUs: 2_199_000, globalY: 61 });
    state._whileVerticalDrag({ timeStampUs: 2_199_500, globalY: 90 });
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    await settle();
  });
});
