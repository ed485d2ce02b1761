// Fake of src/platform/app_control: records closeApp and moveTaskToBack, changes nothing.
//
//   jest.mock('@/src/platform/app_control', () => require('./app_control'));
//   import { appControlFake } from './app_control';
//
//   beforeEach(() => appControlFake.reset());     // moveTaskToBack answers true
//   appControlFake.answerMoveTaskToBack(false);   // the platform did not move the app
//   expect(appControlFake.calls).toEqual([{ name: 'closeApp', args: [true] }]);
//   expect(appControlFake.calls).toEqual([{ name: 'moveTaskToBack', args: [] }]);
import type * as Real from '@/src/platform/app_control';

import { clearCalls, logCall, type FakeCall } from './call_log';

const calls: FakeCall[] = [];
let moveAnswer = true;

export function closeApp(animated: boolean): void {
  logCall(calls, 'closeApp', [animated]);
}

export function moveTaskToBack(): Promise<boolean> {
  logCall(calls, 'moveTaskToBack', []);
  return Promise.resolve(moveAnswer);
}

export const appControlFake = {
  /** Every call, in order: `{ name: 'closeApp', args: [animated] }`, `{ name: 'moveTaskToBack', args: [] }`. */
  calls: calls as readonly FakeCall[],
  /** What later moveTaskToBack calls resolve with. */
  answerMoveTaskToBack(moved: boolean): void {
    moveAnswer = moved;
  },
  reset(): void {
    moveAnswer = true;
    clearCalls(calls);
  },
};

/** Fails to compile when the fake stops offering the real module's API. */
export type AppControlFakeMatches<T extends typeof Real = typeof import('./app_control')> = T;
