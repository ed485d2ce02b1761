// Fake of src/platform/wallpaper: records every request; the test decides how each one ends. A
// location other than 1 or 2 is refused as by the real service (recorded here all the same).
//
//   jest.mock('@/src/platform/wallpaper', () => require('./wallpaper'));
//   import { wallpaperFake } from './wallpaper';
//
//   beforeEach(() => wallpaperFake.reset());             // every request resolves with wallpaperFake.setText
//   wallpaperFake.answer({ reject: new Error('no') });   // later requests reject with it
//   wallpaperFake.answer('pending');                     // later requests wait ...
//   wallpaperFake.release({ resolve: 'ok' });            // ... until released, oldest first
//   wallpaperFake.answerNext({ resolve: 'ok' }, { reject: new Error('lock screen refused') });  // one per request
//   expect(wallpaperFake.calls).toEqual([
//     { name: 'setWallpaperFromFile', args: ['/cache/photo.jpg', 1] },
//     { name: 'setWallpaperFromFile', args: ['/cache/photo.jpg', 2] },
//   ]);
import type * as Real from '@/src/platform/wallpaper';
import { isWallpaperLocation, wallpaperLocationError, type WallpaperLocation } from '@/src/platform/wallpaper_location';

import { Answers, type Answer } from './answers';
import { clearCalls, logCall, type FakeCall } from './call_log';

export type { WallpaperLocation } from '@/src/platform/wallpaper_location';

const SET_TEXT = 'Wallpaper set (fake)';
const calls: FakeCall[] = [];
const answers = new Answers<string>({ resolve: SET_TEXT });

export function setWallpaperFromFile(path: string, location: WallpaperLocation): Promise<string> {
  logCall(calls, 'setWallpaperFromFile', [path, location]);
  if (!isWallpaperLocation(location)) return Promise.reject(wallpaperLocationError(location));
  return answers.settle();
}

export const wallpaperFake = {
  /** Every request, in order: `{ name: 'setWallpaperFromFile', args: [path, location] }`. */
  calls: calls as readonly FakeCall[],
  /** What requests resolve with unless told otherwise. */
  setText: SET_TEXT,
  /** How later requests end. */
  answer(answer: Answer<string>): void {
    answers.answer(answer);
  },
  /** How each of the next requests ends, one answer per request. */
  answerNext(...next: Answer<string>[]): void {
    answers.answerNext(...next);
  },
  /** Ends the oldest waiting request. */
  release(answer: { resolve: string } | { reject: Error }): void {
    answers.release(answer);
  },
  /** How many requests wait for release(). */
  get waiting(): number {
    return answers.waiting;
  },
  reset(): void {
    answers.reset();
    clearCalls(calls);
  },
};

/** Fails to compile when the fake stops offering the real module's API. */
export type WallpaperFakeMatches<T extends typeof Real = typeof import('./wallpaper')> = T;
