// The system back button. Android: the hardware button, through BackHandler. Web: the browser's
// Back, which only works if the browser's history holds an entry for every route above the first and
// for every overlay open over the screens.
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';
import { BackHandler, Platform } from 'react-native';

type BackListener = () => boolean;

// On the web there is no BackHandler behind the browser's Back: the navigator runs these itself.
const webListeners: BackListener[] = [];

/**
 * Listens for the system back button, latest listener first: returning true handles the press,
 * false hands it on (in the end to the navigator, which pops the top route).
 */
export function addSystemBackListener(listener: BackListener): { remove(): void } {
  if (Platform.OS !== 'web') return BackHandler.addEventListener('hardwareBackPress', listener);
  webListeners.push(listener);
  return {
    remove: () => {
      const i = webListeners.lastIndexOf(listener);
      if (i >= 0) webListeners.splice(i, 1);
    },
  };
}

interface Overlay {
  readonly close: () => void;
}

// Web: the overlays open now, latest last; each holds a history entry of its own while it is open.
const overlays: Overlay[] = [];
const overlayWatchers = new Set<() => void>();

function overlaysChanged(): void {
  for (const watcher of overlayWatchers) watcher();
}

/**
 * An overlay that is open over the screens (a menu, not a route) takes the system back button: a
 * press closes the latest one through its `close` and does nothing else. On the web it holds an
 * entry in the browser's history while it is open, so that Back closes it instead of leaving the app.
 * Call `remove` once it has closed, however it closed.
 */
export function addBackClosable(close: () => void): { remove(): void } {
  if (Platform.OS !== 'web') {
    return BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
  }
  const overlay: Overlay = { close };
  overlays.push(overlay);
  overlaysChanged();
  return {
    remove: () => {
      const i = overlays.lastIndexOf(overlay);
      if (i < 0) return;
      overlays.splice(i, 1);
      overlaysChanged();
    },
  };
}

/** While `open`, the system back button calls `close` and does nothing else (see addBackClosable). */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const onBack = useEffectEvent(close);
  useEffect(() => {
    if (!open) return;
    const overlay = addBackClosable(() => onBack());
    return () => overlay.remove();
  }, [open]);
}

/** A press of the web's system back: the latest overlay closes; without one, the listeners, then `fallback`. */
function webBackPress(fallback: () => void): void {
  const overlay = overlays.pop();
  if (overlay) {
    // Its entry has gone with the press: out of the count before it closes.
    overlaysChanged();
    overlay.close();
    return;
  }
  for (let i = webListeners.length - 1; i >= 0; i--) if (webListeners[i]()) return;
  fallback();
}

const DEPTH_KEY = 'lumengroveDepth';

/** What the app needs of `window.history`. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** The stack depth an entry was made for (0 for the first route, and for entries not ours). */
export function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Keeps the browser's history in step with the navigation stack: one entry per route above the
 * first, so Back pops a route instead of leaving the app. The app's own pops go back in history;
 * a Back from the browser pops the top route (or is refused by a listener, and the entry comes
 * back). From the first route, Back does what the browser does.
 */
export class HistorySync {
  /** The depth of the entry the browser is on. */
  private entryDepth = 0;
  /** A `go` of ours whose popstate has not come yet; meanwhile the stack's changes wait. */
  private traversing = false;

  constructor(
    private readonly history: BrowserHistory,
    private readonly stackDepth: () => number,
    private readonly back: () => void,
  ) {
    const previous = typeof history.state === 'object' && history.state !== null ? history.state : {};
    history.replaceState({ ...previous, [DEPTH_KEY]: 0 }, '');
    this.reconcile();
  }

  /** The stack has changed: a push, a pop or a replacement. */
  stackChanged(): void {
    if (!this.traversing) this.reconcile();
  }

  /** The browser has moved to another entry (its popstate). */
  moved(state: unknown): void {
    const ours = this.traversing;
    this.traversing = false;
    this.entryDepth = depthOf(state);
    if (!ours && this.entryDepth < this.stackDepth()) this.back();
    this.reconcile();
  }

  private reconcile(): void {
    const depth = this.stackDepth();
    if (depth > this.entryDepth) {
      for (let d = this.entryDepth + 1; d <= depth; d++) this.history.pushState({ [DEPTH_KEY]: d }, '');
      this.entryDepth = depth;
    } else if (depth < this.entryDepth) {
      this.traversing = true;
      this.history.go(depth - this.entryDepth);
    }
  }
}

/** Web only: the browser's Back as the system back button of the stack behind `ref` and the overlays. */
export function useBrowserBack(ref: NavigationContainerRefWithCurrent<ParamListBase>): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
    const depth = () => (ref.getRootState()?.index ?? 0) + overlays.length;
    const sync = new HistorySync(window.history, depth, () =>
      webBackPress(() => {
        if (ref.canGoBack()) ref.goBack();
      }),
    );
    const onPopState = (event: PopStateEvent) => sync.moved(event.state);
    window.addEventListener('popstate', onPopState);
    const unsubscribe = ref.addListener('state', () => sync.stackChanged());
    const watcher = () => sync.stackChanged();
    overlayWatchers.add(watcher);
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
      overlayWatchers.delete(watcher);
    };
  }, [ref]);
}
