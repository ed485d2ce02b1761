import { lumengroveGlobal, recordPlatformCall } from './web_record';

// A page cannot close its own tab, so closing shows an empty black page instead and stops what is
// left of the app from showing anything. The React root that Expo makes is not reachable from here:
// it stays mounted on a detached element, where nothing it renders can be seen. The app can check
// `window.__lumengrove.closed`.
export function closeApp(animated: boolean): void {
  recordPlatformCall('closeApp', [animated]);
  lumengroveGlobal().closed = true;
  if (typeof document === 'undefined') return;

  document.body.replaceChildren();
  // Anything added to the body later (a portal, a modal) stays hidden too.
  const style = document.createElement('style');
  style.textContent = 'html, body { background: #000 !important; } body > * { display: none !important; }';
  document.head.appendChild(style);
}

/** A browser page has no task to move: recorded only, nothing changes on screen. */
export async function moveTaskToBack(): Promise<boolean> {
  recordPlatformCall('moveTaskToBack', []);
  return true;
}
