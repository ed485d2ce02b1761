/*
 * Runs the splash model with a fake connection check, a fake app control and a client whose answer
 * each test picks. The constructor starts the work without handing out its promise, so
 * `startModel` waits through `act`, and the tests then look at the navigator, the toasts and the
 * recorded close calls. Timers are faked, which lets the offline path be stepped to the exact
 * millisecond.
 */
import { act, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { Photos } from '@/src/data/models/photo';
import { appControlFake } from '@/src/test/fakes/app_control';
import { reachabilityFake } from '@/src/test/fakes/reachability';
import { mountToasts, probeContext } from '@/src/test/screen.testutil';
import { HomePage } from '@/src/ui/home/home_view';
import type { Route } from '@/src/ui/toolkit/navigator_api';
import type { ScreenContext } from '@/src/ui/toolkit/screen_state';

import { SplashModelView } from './splash_model_view';

jest.mock('@/src/platform/reachability', () => require('@/src/test/fakes/reachability'));
jest.mock('@/src/platform/app_control', () => require('@/src/test/fakes/app_control'));

// The client is replaced by one whose answer each test decides.
const mockGetPhotos = jest.fn<Promise<Photos[]>, [string, string]>();
// Jest lifts this call above the imports, so the factory must not read `mockGetPhotos` straight
// away. The inner function reads it only when a client is constructed, after the constant has been
// set. Since it returns an object, `new ApiManager()` yields that object.
jest.mock('@/src/data/api/api_manager', () => ({
  ApiManager: jest.fn().mockImplementation(() => ({ getPhotos: mockGetPhotos })),
}));

/** Runs the model's getData to its end through the model's own constructor. */
async function startModel(context: ScreenContext): Promise<SplashModelView> {
  // The `!` tells TypeScript that the variable is set before use, which it cannot see through the
  // callback below.
  let model!: SplashModelView;
  // An async `act` lets the pending promise steps of `getData` run on before it returns.
  await act(async () => {
    model = new SplashModelView(context);
  });
  return model;
}

/**
 * Makes a new list on each call; the test keeps its own reference so that it can check identity,
 * not just equal content.
 */
const onePhoto = () => [new Photos({ id: 101 })];

beforeEach(() => {
  // Must come before the model is made, or its closing timer would run on the real clock.
  jest.useFakeTimers();
  reachabilityFake.reset();
  appControlFake.reset();
  mockGetPhotos.mockReset();
});
afterEach(() => jest.useRealTimers());

test('online with a photo: the popular list is loaded and that same list fades in as the home shell', async () => {
  reachabilityFake.answer(true);
  const list = onePhoto();
  mockGetPhotos.mockResolvedValue(list);
  const { context, navigator } = probeContext();

  const model = await startModel(context);

  expect(mockGetPhotos.mock.calls).toEqual([['', 'popular']]);
  // `toBe` proves that the model keeps the very list the client returned, not a copy.
  expect(model.photos).toBe(list);
  expect(navigator.pushReplacement).toHaveBeenCalledTimes(1);
  const [element, route] = navigator.pushReplacement.mock.calls[0];
  expect(element.type).toBe(HomePage);
  expect((element.props as { photos: Photos[] }).photos).toBe(list);

  // A 600 ms fade: linear timing, opacity equal to the route's progress.
  const open = route!.options.transitionSpec!.open;
  expect(open).toMatchObject({ animation: 'timing', config: { duration: 600 } });
  const easing = (open as { config: { easing: (t: number) => number } }).config.easing;
  // The quarter points matter here: a symmetric ease-in-out curve would also map 0.5 to 0.5, but
  // not 0.25 to 0.25.
  expect([0.25, 0.5, 0.75].map(easing)).toEqual([0.25, 0.5, 0.75]);
  const progress = new Animated.Value(0.3);
  const styles = route!.options.cardStyleInterpolator!({
    current: { progress },
  } as unknown as Parameters<NonNullable<Route['options']['cardStyleInterpolator']>>[0]);
  // The opacity is the animated value itself, so the card follows the transition without any
  // mapping of its own.
  expect(styles.cardStyle).toEqual({ opacity: progress });
  expect(appControlFake.calls).toEqual([]);
});

test('online, empty list: the list is kept and the splash stays, silently', async () => {
  reachabilityFake.answer(true);
  const empty: Photos[] = [];
  mockGetPhotos.mockResolvedValue(empty);
  const { context, navigator } = probeContext();
  mountToasts();

  const model = await startModel(context);
  // Well past the 1300 ms closing delay, so a timer started by mistake would show up in the checks
  // below.
  act(() => jest.advanceTimersByTime(5000));

  expect(model.photos).toBe(empty);
  expect(navigator.pushReplacement).not.toHaveBeenCalled();
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(appControlFake.calls).toEqual([]);
});

test('online, failed load: getData fails with the load error; nothing is shown, retried or closed', async () => {
  reachabilityFake.answer(true);
  const error = new Error('connection lost');
  // This rejection holds for every call, so the direct `getData` call at the end fails with the
  // same error object.
  mockGetPhotos.mockRejectedValue(error);
  const { context, navigator } = probeContext();
  mountToasts();

  // The model made by the constructor swallows the failure (no unhandled rejection) ...
  const model = await startModel(context);
  act(() => jest.advanceTimersByTime(5000));
  // The failed await leaves `getData` before it assigns `photos`.
  expect(model.photos).toBeUndefined();
  // Checked before the direct call below, which makes a second request.
  expect(mockGetPhotos).toHaveBeenCalledTimes(1);
  expect(navigator.pushReplacement).not.toHaveBeenCalled();
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(appControlFake.calls).toEqual([]);

  // ... while getData itself completes with that error.
  await expect(model.getData(context)).rejects.toBe(error);
});

test('offline: the toast, and 1300 ms later the app closes; no request, no second check', async () => {
  reachabilityFake.answer(false);
  const { context, navigator } = probeContext();
  mountToasts();

  await startModel(context);

  expect(screen.getByText('Something went wrong, try again later..')).toBeTruthy();
  // One step short of the delay and then the last millisecond: together they pin the timer to
  // exactly 1300 ms.
  act(() => jest.advanceTimersByTime(1299));
  expect(appControlFake.calls).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  expect(appControlFake.calls).toEqual([{ name: 'closeApp', args: [true] }]);
  // The long toast is still up when the app closes.
  expect(screen.getByTestId('toast')).toBeTruthy();

  // Ten more seconds show that the close happens once and that nothing polls the connection again.
  act(() => jest.advanceTimersByTime(10000));
  expect(appControlFake.calls).toHaveLength(1);
  expect(reachabilityFake.calls).toHaveLength(1);
  expect(mockGetPhotos).not.toHaveBeenCalled();
  expect(navigator.pushReplacement).not.toHaveBeenCalled();
});
