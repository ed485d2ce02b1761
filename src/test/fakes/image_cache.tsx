// Fake of src/platform/image_cache. NetworkImage draws no image: a View with the testID (default
// "network-image") whose accessibilityLabel is the address, holding the placeholder (or the error
// view, for an address that is not loadable or that the test marked broken). singleFile records
// every call and ends as the test decides; an address that is not http(s) rejects as in the real one.
//
//   jest.mock('@/src/platform/image_cache', () => require('./image_cache'));
//   import { imageCacheFake } from './image_cache';
//
//   beforeEach(() => imageCacheFake.reset());        // singleFile calls wait; no broken images
//   imageCacheFake.answer({ resolve: bytes });       // later calls give a file holding these bytes
//   imageCacheFake.answer({ reject: new Error('offline') });  // later calls fail with it
//   imageCacheFake.answerNext({ resolve: bytes });   // the next call only
//   imageCacheFake.release({ resolve: bytes });      // ends the oldest waiting call
//   imageCacheFake.breakImage(address);              // NetworkImages of it rendered from now on show the error view
//   expect(imageCacheFake.calls).toEqual([{ name: 'singleFile', args: [address] }]);
//   expect(file.path).toBe(imageCacheFake.pathOf(address));
import React from 'react';
import { View } from 'react-native';

import type { CachedFile } from '@/src/platform/cached_file';
import { isHttpAddress, notHttpAddressError } from '@/src/platform/http_address';
import type * as Real from '@/src/platform/image_cache';
import type { NetworkImageProps } from '@/src/platform/network_image';

import { Answers, type Answer } from './answers';
import { clearCalls, logCall, type FakeCall } from './call_log';

export { isHttpAddress as isLoadableAddress } from '@/src/platform/http_address';
export type { CachedFile } from '@/src/platform/cached_file';
export type { NetworkImageProps } from '@/src/platform/network_image';

const calls: FakeCall[] = [];
const answers = new Answers<Uint8Array>('pending');
const broken = new Set<string>();

function pathOf(address: string): string {
  return `/fake-image-cache/${encodeURIComponent(address)}`;
}

export function NetworkImage({ uri, placeholder, errorView, style, testID }: NetworkImageProps): React.ReactElement {
  const failed = !isHttpAddress(uri) || broken.has(uri);
  return (
    <View testID={testID ?? 'network-image'} accessibilityLabel={uri ?? undefined} style={style}>
      {failed ? errorView : placeholder}
    </View>
  );
}

export async function singleFile(address: string): Promise<CachedFile> {
  logCall(calls, 'singleFile', [address]);
  if (!isHttpAddress(address)) throw notHttpAddressError(address);
  const bytes = await answers.settle();
  return { path: pathOf(address), read: async () => bytes.slice() };
}

export const imageCacheFake = {
  /** Every singleFile call, in order: `{ name: 'singleFile', args: [address] }`. */
  calls: calls as readonly FakeCall[],
  /** The path of the file that singleFile gives for an address. */
  pathOf,
  /** How later singleFile calls end: a file with these bytes, an error, or waiting. */
  answer(answer: Answer<Uint8Array>): void {
    answers.answer(answer);
  },
  /** How each of the next calls ends, one answer per call. */
  answerNext(...next: Answer<Uint8Array>[]): void {
    answers.answerNext(...next);
  },
  /** Ends the oldest waiting call. */
  release(answer: { resolve: Uint8Array } | { reject: Error }): void {
    answers.release(answer);
  },
  /** How many singleFile calls wait for release(). */
  get waiting(): number {
    return answers.waiting;
  },
  /** NetworkImages of this address rendered from now on show their error view. */
  breakImage(address: string): void {
    broken.add(address);
  },
  /** Calls wait again, no image is broken, no calls. */
  reset(): void {
    answers.reset();
    broken.clear();
    clearCalls(calls);
  },
};

/** Fails to compile when the fake stops offering the real module's API. */
export type ImageCacheFakeMatches<T extends typeof Real = typeof import('./image_cache')> = T;
