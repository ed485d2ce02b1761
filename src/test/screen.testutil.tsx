// Screen tests mount a view the way the app's frames hold it: under a navigator (a probe whose calls
// are jest mocks, or the real stack), with the toasts drawn beside it, and get back the state the view
// made. Fake time is each test's own; `settle()` and `frames()` are the two ways to let things happen.
//
//   const favourites = favouritesFile();          // optional: a real favourites file per test
//   const { state, navigator } = mountScreen(<WallPaperDetails heroId="1" photo={photo} />, {
//     state: WallPaperDetailsState,
//   });
//   await settle();                                 // promises and real SQLite, no fake time
//   expect(navigator.push).toHaveBeenCalledTimes(1);
//   expect(favourites.storedRows()).toEqual([]);
import { join } from 'node:path';
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import BetterSqlite3 from 'better-sqlite3';
import React, { Profiler, useContext, useEffect, type ReactElement } from 'react';
import { BackHandler } from 'react-native';

import { DBProvider } from '@/src/data/db/DBProvider';
import { nodeDriver } from '@/src/data/db/driver_node';
import { NavigatorFrame } from '@/src/ui/toolkit/navigator';
import { type Navigator, type Route } from '@/src/ui/toolkit/navigator_api';
import { NavigatorContext, useScreenState, type ScreenContext, type ScreenState } from '@/src/ui/toolkit/screen_state';
import { ToastHost } from '@/src/ui/toolkit/toast';

import { makeTempDir } from './sqlite.testutil';

/** An element a screen hands to the navigator; its props are read by name. */
export type Shown = ReactElement<Record<string, unknown>>;

/** A navigator whose calls are jest mocks: pushes and dialogs complete with nothing, pop does nothing. */
export interface ProbeNavigator {
  push: jest.Mock<Promise<unknown>, [Shown, Route?]>;
  pushReplacement: jest.Mock<Promise<unknown>, [Shown, Route?]>;
  showDialog: jest.Mock<Promise<unknown>, [Shown]>;
  pop: jest.Mock<void, [unknown?]>;
  popTopmost: jest.Mock<void, []>;
  canPop: jest.Mock<boolean, []>;
}

export function probeNavigator(): ProbeNavigator {
  return {
    push: jest.fn<Promise<unknown>, [Shown, Route?]>(() => Promise.resolve(undefined)),
    pushReplacement: jest.fn<Promise<unknown>, [Shown, Route?]>(() => Promise.resolve(undefined)),
    showDialog: jest.fn<Promise<unknown>, [Shown]>(() => Promise.resolve(undefined)),
    pop: jest.fn(),
    popTopmost: jest.fn(),
    canPop: jest.fn(() => false),
  };
}

/** The probe as the navigator type screens take. */
function asNavigator(probe: ProbeNavigator): Navigator {
  return probe as unknown as Navigator;
}

/** A screen context on a probe navigator, for view-model calls made outside any view. */
export function probeContext(mounted = true): { context: ScreenContext; navigator: ProbeNavigator } {
  const navigator = probeNavigator();
  return { context: { navigator: asNavigator(navigator), mounted }, navigator };
}

/** Draws the toasts alone, as the app does above every screen, for view-model calls made with `probeContext`. */
export function mountToasts(): RenderResult {
  return render(<ToastHost />);
}

/** A state class, whose first instance made while mounting is handed back. */
export type StateClass<S extends ScreenState | undefined> = { prototype: S };

export interface MountOptions<S extends ScreenState | undefined> {
  /** The state class the view makes; its first instance is handed back as `state`. */
  state?: StateClass<S>;
}

export interface MountedScreen<S, N> {
  /** The state the view made: of the `state` option's class (else undefined), or the one `mountState` made. */
  readonly state: S;
  readonly navigator: N;
  /** How often the view's tree has been drawn: its first description and every redraw since. */
  builds(): number;
  /** Describes the view again with `element` in the same frames, as a parent's redraw would. */
  rerender(element: ReactElement): void;
  readonly view: RenderResult;
}

/** Renders `element` as one screen of a stack, on a fresh probe navigator, with the toasts beside it. */
export function mountScreen<S extends ScreenState | undefined = undefined>(
  element: ReactElement,
  options: MountOptions<S> = {},
): MountedScreen<S, ProbeNavigator> {
  const navigator = probeNavigator();
  const frame = (shown: ReactElement) => (
    <NavigatorContext.Provider value={asNavigator(navigator)}>{shown}</NavigatorContext.Provider>
  );
  const mounted = mountIn(element, frame, options);
  return { ...mounted, state: mounted.stateOf(), navigator };
}

/**
 * Renders `home` as the first route of the real navigation stack (NavigatorFrame), with the toasts
 * beside it; `navigator` is the navigator of that first route.
 */
export function mountInStack<S extends ScreenState | undefined = undefined>(
  home: ReactElement,
  options: MountOptions<S> = {},
): MountedScreen<S, Navigator> {
  let first: Navigator | undefined;
  const frame = (shown: ReactElement) => (
    <NavigatorFrame home={<HandsOutNavigator onNavigator={(n) => (first = n)}>{shown}</HandsOutNavigator>} />
  );
  const mounted = mountIn(home, frame, options);
  if (!first) throw new Error('the stack drew no first route');
  return { ...mounted, state: mounted.stateOf(), navigator: first };
}

function HandsOutNavigator({
  onNavigator,
  children,
}: {
  onNavigator: (navigator: Navigator) => void;
  children: ReactElement;
}) {
  const navigator = useContext(NavigatorContext);
  useEffect(() => {
    onNavigator(navigator);
  }, [onNavigator, navigator]);
  return children;
}

/** Mounts a view that only makes the state `create` gives and draws nothing, on a probe navigator. */
export function mountState<S extends ScreenState>(create: () => S): MountedScreen<S, ProbeNavigator> {
  let made: S | undefined;
  const mounted = mountScreen(<StateOnly create={create} onState={(s) => (made = s)} />);
  if (!made) throw new Error('the state was not made');
  return { ...mounted, state: made };
}

function StateOnly<S extends ScreenState>({ create, onState }: { create: () => S; onState: (state: S) => void }) {
  const state = useScreenState(create);
  useEffect(() => {
    onState(state);
  }, [onState, state]);
  return null;
}

function mountIn<S extends ScreenState | undefined>(
  element: ReactElement,
  frame: (shown: ReactElement) => ReactElement,
  { state: stateClass }: MountOptions<S>,
): Omit<MountedScreen<S, never>, 'state' | 'navigator'> & { stateOf(): S } {
  let builds = 0;
  const tree = (shown: ReactElement) => (
    <>
      <Profiler id="screen" onRender={() => (builds += 1)}>
        {frame(shown)}
      </Profiler>
      <ToastHost />
    </>
  );
  // Spied only while the first render runs: the start step of each state made, with the state as `this`.
  const spy = stateClass ? jest.spyOn(stateClass.prototype as ScreenState, 'initState') : null;
  let view: RenderResult;
  let made: S | undefined;
  try {
    view = render(tree(element));
    made = spy?.mock.contexts[0] as S | undefined;
  } finally {
    spy?.mockRestore();
  }
  if (stateClass && !made) throw new Error('the view made no state of the class asked for');
  return {
    stateOf: () => made as S,
    builds: () => builds,
    rerender: (shown) => view.rerender(tree(shown)),
    view,
  };
}

/**
 * Lets pending promises, real SQLite and other real I/O finish: a few turns of the real event loop,
 * each inside act, without moving fake time.
 */
export async function settle(turns = 5): Promise<void> {
  const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');
  for (let i = 0; i < turns; i++) {
    await act(async () => {
      await new Promise((resolve) => realSetImmediate(resolve));
    });
  }
}

/** Lets fake time pass frame by frame, drawing after each, as the device does. */
export function frames(ms: number, frameMs = 8): void {
  for (let t = 0; t < ms; t += frameMs) act(() => jest.advanceTimersByTime(frameMs));
}

/** The texts of the toasts on screen. */
export function toasts(): string[] {
  return screen.queryAllByTestId('toast').map((toast) => toast.props.children.props.children);
}

/**
 * The hardware back button, for the tests of a file: BackHandler's listeners, called latest first
 * until one handles the press. Call it at the top of the file or a describe block.
 */
export function hardwareBack(): { press(): boolean } {
  let listeners: (() => boolean | null | undefined)[] = [];
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    listeners = [];
    spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
    });
  });
  afterEach(() => spy?.mockRestore());
  return {
    press() {
      for (const listener of [...listeners].reverse()) if (listener()) return true;
      return false;
    },
  };
}

/** A stored favourite as the file holds it. */
export interface StoredRow {
  id: number;
  Photo: string;
}

export interface FavouritesFile {
  /** The folder the favourites file lives in for the test under way. */
  readonly dir: string;
  /** The rows of the file, read beside the code under test, by id. Can be taken off the object. */
  storedRows(): StoredRow[];
  /**
   * From now on SQLite itself fails every INSERT (or DELETE) on the favourites table, as a full or
   * broken disk would. The file must exist already (any request of the code under test makes it).
   */
  refuseWrites(kind: 'INSERT' | 'DELETE'): void;
}

/**
 * A real favourites file on better-sqlite3 in a temporary folder of its own for every test of the
 * file (or describe block) that calls this; the connection is closed and the folder removed after.
 */
export function favouritesFile(): FavouritesFile {
  let temp: ReturnType<typeof makeTempDir> | undefined;
  const dir = () => {
    if (!temp) throw new Error('the favourites file exists only while a test runs');
    return temp.dir;
  };
  beforeEach(async () => {
    temp = makeTempDir();
    DBProvider.useDriver(nodeDriver, temp.dir);
    await DBProvider.resetForTests();
  });
  afterEach(async () => {
    await DBProvider.resetForTests();
    temp?.remove();
    temp = undefined;
  });
  const withFile = <T,>(work: (db: BetterSqlite3.Database) => T): T => {
    const db = new BetterSqlite3(join(dir(), 'LMDatabase.db'));
    try {
      return work(db);
    } finally {
      db.close();
    }
  };
  return {
    get dir() {
      return dir();
    },
    storedRows: () => withFile((db) => db.prepare('SELECT id, Photo FROM Photo ORDER BY id').all() as StoredRow[]),
    refuseWrites(kind) {
      // A trigger, so the failure is SQLite's own on the app's open connection (file modes do not stop root).
      withFile((db) =>
        db.exec(
          `CREATE TRIGGER refuse_${kind} BEFORE ${kind} ON Photo BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
        ),
      );
    },
  };
}

/** One touch's point of a drag: the time React Native stamps it (ms, may be fractional) and its y. */
export type TouchPoint = [timestampMs: number, pageY: number];

/**
 * Drags one finger over the view with `testID` as the responder system reports it: the grant at the
 * first point, a move at each later one, the release at the last.
 */
export function dragOver(testID: string, points: readonly TouchPoint[]): void {
  const [start] = points;
  const event = ([timestamp, pageY]: TouchPoint) => {
    const record = {
      touchActive: true,
      startPageX: 100,
      startPageY: start[1],
      startTimeStamp: start[0],
      currentPageX: 100,
      currentPageY: pageY,
      currentTimeStamp: timestamp,
      previousPageX: 100,
      previousPageY: pageY,
      previousTimeStamp: timestamp,
    };
    return {
      nativeEvent: { timestamp, pageX: 100, pageY, touches: [{}], changedTouches: [{}] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: timestamp,
        touchBank: [record],
      },
    };
  };
  const { props } = screen.getByTestId(testID);
  act(() => {
    props.onResponderGrant(event(start));
    for (const point of points.slice(1)) props.onResponderMove(event(point));
    props.onResponderRelease(event(points[points.length - 1]));
  });
}
