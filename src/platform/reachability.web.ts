import { recordPlatformCall } from './web_record';

/** Whether the browser believes it is online. Recorded so browser tests can see when it was asked. */
export async function isInternetReachable(): Promise<boolean> {
  recordPlatformCall('isInternetReachable', []);
  return typeof navigator !== 'undefined' && navigator.onLine === true;
}
