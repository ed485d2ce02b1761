// Fake of src/platform/storage_permission: records every call; the test decides the status answers
// and whether the request or a status question fails.
//
//   jest.mock('@/src/platform/storage_permission', () => require('./storage_permission'));
//   import { storagePermissionFake } from './storage_permission';
//
//   beforeEach(() => storagePermissionFake.reset());     // status 'granted'; the request resolves
//   storagePermissionFake.answerStatus('denied');        // every later status question answers 'denied'
//   storagePermissionFake.queueStatus('other', 'denied'); // the next two answer these, then the fixed one again
//   storagePermissionFake.failRequest(new Error('no activity'));  // later requests reject with it
//   storagePermissionFake.failStatus(new Error('gone'));          // later status questions reject with it
//   expect(storagePermissionFake.calls.map((call) => call.name))
//     .toEqual(['requestStoragePermission', 'storagePermissionStatus', 'storagePermissionStatus']);
import type * as Real from '@/src/platform/storage_permission';
import type { StoragePermissionStatus } from '@/src/platform/storage_permission_status';

import { clearCalls, logCall, type FakeCall } from './call_log';

export type { StoragePermissionStatus } from '@/src/platform/storage_permission_status';

const calls: FakeCall[] = [];
let fixedStatus: StoragePermissionStatus = 'granted';
let queued: StoragePermissionStatus[] = [];
let requestError: Error | null = null;
let statusError: Error | null = null;

export function requestStoragePermission(): Promise<void> {
  logCall(calls, 'requestStoragePermission', []);
  return requestError === null ? Promise.resolve() : Promise.reject(requestError);
}

export function storagePermissionStatus(): Promise<StoragePermissionStatus> {
  logCall(calls, 'storagePermissionStatus', []);
  if (statusError !== null) return Promise.reject(statusError);
  return Promise.resolve(queued.shift() ?? fixedStatus);
}

export function openAppSettings(): Promise<void> {
  logCall(calls, 'openAppSettings', []);
  return Promise.resolve();
}

export const storagePermissionFake = {
  /** Every call, in order, each with `args: []`. */
  calls: calls as readonly FakeCall[],
  /** The status that every later question answers once the queue is empty. */
  answerStatus(status: StoragePermissionStatus): void {
    fixedStatus = status;
  },
  /** Answers for the next status questions, one each, before the fixed status again. */
  queueStatus(...statuses: StoragePermissionStatus[]): void {
    queued.push(...statuses);
  },
  /** Later requests reject with this error; null makes them resolve again. */
  failRequest(error: Error | null): void {
    requestError = error;
  },
  /** Later status questions reject with this error; null makes them answer again. */
  failStatus(error: Error | null): void {
    statusError = error;
  },
  reset(): void {
    fixedStatus = 'granted';
    queued = [];
    requestError = null;
    statusError = null;
    clearCalls(calls);
  },
};

/** Fails to compile when the fake stops offering the real module's API. */
export type StoragePermissionFakeMatches<T extends typeof Real = typeof import('./storage_permission')> = T;
