// The fakes of the detail screens' platform services, used the way screen tests use them: through
// jest.mock of the real module paths.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BannerAdView } from '@/src/platform/banner_ad';
import { isLoadableAddress, NetworkImage, singleFile } from '@/src/platform/image_cache';
import { createInterstitial } from '@/src/platform/interstitial';
import { canOpenUrl, openUrl } from '@/src/platform/open_url';
import { openAppSettings, requestStoragePermission, storagePermissionStatus } from '@/src/platform/storage_permission';
import { setWallpaperFromFile } from '@/src/platform/wallpaper';

import { fakeCallLog } from './call_log';
import { imageCacheFake } from './image_cache';
import { interstitialFake } from './interstitial';
import { openUrlFake } from './open_url';
import { storagePermissionFake } from './storage_permission';
import { wallpaperFake } from './wallpaper';

// Babel's jest plugin lifts these calls above the imports, so the service imports at the top
// already receive the fakes. Each factory requires the same module that the relative import loads,
// so the service functions and the control object, such as singleFile and imageCacheFake, share
// one state.
jest.mock('@/src/platform/image_cache', () => require('./image_cache'));
jest.mock('@/src/platform/storage_permission', () => require('./storage_permission'));
jest.mock('@/src/platform/wallpaper', () => require('./wallpaper'));
jest.mock('@/src/platform/interstitial', () => require('./interstitial'));
jest.mock('@/src/platform/banner_ad', () => require('./banner_ad'));
jest.mock('@/src/platform/open_url', () => require('./open_url'));

const IMAGE = 'http://127.0.0.1:8787/images/5_1280.jpg';

/**
 * Tells how a promise stands without waiting for it to end: "pending", "resolved true" or
 * "rejected not ready", for example. Handling both outcomes here also keeps a rejection from being
 * reported as unhandled.
 */
async function stateOf(promise: Promise<unknown>): Promise<string> {
  let state = 'pending';
  promise.then(
    (value) => (state = `resolved ${String(value)}`),
    (error: unknown) => (state = `rejected ${(error as Error).message}`),
  );
  // A timer runs only after the queued promise callbacks, so a promise that has already settled,
  // or settles through a chain of such callbacks, has updated the state by then. Without this wait
  // the answer would be "pending" for every promise.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

// The fakes keep their calls and answers at module level, so these would otherwise carry over into
// the next test.
beforeEach(() => {
  imageCacheFake.reset();
  storagePermissionFake.reset();
  wallpaperFake.reset();
  interstitialFake.reset();
  openUrlFake.reset();
});

describe('image cache', () => {
  test('NetworkImage is a labelled view holding the placeholder; the error view for a broken or unloadable address', () => {
    // The broken address differs from the good one only in its query, which shows that the fake
    // matches the whole address.
    imageCacheFake.breakImage(`${IMAGE}?broken`);
    render(
      <>
        <NetworkImage uri={IMAGE} placeholder={<Text>small</Text>} errorView={<Text>x</Text>} />
        <NetworkImage
          uri={`${IMAGE}?broken`}
          testID="broken"
          placeholder={<Text>small</Text>}
          errorView={<Text>x</Text>}
        />
        <NetworkImage uri="javascript:alert(1)" testID="script" errorView={<Text>refused</Text>} />
      </>,
    );

    // The first image was given no testID and is found under the default one.
    expect(screen.getByTestId('network-image').props.accessibilityLabel).toBe(IMAGE);
    expect(screen.getByTestId('network-image')).toHaveTextContent('small');
    expect(screen.getByTestId('broken')).toHaveTextContent('x');
    expect(screen.getByTestId('script')).toHaveTextContent('refused');
    // The check accepts web addresses only, so a local file is refused just like the script
    // address above.
    expect(isLoadableAddress('file:///a.jpg')).toBe(false);
  });

  test("singleFile waits until released, then gives a file of the bytes at the address's fake path", async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    // After a reset the image cache fake leaves a call waiting, while the wallpaper fake resolves
    // at once. Awaiting here, before the release, would hang the test.
    const pending = singleFile(IMAGE);
    expect(await stateOf(pending)).toBe('pending');
    expect(imageCacheFake.waiting).toBe(1);

    // Must come after the singleFile call, since release ends the oldest waiting call and throws
    // when there is none.
    imageCacheFake.release({ resolve: bytes });

    const file = await pending;
    expect(file.path).toBe(imageCacheFake.pathOf(IMAGE));
    await expect(file.read()).resolves.toEqual(bytes);
    expect(imageCacheFake.calls).toEqual([{ name: 'singleFile', args: [IMAGE] }]);
  });

  test('answers for later calls, and one-shot answers before them', async () => {
    const offline = new Error('offline');
    imageCacheFake.answer({ reject: offline });
    // One-shot answers are used before the fixed one although they were set later: the first call
    // gets the byte 7, and the next two fall back to the offline error.
    imageCacheFake.answerNext({ resolve: new Uint8Array([7]) });

    await expect(singleFile(IMAGE).then((file) => file.read())).resolves.toEqual(new Uint8Array([7]));
    await expect(singleFile(IMAGE)).rejects.toBe(offline);
    await expect(singleFile(IMAGE)).rejects.toBe(offline);
  });

  test('an address that is not http(s) rejects as in the real cache, whatever the answer', async () => {
    // The fixed answer is a success, so the rejection below can only come from the address check,
    // which takes precedence.
    imageCacheFake.answer({ resolve: new Uint8Array([1]) });

    await expect(singleFile('data:image/jpeg;base64,/9j/')).rejects.toThrow(
      'Not an http(s) address: "data:image/jpeg;base64,/9j/"',
    );
    // The refused call is logged all the same, as in the browser version.
    expect(imageCacheFake.calls).toHaveLength(1);
  });
});

describe('storage permission', () => {
  test('granted by default; fixed and queued answers; failures', async () => {
    await expect(storagePermissionStatus()).resolves.toBe('granted');

    storagePermissionFake.answerStatus('permanentlyDenied');
    // Queued statuses go before the fixed one, whichever was set first: the calls give "other",
    // "denied" and then "permanentlyDenied" from there on.
    storagePermissionFake.queueStatus('other', 'denied');
    await expect(storagePermissionStatus()).resolves.toBe('other');
    await expect(storagePermissionStatus()).resolves.toBe('denied');
    await expect(storagePermissionStatus()).resolves.toBe('permanentlyDenied');

    storagePermissionFake.failRequest(new Error('no activity'));
    await expect(requestStoragePermission()).rejects.toThrow('no activity');
    // The failure wins over the fixed "permanentlyDenied", which is still set.
    storagePermissionFake.failStatus(new Error('gone'));
    await expect(storagePermissionStatus()).rejects.toThrow('gone');
    await openAppSettings();

    // Calls are logged whatever their outcome: four status checks that answered, the failed
    // request, the failed status check and the settings page, seven in all.
    expect(storagePermissionFake.calls.map((call) => call.name)).toEqual([
      'storagePermissionStatus',
      'storagePermissionStatus',
      'storagePermissionStatus',
      'storagePermissionStatus',
      'requestStoragePermission',
      'storagePermissionStatus',
      'openAppSettings',
    ]);
  });
});

describe('wallpaper', () => {
  test('each request ends as the test decides: one-shot answers, then waiting until released', async () => {
    const refused = new Error('lock screen refused');
    // The two one-shot answers serve the first two calls; the third finds the queue empty and
    // falls back to "pending".
    wallpaperFake.answerNext({ resolve: 'home set' }, { reject: refused });
    wallpaperFake.answer('pending');

    await expect(setWallpaperFromFile('/f', 1)).resolves.toBe('home set');
    await expect(setWallpaperFromFile('/f', 2)).rejects.toBe(refused);
    // Kept as a promise because nothing ends it before release below; an await here would never
    // return.
    const third = setWallpaperFromFile('/f', 1);
    expect(await stateOf(third)).toBe('pending');
    expect(wallpaperFake.waiting).toBe(1);
    wallpaperFake.release({ resolve: 'late' });
    expect(await stateOf(third)).toBe('resolved late');

    expect(wallpaperFake.calls).toEqual([
      { name: 'setWallpaperFromFile', args: ['/f', 1] },
      { name: 'setWallpaperFromFile', args: ['/f', 2] },
      { name: 'setWallpaperFromFile', args: ['/f', 1] },
    ]);
  });

  test('resolves by default; a location other than 1 or 2 is refused as by the real service', async () => {
    await expect(setWallpaperFromFile('/f', 2)).resolves.toBe(wallpaperFake.setText);
    // The default answer is a success, so the refusal comes from the location check. The cast only
    // gets 3 past the compiler.
    await expect(setWallpaperFromFile('/f', 3 as 1)).rejects.toThrow('Not a wallpaper location');
  });

  test('release with nothing waiting is a mistake in the test', () => {
    // release throws directly instead of returning a rejected promise, so the call is wrapped in a
    // function for toThrow to catch.
    expect(() => wallpaperFake.release({ resolve: 'x' })).toThrow('no call is waiting');
  });
});

describe('interstitial', () => {
  test('each ad is kept with its unit id; the test ends its load and sends it events', async () => {
    const heard: string[] = [];
    const ad = createInterstitial('unit-1', (name) => heard.push(name));
    const loading = ad.load();
    // An ad joins this list when it is made, so the test can take its control handle while the
    // load is still waiting.
    const [fake] = interstitialFake.ads;
    expect(fake.unitId).toBe('unit-1');
    expect(fake.hasListener).toBe(true);
    expect(fake.waitingLoads).toBe(1);
    expect(await stateOf(loading)).toBe('pending');

    // Resolves the waiting load with true and sends "loaded" to the listener.
    fake.completeLoad();
    expect(await stateOf(loading)).toBe('resolved true');
    await ad.show();
    // Unlike the browser version, the fake's show() sends no "opened" by itself. The test sends
    // each later event, so it can check what the caller does between show, opened and closed.
    fake.emit('opened');
    fake.emit('closed');

    expect(heard).toEqual(['loaded', 'opened', 'closed']);
    expect(fake.events).toEqual(heard);
    expect(fake.loads).toBe(1);
    expect(fake.shows).toBe(1);
    expect(interstitialFake.calls).toEqual([
      { name: 'createInterstitial', args: ['unit-1'] },
      { name: 'interstitialLoad', args: ['unit-1'] },
      { name: 'interstitialShow', args: ['unit-1'] },
    ]);
  });

  test('a failed load rejects and the listener hears "error"; completeLoad(false) completes with false', async () => {
    const heard: string[] = [];
    const first = createInterstitial('unit-2', (name) => heard.push(name));
    const second = createInterstitial('unit-2');
    const failing = first.load();
    const falsy = second.load();

    // Both loads end before the assertions below, but those attach their handlers in the same
    // turn, so the rejection is not reported as unhandled.
    interstitialFake.ads[0].failLoad();
    interstitialFake.ads[1].completeLoad(false);

    await expect(failing).rejects.toBe(interstitialFake.ads[0].loadError);
    await expect(falsy).resolves.toBe(false);
    expect(heard).toEqual(['error']);
    // Completing with false sends no "loaded", so a caller that only listens would learn nothing;
    // the result of load() has to be looked at.
    expect(interstitialFake.ads[1].events).toEqual([]);
  });

  test.each([
    ['loaded', 'resolved true', ['loaded']],
    ['error', 'rejected interstitial load failed (fake)', ['error']],
  ] as const)('answerLoads(%j): later loads end by themselves, after load() returns', async (answer, state, events) => {
    interstitialFake.answerLoads(answer);
    const heard: string[] = [];
    const loading = createInterstitial('unit-3', (name) => heard.push(name)).load();
    // The event must not arrive inside load() itself: callers can rely on having the promise in
    // hand before the listener runs. The wait in stateOf then lets the load end.
    expect(heard).toEqual([]);

    expect(await stateOf(loading)).toBe(state);
    expect(heard).toEqual(events);
  });

  test('failShows makes later shows reject', async () => {
    interstitialFake.failShows(new Error('not ready'));
    await expect(createInterstitial('unit-4').show()).rejects.toThrow('not ready');
  });
});

test('the banner fake is a view labelled with its unit id', () => {
  render(<BannerAdView unitId="banner-unit" />);
  expect(screen.getByTestId('banner-ad').props.accessibilityLabel).toBe('banner-unit');
});

describe('open an address', () => {
  test('canOpenUrl answers what the test says for web addresses, false for others; openUrl can fail', async () => {
    await expect(canOpenUrl('https://pixabay.com/')).resolves.toBe(true);
    openUrlFake.answerCanOpen(false);
    await expect(canOpenUrl('https://pixabay.com/')).resolves.toBe(false);
    openUrlFake.answerCanOpen(true);
    // The test's answer applies to web addresses only; a script address gives false even though
    // the answer was just set to true.
    await expect(canOpenUrl('javascript:alert(1)')).resolves.toBe(false);

    await expect(openUrl('https://pixabay.com/')).resolves.toBeUndefined();
    openUrlFake.failOpen(new Error('no browser'));
    await expect(openUrl('https://pixabay.com/')).rejects.toThrow('no browser');
    // The failure set above is still in force, yet the message is the one for a bad address, so
    // the address is checked first.
    await expect(openUrl('file:///etc/passwd')).rejects.toThrow('Not an http(s) address');

    // The refused file address is logged too, which differs from the browser version of openUrl,
    // where a refusal leaves no record.
    expect(openUrlFake.calls.map((call) => call.name)).toEqual([
      'canOpenUrl',
      'canOpenUrl',
      'canOpenUrl',
      'openUrl',
      'openUrl',
      'openUrl',
    ]);
  });
});

test('every fake writes to the shared log, and each reset removes only its own calls', async () => {
  // Not awaited, because this call stays pending by default. It is logged at the time of the call,
  // so it still comes first.
  void singleFile(IMAGE);
  await storagePermissionStatus();
  await setWallpaperFromFile('/f', 1);
  createInterstitial('unit-5');
  await canOpenUrl('https://pixabay.com/');

  expect(fakeCallLog.map((call) => call.name)).toEqual([
    'singleFile',
    'storagePermissionStatus',
    'setWallpaperFromFile',
    'createInterstitial',
    'canOpenUrl',
  ]);

  // clearCalls picks out a fake's entries by object identity, not by name, and keeps the rest in
  // order: five entries lose the wallpaper and interstitial calls and three remain.
  wallpaperFake.reset();
  interstitialFake.reset();

  expect(fakeCallLog.map((call) => call.name)).toEqual(['singleFile', 'storagePermissionStatus', 'canOpenUrl']);
  // The reset also forgets the ads made so far, so ads[0] in the next test is that test's own
  // first ad.
  expect(interstitialFake.ads).toEqual([]);
});
