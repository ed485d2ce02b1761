// The Android image cache: expo-image's own JS runs under jest, with its native module and view
// mocked by jest-expo; expo-file-system's mock keeps files in memory.
import { act, render, screen } from '@testing-library/react-native';
import { Directory, File } from 'expo-file-system';
import React from 'react';
import { Text } from 'react-native';

import { NetworkImage, singleFile } from './image_cache';

type Mock = jest.Mock<Promise<unknown>, unknown[]>;
/**
 * Image.prefetch and Image.getCachePathAsync end in these two mocks, so a test decides here what
 * the Android side answers.
 */
const ImageModule = require('expo-image/src/ImageModule').default as { prefetch: Mock; getCachePathAsync: Mock };

const ADDRESS = 'http://127.0.0.1:8787/images/7_1280.jpg';

afterEach(() => {
  // mockReset drops unused one-time answers along with the recorded calls; the
  // not.toHaveBeenCalled checks below depend on a clean count.
  ImageModule.prefetch.mockReset();
  ImageModule.getCachePathAsync.mockReset();
});

test('jest gets the Android implementation', () => {
  expect(require.resolve('./image_cache')).toMatch(/image_cache\.native\.ts$/);
});

describe('NetworkImage', () => {
  // Looked up anew on each call, because the native view comes and goes with the load's state; the
  // query form gives null where the get form would throw.
  const expoImage = () => screen.UNSAFE_queryByType('ViewManagerAdapter_ExpoImage' as unknown as React.ComponentType);

  function renderImage(uri: string | null | undefined) {
    return render(
      <NetworkImage
        uri={uri}
        testID="photo"
        style={{ width: 200, height: 300 }}
        placeholder={<Text>small copy</Text>}
        errorView={<Text>broken</Text>}
      />,
    );
  }

  test('loads the address through the disk cache, covering the box with no fade-in', () => {
    renderImage(ADDRESS);

    // These are the props at the native view, after expo-image's JS has turned the one address
    // into a list of sources. The 'disk' policy has to equal the one singleFile passes to
    // prefetch, or a shown image would not be found again there.
    expect(expoImage()?.props).toMatchObject({
      source: [{ uri: ADDRESS }],
      cachePolicy: 'disk',
      contentFit: 'cover',
      transition: { duration: 0 },
    });
    expect(screen.getByTestId('photo')).toHaveStyle({ width: 200, height: 300, overflow: 'hidden' });
  });

  test('shows the placeholder until the image is drawn, then the image alone', () => {
    renderImage(ADDRESS);
    expect(screen.getByText('small copy')).toBeTruthy();
    expect(screen.queryByText('broken')).toBeNull();

    // Nothing is really drawn under jest, so the native event is sent by hand; act lets the state
    // change reach the tree before the next check.
    act(() => expoImage()?.props.onDisplay({}));

    expect(screen.queryByText('small copy')).toBeNull();
    expect(expoImage()).not.toBeNull();
  });

  test('a failed load shows the error view in place of the image and placeholder', () => {
    renderImage(ADDRESS);

    act(() => expoImage()?.props.onError({ nativeEvent: { error: 'HTTP 404' } }));

    expect(screen.getByText('broken')).toBeTruthy();
    expect(screen.queryByText('small copy')).toBeNull();
    expect(expoImage()).toBeNull();
  });

  test('a new address after a failure loads again, with its placeholder', () => {
    const view = renderImage(ADDRESS);
    act(() => expoImage()?.props.onError({ nativeEvent: { error: 'HTTP 404' } }));

    // rerender keeps the mounted component, so the earlier failure must be forgotten because the
    // address changed, not because of a new mount. The query alone makes it a different address.
    view.rerender(
      <NetworkImage uri={`${ADDRESS}?v=2`} placeholder={<Text>small copy</Text>} errorView={<Text>broken</Text>} />,
    );

    expect(expoImage()?.props.source).toEqual([{ uri: `${ADDRESS}?v=2` }]);
    expect(screen.getByText('small copy')).toBeTruthy();
    expect(screen.queryByText('broken')).toBeNull();
  });

  test.each([['javascript:alert(1)'], ['file:///sdcard/a.jpg'], [''], [null], [undefined]])(
    'an address that is not loadable (%p) is never handed to the image view: error view only',
    (uri) => {
      renderImage(uri);

      // No event has been sent at this point, so the refusal comes from the address itself and not
      // from a failed load.
      expect(expoImage()).toBeNull();
      expect(screen.getByText('broken')).toBeTruthy();
      expect(screen.queryByText('small copy')).toBeNull();
    },
  );

  test('without placeholder or error view nothing but the image is drawn', () => {
    render(<NetworkImage uri={ADDRESS} testID="bare" />);
    const drawn = () =>
      (screen.toJSON() as { children: { type: string }[] | null }).children?.map((child) => child.type);
    // Comparing the whole list of child types also catches an empty wrapper drawn beside the
    // image.
    expect(drawn()).toEqual(['ViewManagerAdapter_ExpoImage']);

    act(() => expoImage()?.props.onError({ nativeEvent: { error: 'HTTP 500' } }));
    // A childless element has null children in toJSON, so the optional chain ends in undefined;
    // anything still drawn would give a list.
    expect(drawn()).toBeUndefined();
  });
});

describe('singleFile', () => {
  function cacheFile(uri: string, bytes: Uint8Array): void {
    new Directory(uri.slice(0, uri.lastIndexOf('/'))).create({ intermediates: true, idempotent: true });
    new File(uri).write(bytes);
  }

  test("downloads through the same disk cache and hands out the cache's own file", async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // The file is stored under an encoded address while the cache reports a plain path with a
    // space. read() finds it only when each path segment is encoded on the way to
    // expo-file-system.
    cacheFile('file:///data/cache/image%20cache/abc.0', bytes);
    ImageModule.prefetch.mockResolvedValueOnce(true);
    ImageModule.getCachePathAsync.mockResolvedValueOnce('/data/cache/image cache/abc.0');

    const file = await singleFile(ADDRESS);

    // expo-image wraps the single address in a list before the native call, hence the array and
    // the trailing undefined.
    expect(ImageModule.prefetch).toHaveBeenCalledWith([ADDRESS], 'disk', undefined);
    expect(ImageModule.getCachePathAsync).toHaveBeenCalledWith(ADDRESS);
    expect(file.path).toBe('/data/cache/image cache/abc.0');
    await expect(file.read()).resolves.toEqual(bytes);
  });

  test.each([
    ['javascript:alert(1)'],
    ['data:image/jpeg;base64,/9j/'],
    ['file:///data/a.jpg'],
    ['/images/1.jpg'],
    [' https://a.test/x.jpg'],
  ])('%j is refused without asking the cache', async (address) => {
    // The last row shows that a leading space is refused and not trimmed away.
    await expect(singleFile(address)).rejects.toThrow('Not an http(s) address');
    expect(ImageModule.prefetch).not.toHaveBeenCalled();
    expect(ImageModule.getCachePathAsync).not.toHaveBeenCalled();
  });

  test('a failed download (prefetch answers false) rejects and asks for no file', async () => {
    ImageModule.prefetch.mockResolvedValueOnce(false);

    await expect(singleFile(ADDRESS)).rejects.toThrow('The image could not be downloaded');
    // The false answer must stop singleFile here: it is the only sign of a failed download, as no
    // error comes with it.
    expect(ImageModule.getCachePathAsync).not.toHaveBeenCalled();
  });

  test('a failing native prefetch rejects with its error', async () => {
    ImageModule.prefetch.mockRejectedValueOnce(new Error('no react context'));

    // singleFile has no catch of its own, so a native error reaches the caller unchanged.
    await expect(singleFile(ADDRESS)).rejects.toThrow('no react context');
  });

  test('a download the cache then does not hold rejects', async () => {
    ImageModule.prefetch.mockResolvedValueOnce(true);
    // prefetch's true does not promise that the entry is still held at the look-up, so a null path
    // has to be refused separately.
    ImageModule.getCachePathAsync.mockResolvedValueOnce(null);

    await expect(singleFile(ADDRESS)).rejects.toThrow('not in the cache');
  });

  test('reading a cache file that has gone rejects', async () => {
    ImageModule.prefetch.mockResolvedValueOnce(true);
    ImageModule.getCachePathAsync.mockResolvedValueOnce('/data/cache/evicted.0');

    // No file was written for this path, yet singleFile resolves: it only looks the path up. The
    // loss shows first in read(), so callers have to handle a failure there too.
    const file = await singleFile(ADDRESS);

    await expect(file.read()).rejects.toThrow();
  });
});
