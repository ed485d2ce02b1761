/*
 * Mounts the wallpaper page with a given list and checks paging, the delayed banner, reloads from
 * the order menu and tile taps. mount() fills the shared navigator, state and builds variables, so
 * it has to run before a test reads them. Requests are answered by two mock functions standing
 * behind ApiManager, and fake timers control the banner's delay. Most checks look at both the
 * state's fields and the rendered screen, since a field changed without a rebuild would leave the
 * two apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { adBannerUnitId } from '@/src/config';
import { Photos } from '@/src/data/models/photo';
import { interstitialFake } from '@/src/test/fakes/interstitial';
import { mountScreen, settle, type ProbeNavigator } from '@/src/test/screen.testutil';
import { WallPaperDetails } from '@/src/ui/navigation/wallpapers/wallpaper_detail_view/WallPaperDetails';

import { WallPapers, WallPapersState } from './WallPapers';
import { WallpapersViewModle } from './wallpapers_view_model';

jest.mock('@/src/platform/image_cache', () => require('@/src/test/fakes/image_cache'));
jest.mock('@/src/platform/interstitial', () => require('@/src/test/fakes/interstitial'));
jest.mock('@/src/platform/banner_ad', () => require('@/src/test/fakes/banner_ad'));

// Each test decides what the client's requests answer.
const mockGetPhotos = jest.fn<Promise<Photos[]>, [string, string]>();
/**
 * The `mock` prefix is required: Jest lifts jest.mock above these declarations and lets a factory
 * refer to outer variables only when they are named so.
 */
const mockGetEditorsChoice = jest.fn<Promise<Photos[]>, []>();
// The inner function reads the two mocks only when an ApiManager is constructed. Reading them in
// the factory's own body could happen during the imports, before the constants are set.
jest.mock('@/src/data/api/api_manager', () => ({
  ApiManager: jest
    .fn()
    .mockImplementation(() => ({ getPhotos: mockGetPhotos, getEditorsChoice: mockGetEditorsChoice })),
}));

/**
 * Ids run upwards from `from`: photosOf(3, 500) gives 500, 501 and 502. Separate ranges keep a
 * reloaded list distinct from the first one.
 */
const photosOf = (n: number, from = 1) =>
  Array.from(
    { length: n },
    (_, i) => new Photos({ id: from + i, webformatURL: `https://img.example/${from + i}_640.jpg` }),
  );

let navigator: ProbeNavigator;
let state: WallPapersState;
let builds: () => number;

/**
 * The outer parentheses let the destructuring assign to the variables above; without them the
 * brace would open a block.
 */
function mount(photos: Photos[]): void {
  ({ navigator, state, builds } = mountScreen(<WallPapers photos={photos} />, { state: WallPapersState }));
}

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  interstitialFake.reset();
  // The counter is static and outlives a page, so taps in one test would otherwise bring the next
  // test closer to an ad.
  WallpapersViewModle.adCounter = 0;
  mockGetPhotos.mockReset();
  mockGetEditorsChoice.mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

test("a fresh page: the shell's list itself, TRENDING, 50 tiles, the button, the banner hidden", () => {
  const list = photosOf(120);
  mount(list);
  // Identity, not equality: the page shows the shell's array without copying it.
  expect(state.photos).toBe(list);
  expect(state.title).toBe('TRENDING');
  expect([state.shownCount, state.allShown, state.bannerHidden, state.isLoading]).toEqual([50, false, true, false]);
  expect(screen.getByText('TRENDING')).toBeTruthy();
  expect(screen.getByText('Load More')).toBeTruthy();
});

test.each([
  [30, [30, 30]],
  [50, [50, 50]],
  [100, [50, 100, 100]],
  [120, [50, 100, 120]],
])('%i photos: tiles after the start and each press of "Load More" until it goes: %j', (length, expected) => {
  mount(photosOf(length));
  // With 100 photos the presses give 50, 100, 100: the second shows the last tile, but the button
  // goes only with the third. With 120 the second press shows the remaining 20 and removes the
  // button at once.
  const seen = [state.shownCount];
  while (screen.queryByText('Load More')) {
    fireEvent.press(screen.getByText('Load More'));
    seen.push(state.shownCount);
  }
  expect(seen).toEqual(expected);
  expect(state.allShown).toBe(true);
});

test('the banner appears 6 s after the start, under the button, and goes with the button', () => {
  mount(photosOf(60));
  // The banner's timer changes state, so the clock is moved inside act to have the rebuild
  // finished before the query.
  act(() => jest.advanceTimersByTime(5999));
  expect(screen.queryByTestId('banner-ad')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('banner-ad').props.accessibilityLabel).toBe(adBannerUnitId);
  // For 60 photos one press shows the rest and sets allShown, which replaces the whole footer,
  // banner included.
  fireEvent.press(screen.getByText('Load More'));
  expect(screen.queryByTestId('banner-ad')).toBeNull();
});

test.each([
  [4, 'SPECIAL COLLECTION', 'getPhotos', ['Android', 'popular']],
  [1, 'EDITORS CHOICE', 'getEditorsChoice', []],
  [2, 'TRENDING', 'getPhotos', ['', 'popular']],
  [3, 'LATEST', 'getPhotos', ['Wallpapers', 'latest']],
] as const)(
  'menu value %i: the spinner, one request, then "%s" and the first 50 of the new list',
  async (value, title, request, args) => {
    const shellList = photosOf(30);
    mount(shellList);
    // 30 photos are all shown after one press, so allShown is true beforehand and the reload has
    // to clear it.
    fireEvent.press(screen.getByText('Load More'));
    expect(state.allShown).toBe(true);
    // 70 photos exceed a first page of 50, so the button must come back after the reload.
    const answer = photosOf(70, 1000);
    const call = request === 'getPhotos' ? mockGetPhotos : mockGetEditorsChoice;
    call.mockResolvedValue(answer);

    let done!: Promise<void>;
    // The block body returns nothing, so act ends while the request is still open and the loading
    // state can be checked below.
    act(() => {
      done = state.handleClick(value);
    });
    expect(state.isLoading).toBe(true);
    expect(screen.queryByText('Load More')).toBeNull();
    expect(screen.queryByText('TRENDING')).toBeNull();
    await act(() => done);

    expect(call.mock.calls).toEqual([args]);
    // Counts both mocks together, so a stray call to the other request would show up.
    expect(mockGetPhotos.mock.calls.length + mockGetEditorsChoice.mock.calls.length).toBe(1);
    expect(state.photos).toBe(answer);
    expect([state.title, state.isLoading, state.shownCount, state.allShown]).toEqual([title, false, 50, false]);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Load More')).toBeTruthy();
  },
);

test('the menu as shown: its title, then the orders in order; a tap on an item puts that text in the bar', async () => {
  mount(photosOf(30));
  mockGetPhotos.mockResolvedValue(photosOf(5, 100));
  mockGetEditorsChoice.mockResolvedValue(photosOf(5, 200));
  // The header is found among the menu items too, which is why it leads the expected texts and is
  // skipped by slice(1) below.
  const menuTexts = () =>
    screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel ?? e.props['aria-label']);
  fireEvent.press(screen.getByRole('button', { name: 'Choose order' }));
  const texts = menuTexts();
  expect(texts).toEqual(['Choose order', 'SPECIAL COLLECTION', 'EDITORS CHOICE', 'TRENDING', 'LATEST']);
  for (const text of texts.slice(1)) {
    fireEvent.press(screen.getByRole('button', { name: 'Choose order' }));
    fireEvent.press(screen.getByRole('menuitem', { name: text }));
    // Lets the reload finish; until then the spinner replaces the grid, and with it the menu
    // button needed for the next round.
    await settle();
    expect([state.title, state.isLoading]).toEqual([text, false]);
    expect(screen.getByText(text)).toBeTruthy();
  }
  // One request per choice, in the order chosen.
  expect(mockGetPhotos.mock.calls).toEqual([
    ['Android', 'popular'],
    ['', 'popular'],
    ['Wallpapers', 'latest'],
  ]);
  expect(mockGetEditorsChoice).toHaveBeenCalledTimes(1);
});

test('a failed reload keeps the spinner, with no message and no rebuild; the old fields stay underneath', async () => {
  const shellList = photosOf(80);
  mount(shellList);
  mockGetEditorsChoice.mockRejectedValue(new Error('offline'));
  let done!: Promise<void>;
  act(() => {
    done = state.handleClick(1);
  });
  // Taken after the rebuild that shows the spinner, so any difference later would come from the
  // failure itself.
  const buildsWhileLoading = builds();
  await act(async () => {
    await expect(done).rejects.toThrow('offline');
  });
  // The rejection leaves handleClick at its await, so the block that would clear isLoading and
  // swap the list never runs.
  expect(state.isLoading).toBe(true);
  expect([state.photos, state.title, state.shownCount]).toEqual([shellList, 'TRENDING', 50]);
  expect(builds()).toBe(buildsWhileLoading);
  expect(screen.queryByTestId('toast')).toBeNull();
});

test('a tile tap counts towards the next interstitial and opens that photo at once', async () => {
  const list = photosOf(10);
  mount(list);
  // From this count, one more tap is enough to create an ad.
  WallpapersViewModle.adCounter = 5;
  state.onTileTap(3);
  expect(interstitialFake.ads).toHaveLength(1);
  // Checked before anything is awaited: the push does not wait for the ad to load.
  expect(navigator.push).toHaveBeenCalledTimes(1);
  const element = navigator.push.mock.calls[0][0] as ReactElement<{ heroId: string; photo: Photos }>;
  expect(element.type).toBe(WallPaperDetails);
  // Index 3 is the fourth photo and ids start at 1, so the hero id is the text '4'.
  expect(element.props.heroId).toBe('4');
  expect(element.props.photo).toBe(list[3]);
  await settle();
});

test('a reload that ends after the page has gone changes nothing and shows nothing', async () => {
  mount(photosOf(10));
  let answer!: (list: Photos[]) => void;
  // Keeps the request open so that the page can be unmounted before the answer arrives.
  mockGetPhotos.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  let done!: Promise<void>;
  act(() => {
    done = state.handleClick(3);
  });
  screen.unmount();
  answer(photosOf(3, 500));
  await act(() => done);
  expect(state.title).toBe('TRENDING');
  // Still true from the start of the reload: after the unmount, the closing setState no longer
  // applies its changes.
  expect(state.isLoading).toBe(true);
});
