import { createContext, useContext, useEffect, useReducer, useRef } from 'react';

import { detachedNavigator, type Navigator } from './navigator_api';

/**
 * What a state may reach of the view tree around it: the navigation stack its screen lives on,
 * and whether its view is still inserted (a toast or rebuild from a screen that has gone shows
 * nothing).
 */
export interface ScreenContext {
  readonly navigator: Navigator;
  readonly mounted: boolean;
}

/** Supplied by each route of the navigation stack; outside one, navigation calls do nothing. */
export const NavigatorContext = createContext<Navigator>(detachedNavigator);

/**
 * Base of every screen state: plain fields, handlers that change them inside `setState`, and an
 * optional start step. The view only reads fields and calls handlers.
 */
export abstract class ScreenState {
  private _mounted = false;
  private _rebuild: (() => void) | null = null;
  private _context: ScreenContext | null = null;
  private _changedBeforeAttach = false;

  /** True from the moment the state is inserted until its view has gone for good. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** The screen's place in the view tree; ready before the start step runs. */
  get context(): ScreenContext {
    if (this._context === null) throw new Error('the state has not been inserted yet');
    return this._context;
  }

  /** Start step: runs once, when the state is first inserted, before its first screen description. */
  initState(): void {}

  /**
   * A rebuild request: runs `change`, then asks for the screen to be drawn again. After the view has
   * gone, it does nothing at all, so late results are dropped.
   */
  setState(change?: () => void): void {
    if (!this._mounted) return;
    change?.();
    if (this._rebuild) this._rebuild();
    else this._changedBeforeAttach = true;
  }

  /** @internal used by useScreenState */
  _insertInto(navigator: Navigator): void {
    this._mounted = true;
    const self = this;
    this._context = {
      navigator,
      get mounted() {
        return self._mounted;
      },
    };
  }

  /** @internal used by useScreenState */
  _attach(rebuild: () => void): void {
    this._mounted = true;
    this._rebuild = rebuild;
    // A change made after the first description but before the view was attached still shows.
    if (this._changedBeforeAttach) {
      this._changedBeforeAttach = false;
      rebuild();
    }
  }

  /** @internal used by useScreenState */
  _detach(): void {
    this._mounted = false;
    this._rebuild = null;
  }
}

/**
 * Makes the state when the view is first inserted and runs its start step once, before the first
 * screen description; the view re-renders on each rebuild request. The state lives in a ref, which
 * React keeps across the double render and double effects of development mode, so neither the
 * constructor nor the start step runs twice.
 */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const navigator = useContext(NavigatorContext);
  const ref = useRef<T | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null) {
    const state = create();
    ref.current = state;
    state._insertInto(navigator);
    state.initState();
  }
  // Read after the one-time creation above; the ref is never written again.
  // eslint-disable-next-line react-hooks/refs
  const state = ref.current;
  useEffect(() => {
    state._attach(rebuild);
    return () => state._detach();
  }, [state]);
  return state;
}
