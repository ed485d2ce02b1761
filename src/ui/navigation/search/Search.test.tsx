/*
 * Tests the search page from its empty start through searching, paging, failure and leaving. Each
 * test sets what getPhotos answers, mounts the page, types and submits a text, then checks the
 * drawn screen together with the state's fields. Mounting stores the navigator and state in shared
 * variables, so a later mount replaces what the earlier one left there. The fake clock controls
 * how long toasts stay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { Photos } from '@/src/data/models/photo';
import { mountScreen, mountToasts, settle, type ProbeNavigator } from '@/src/test/screen.testutil';
import { WallPaperDetails } from '@/src/ui/navigation/wallpapers/wallpaper_detail_view/WallPaperDetails';
import { WallpapersViewModle } from '@/src/ui/navigation/wallpapers/wallpapers_view/wallpapers_view_model';

import { Search, SearchState } from './Search';

jest.mock('@/src/platform/image_cache', () => require('@/src/test/fakes/image_cache'));
jest.mock('@/src/platform/interstitial', () => require('@/src/test/fakes/interstitial'));

// Every search makes a client of its own; each test decides what getPhotos answers.
const mockGetPhotos = jest.fn<Promise<Photos[]>, [string, string]>();
/**
 * Called once per constructed client, which lets a test count clients separately from requests.
 */
const mockClients = jest.fn();
jest.mock('@/src/data/api/api_manager', () => ({
  ApiManager: jest.fn().mockImplementation(() => {
    mockClients();
    return { getPhotos: mockGetPhotos };
  }),
}));

/**
 * Ids run on from 100, so an id reveals its position: photosOf(3) gives 100, 101 and 102.
 */
const photosOf = (n: number) =>
  Array.from({ length: n }, (_, i) => new Photos({ id: 100 + i, webformatURL: `https://img.example/${100 + i}.jpg` }));

let navigator: ProbeNavigator;
let state: SearchState;

function mount(): void {
  // The outer parentheses are required; a statement starting with a brace would be parsed as a
  // block.
  ({ navigator, state } = mountScreen(<Search />, { state: SearchState }));
}

/**
 * Both events are needed: the first puts the text in the controller, and the submit reads it from
 * there rather than from the event.
 */
async function searchFor(text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  fireEvent(screen.getByTestId('search-field'), 'submitEditing');
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  mockGetPhotos.mockReset();
  mockClients.mockReset();
  // The counter is static and so outlives every page; without the reset one test's taps would
  // count in the next.
  WallpapersViewModle.adCounter = 0;
});
afterEach(() => {
  act(() => jest.advanceTimersByTime(5000));
  jest.useRealTimers();
});

test('before the first search: SEARCH, the bar with its hint, nothing below it', () => {
  mount();
  expect(state.allShown).toBe(true);
  expect(screen.getByText('SEARCH')).toBeTruthy();
  expect(screen.getByTestId('search-field').props.placeholder).toBe('e.g. Cats');
  expect(screen.queryByTestId('search-grid')).toBeNull();
  expect(screen.queryByText('Load More')).toBeNull();
});

// The first entry is the count after the search, and each further one follows a press. The button
// goes only when a step would run past the end: 51 hits go from 50 to 51 and finish, while 100
// hits reach 100 exactly and need another press that adds nothing.
test.each([
  [30, [30, 30]],
  [50, [50, 50]],
  [51, [50, 51]],
  [100, [50, 100, 100]],
  [120, [50, 100, 120]],
])('%i hits: the tiles after the search and each press until "Load More" goes: %j', async (hits, expected) => {
  mockGetPhotos.mockResolvedValue(photosOf(hits));
  mount();
  await searchFor('cats');
  const seen = [state.shownCount];
  while (screen.queryByText('Load More')) {
    fireEvent.press(screen.getByText('Load More'));
    seen.push(state.shownCount);
  }
  expect(seen).toEqual(expected);
});

test('no hit: "No Result Found", the title, nothing under the bar and no "Load More"', async () => {
  mockGetPhotos.mockResolvedValue([]);
  mount();
  await searchFor('zebra');
  expect(screen.getByText('No Result Found')).toBeTruthy();
  expect(screen.getByText('ZEBRA')).toBeTruthy();
  expect(screen.queryByTestId('search-grid')).toBeNull();
  expect(screen.queryByText('Load More')).toBeNull();
  // A long toast: still there at 1999 ms, gone at 2000.
  act(() => jest.advanceTimersByTime(1999));
  expect(screen.getByText('No Result Found')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('No Result Found')).toBeNull();
});

test('the text goes out as typed, blanks included, with a new client each time; the title keeps the blanks', async () => {
  mockGetPhotos.mockResolvedValue(photosOf(3));
  mount();
  // The view model holds a client of its own, which searches never use.
  const before = mockClients.mock.calls.length;
  await searchFor('  red fox ');
  await searchFor('');
  expect(mockGetPhotos.mock.calls).toEqual([
    ['  red fox ', 'popular'],
    ['', 'popular'],
  ]);
  expect(mockClients.mock.calls.length - before).toBe(2);
  // Empty text in capitals is an empty title; the page doesn't fall back to SEARCH.
  expect(state.title).toBe('');
});

test('after a search the title is the text in capitals and the field is cleared', async () => {
  mockGetPhotos.mockResolvedValue(photosOf(3));
  mount();
  await searchFor('  red fox ');
  expect(state.title).toBe('  RED FOX ');
  expect(screen.getByTestId('search-field').props.value).toBe('');
});

test('while a search runs: the spinner alone under the bar, which keeps the old title', async () => {
  let answer!: (list: Photos[]) => void;
  // Held open so that the loading state can be inspected before the hits arrive.
  mockGetPhotos.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  mount();
  await searchFor('owl');
  expect(state.isLoading).toBe(true);
  expect(screen.getByText('SEARCH')).toBeTruthy();
  // The field is drawn only in the branch for a page that isn't loading, so no second search can
  // be typed meanwhile.
  expect(screen.queryByTestId('search-field')).toBeNull();
  await act(async () => answer(photosOf(2)));
  expect(screen.getByText('OWL')).toBeTruthy();
});

test('a failed search keeps the spinner, says nothing, and keeps the field and the title', async () => {
  mockGetPhotos.mockRejectedValue(new Error('offline'));
  mount();
  await searchFor('owl');
  expect(state.isLoading).toBe(true);
  // Clearing the field and setting the title both happen after a successful answer, so a rejection
  // leaves them as they were.
  expect(state.searchController.text).toBe('owl');
  expect(state.title).toBe('SEARCH');
  expect(screen.queryByTestId('toast')).toBeNull();
});

test('a page made anew starts empty again', async () => {
  mockGetPhotos.mockResolvedValue(photosOf(60));
  mount();
  await searchFor('owl');
  screen.unmount();
  mount();
  // `state` is the second page's object here. allShown is true because initState sets it, which
  // keeps Load More away before any search.
  expect([state.title, state.photos.length, state.shownCount, state.allShown]).toEqual(['SEARCH', 0, 0, true]);
});

test('a search that ends after the page has gone changes nothing of it and shows no toast', async () => {
  let answer!: (list: Photos[]) => void;
  mockGetPhotos.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  mount();
  await searchFor('owl');
  const gone = state;
  screen.unmount();
  mountToasts();
  // An empty list is the one answer that would raise the toast, so it tests the mounted check as
  // well as the unchanged fields.
  await act(async () => answer([]));
  expect([gone.title, gone.isLoading, gone.photos.length]).toEqual(['SEARCH', true, 0]);
  expect(screen.queryByText('No Result Found')).toBeNull();
});

test('a tile tap counts towards the next interstitial and opens that hit', async () => {
  const hits = photosOf(5);
  mockGetPhotos.mockResolvedValue(hits);
  mount();
  await searchFor('owl');
  state.onTileTap(2);
  expect(WallpapersViewModle.adCounter).toBe(1);
  // The element handed to push is inspected directly, without drawing the detail screen. Index 2
  // has id 102, hence the hero id '102'.
  const element = navigator.push.mock.calls[0][0] as ReactElement<{ heroId: string; photo: Photos }>;
  expect(element.type).toBe(WallPaperDetails);
  expect(element.props).toEqual({ heroId: '102', photo: hits[2] });
});
