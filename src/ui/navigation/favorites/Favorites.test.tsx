/*
 * Checks the favourites grid against a real SQLite file, with the platform modules and the photo
 * service replaced by fakes. Two clocks are kept apart: settle lets the database read and the
 * decoding finish, and only then do the tests move fake time through the 250 ms before the grid is
 * revealed. Rows are stored before mounting, so the view's first read finds them.
 */
import { act, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { DBProvider } from '@/src/data/db/DBProvider';
import { Photos } from '@/src/data/models/photo';
import { PhotoDb } from '@/src/data/models/PhotoDb';
import { imageCacheFake } from '@/src/test/fakes/image_cache';
import { storagePermissionFake } from '@/src/test/fakes/storage_permission';
import { favouritesFile, mountScreen, settle, type ProbeNavigator } from '@/src/test/screen.testutil';
import { WallpapersViewModle } from '@/src/ui/navigation/wallpapers/wallpapers_view/wallpapers_view_model';

import { Favorites, FavoritesState } from './Favorites';
import { FavoritesDetailsView } from './FavoritesDetailsView';

jest.mock('@/src/platform/image_cache', () => require('@/src/test/fakes/image_cache'));
jest.mock('@/src/platform/interstitial', () => require('@/src/test/fakes/interstitial'));
jest.mock('@/src/platform/storage_permission', () => require('@/src/test/fakes/storage_permission'));
jest.mock('@/src/platform/wallpaper', () => require('@/src/test/fakes/wallpaper'));

// The service's answer for an id: each test decides it.
const mockGetPhotoById = jest.fn<Promise<Photos | undefined>, [number]>();
// The service mock is looked up when an ApiManager is constructed, not when jest lifts this call
// above the constant.
jest.mock('@/src/data/api/api_manager', () => ({
  ApiManager: jest.fn().mockImplementation(() => ({ getPhotoById: mockGetPhotoById })),
}));

// A tiny PNG and a GIF header: decodable images of two kinds.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const GIF = 'R0lGODlhAQABAAAAACw=';

/**
 * Called before the beforeEach below, so each test's file is set up before that hook turns on fake
 * timers.
 */
const { storedRows } = favouritesFile();
let navigator: ProbeNavigator;

beforeEach(() => {
  // Left real so that work queued with setImmediate runs during settle without fake time moving.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  imageCacheFake.reset();
  storagePermissionFake.reset();
  mockGetPhotoById.mockReset();
  // A static counter outlives a test, so it is set back for the tap test to find exactly 1.
  WallpapersViewModle.adCounter = 0;
});
afterEach(() => {
  act(() => jest.advanceTimersByTime(5000));
  jest.useRealTimers();
});

describe('the favourites grid', () => {
  // Also keeps the probe navigator of this mount, so that a test can read what was pushed.
  function mountGrid(): FavoritesState {
    const mounted = mountScreen(<Favorites />, { state: FavoritesState });
    navigator = mounted.navigator;
    return mounted.state;
  }

  test('no favourites: the spinner, then 250 ms after the read the empty text and no app bar', async () => {
    mountGrid();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await settle();
    // Settle moved no fake time, so the whole wait is still ahead: 249 ms keeps the spinner and
    // one more ends it.
    act(() => jest.advanceTimersByTime(249));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Your Favorites List Is Empty')).toBeTruthy();
    expect(screen.queryByText('FAVORITES')).toBeNull();
  });

  test('N rows: every one decoded before the reveal, shown in the order the database gives', async () => {
    // Stored as 30, 10, 20, so the expected 10, 20, 30 cannot come from insertion order; the GIF
    // shows that decoding is not tied to one format.
    for (const id of [30, 10, 20]) await DBProvider.db.addPhoto(new PhotoDb(id, id === 20 ? GIF : PNG));
    const state = mountGrid();
    await settle();
    expect(state.images).toHaveLength(3);
    // Between decoding and reveal: all three images are ready, but the grid has no rows yet.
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
    // Four times the usual wait, so the spinner is not just late: one undecodable row holds back
    // the good one too.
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
    // The probe only records the push, so the details view is inspected as an element and never
    // drawn.
    const element = navigator.push.mock.calls[0][0] as ReactElement<{ heroId: string; photoDb: PhotoDb }>;
    expect(element.type).toBe(FavoritesDetailsView);
    expect(element.props.heroId).toBe('77');
    // Same object as in the grid's list, not a copy or a second read.
    expect(element.props.photoDb).toBe(state.photos[0]);
  });
});
