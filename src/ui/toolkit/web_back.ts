// The system back button. Android: the hardware button, through BackHandler. Web: the browser's
// Back, which only works if the browser's history holds an entry for every route above the first.
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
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

/** A press of the web's system back: the listeners first, then `fallback`. */
function webBackPress(fallback: () => void): void {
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

/** Web only: the browser's Back as the system back button of the stack behind `ref`. */
export function useBrowserBack(ref: NavigationContainerRefWithCurrent<ParamListBase>): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
    const depth = () => ref.getRootState()?.index ?? 0;
    const sync = new HistorySync(window.history, depth, () =>
      webBackPress(() => {
        if (ref.canGoBack()) ref.goBack();
      }),
    );
    const onPopState = (event: PopStateEvent) => sync.moved(event.state);
    window.addEventListener('popstate', onPopState);
    const unsubscribe = ref.addListener('state', () => sync.stackChanged());
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
  }, [ref]);
}
