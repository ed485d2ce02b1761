import React, {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where a view lies within its route with the route at rest, from window rects measured while the
 * route's card may be shifted or scaled by its transition: `root` is the route's own view as
 * measured, `rootLayout` its size untransformed.
 */
export function restingRect(view: Rect, root: Rect, rootLayout: { width: number; height: number }): Rect {
  const sx = rootLayout.width > 0 && root.width > 0 ? root.width / rootLayout.width : 1;
  const sy = rootLayout.height > 0 && root.height > 0 ? root.height / rootLayout.height : 1;
  return { x: (view.x - root.x) / sx, y: (view.y - root.y) / sy, width: view.width / sx, height: view.height / sy };
}

/** The tags that fly: those on both routes. */
export function pairedTags(top: Iterable<string>, below: ReadonlySet<string> | ReadonlyMap<string, unknown>): string[] {
  return [...top].filter((tag) => below.has(tag));
}

type Measured = Rect | null;

function measure(node: View | null): Promise<Measured> {
  return new Promise((resolve) => {
    if (!node) {
      resolve(null);
      return;
    }
    node.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// A covered route may still be detached from the screen when its card starts moving back in.
const ATTACH_WAIT_FRAMES = 30;

/** Whether the route's view is (or within a few frames becomes) drawn with a size. */
async function whenDrawn(scope: RouteScope): Promise<boolean> {
  for (let frame = 0; ; frame++) {
    const rect = await measure(scope.node);
    if (rect === null) return false;
    if (rect.width > 0 && rect.height > 0) return true;
    if (frame >= ATTACH_WAIT_FRAMES) return false;
    await nextFrame();
  }
}

interface AnimatedNodeInternals {
  _parent?: AnimatedNodeInternals;
  __getValue(): number;
  addListener(callback: (state: { value: number }) => void): string;
  removeListener(id: string): void;
}

/**
 * Calls `onValue` with the card's progress on every frame of its transition. The progress derives
 * from the stack's own animated value; on Android that value runs natively and only it, not what
 * derives from it, reports to listeners, so the listener sits on it and the progress is read there.
 */
function followProgress(
  progress: Animated.AnimatedInterpolation<number>,
  onValue: (value: number) => void,
): () => void {
  const node = progress as unknown as AnimatedNodeInternals;
  let root = node;
  while (root._parent) root = root._parent;
  const id = root.addListener(() => onValue(node.__getValue()));
  return () => root.removeListener(id);
}

interface HeroEntry {
  readonly tag: string;
  readonly view: RefObject<View | null>;
  child(): ReactNode;
  setHidden(hidden: boolean): void;
  /** Transitions that hide this view; two can overlap when a route is pushed while another lands. */
  hides: number;
}

function hide(entry: HeroEntry): void {
  entry.hides += 1;
  if (entry.hides === 1) entry.setHidden(true);
}

function show(entry: HeroEntry): void {
  entry.hides = Math.max(0, entry.hides - 1);
  if (entry.hides === 0) entry.setHidden(false);
}

/** A route's own view, against which its heroes are measured. */
class RouteScope {
  node: View | null = null;
  layout = { width: 0, height: 0 };

  attach = (node: View | null): void => {
    this.node = node;
  };

  onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    // A covered route detached from the screen reports no size; its size at rest is the last real one.
    if (width > 0 && height > 0) this.layout = { width, height };
  };
}

export interface Flight {
  readonly id: number;
  readonly tag: string;
  /** On the route below. */
  readonly from: Rect;
  /** On the route that moves. */
  readonly to: Rect;
  /** The transition's progress: 0 puts the copy on `from`, 1 on `to`. */
  readonly t: Animated.Value;
  readonly child: ReactNode;
}

/** What one transition flies between. */
interface Course {
  routeKey: string;
  belowKey: string;
  closing: boolean;
  progress: Animated.AnimatedInterpolation<number>;
  top: Map<string, HeroEntry>;
  below: Map<string, HeroEntry>;
  topScope: RouteScope;
  belowScope: RouteScope;
}

interface Pair {
  readonly tag: string;
  readonly below: HeroEntry;
  readonly top: HeroEntry;
}

/**
 * Where each pair's two views lie with their routes at rest, or null for a pair one of whose
 * views is gone or has no size. All are asked for at once, so that they are seen on the same frame.
 */
async function placesOf(pairs: Pair[], c: Course): Promise<({ from: Rect; to: Rect } | null)[]> {
  const roots = Promise.all([measure(c.belowScope.node), measure(c.topScope.node)]);
  const views = Promise.all(
    pairs.map((p) => Promise.all([measure(p.below.view.current), measure(p.top.view.current)])),
  );
  const [[belowRoot, topRoot], rects] = await Promise.all([roots, views]);
  return rects.map(([fromRect, toRect]) => {
    if (!belowRoot || !topRoot || !fromRect || !toRect || fromRect.width <= 0 || toRect.width <= 0) return null;
    return {
      from: restingRect(fromRect, belowRoot, c.belowScope.layout),
      to: restingRect(toRect, topRoot, c.topScope.layout),
    };
  });
}

function sameRect(a: Rect, b: Rect): boolean {
  return (
    Math.abs(a.x - b.x) < 0.5 &&
    Math.abs(a.y - b.y) < 0.5 &&
    Math.abs(a.width - b.width) < 0.5 &&
    Math.abs(a.height - b.height) < 0.5
  );
}

interface Transition {
  /** Hidden while the transition lasts. */
  readonly ends: { routeKey: string; tag: string; entry: HeroEntry }[];
  flights: Flight[];
  stop: () => void;
}

/**
 * The heroes of one navigation stack. Tagged views register per route; when a route's card starts
 * to move, every tag it shares with the route just below it flies between the two places.
 */
export class HeroController {
  private readonly routes = new Map<string, Map<string, HeroEntry>>();
  private readonly scopes = new Map<string, RouteScope>();
  private readonly transitions = new Map<string, Transition>();
  private flights: readonly Flight[] = [];
  private readonly listeners = new Set<() => void>();
  private nextFlight = 1;

  /** @internal */
  addRoute(routeKey: string, scope: RouteScope): () => void {
    this.scopes.set(routeKey, scope);
    return () => {
      if (this.scopes.get(routeKey) === scope) this.scopes.delete(routeKey);
    };
  }

  /** @internal one view per tag and route: the latest one wins */
  register(routeKey: string, entry: HeroEntry): () => void {
    let tags = this.routes.get(routeKey);
    if (!tags) this.routes.set(routeKey, (tags = new Map()));
    tags.set(entry.tag, entry);
    // A view built anew in mid-flight (a list recycling its rows) stays hidden like the one it replaces.
    const transition = [...this.transitions.entries()].find(([, t]) =>
      t.ends.some((end) => end.routeKey === routeKey && end.tag === entry.tag),
    );
    if (transition) {
      transition[1].ends.push({ routeKey, tag: entry.tag, entry });
      hide(entry);
    }
    return () => {
      if (tags.get(entry.tag) === entry) tags.delete(entry.tag);
      if (tags.size === 0 && this.routes.get(routeKey) === tags) this.routes.delete(routeKey);
    };
  }

  /**
   * The card of `routeKey` starts moving: in (opening) or out (closing), over `belowKey`, with
   * `progress` running from 0 (below shown) to 1 (this route shown).
   */
  transitionStarted(
    routeKey: string,
    belowKey: string | undefined,
    closing: boolean,
    progress: Animated.AnimatedInterpolation<number>,
  ): void {
    this.land(routeKey);
    if (belowKey === undefined) return;
    const top = this.routes.get(routeKey);
    const below = this.routes.get(belowKey);
    const topScope = this.scopes.get(routeKey);
    const belowScope = this.scopes.get(belowKey);
    if (!top || !below || !topScope || !belowScope) return;
    if (pairedTags(top.keys(), below).length === 0) return;
    const transition: Transition = { ends: [], flights: [], stop: () => {} };
    this.transitions.set(routeKey, transition);
    void this.launch(transition, { routeKey, belowKey, closing, progress, top, below, topScope, belowScope });
  }

  private async launch(transition: Transition, c: Course): Promise<void> {
    const drawn = await Promise.all([whenDrawn(c.belowScope), whenDrawn(c.topScope)]);
    if (this.transitions.get(c.routeKey) !== transition) return;
    if (!drawn[0] || !drawn[1]) {
      this.transitions.delete(c.routeKey);
      return;
    }
    // Looked up now: a list may have built its rows anew while its route was detached.
    const pairs = pairedTags(c.top.keys(), c.below).map((tag) => ({
      tag,
      below: c.below.get(tag)!,
      top: c.top.get(tag)!,
    }));
    const places = await placesOf(pairs, c);
    if (this.transitions.get(c.routeKey) !== transition) return;
    const t = new Animated.Value(readProgress(c.progress));
    const flying: Pair[] = [];
    pairs.forEach((pair, i) => {
      const place = places[i];
      // Gone meanwhile (a list row scrolled away), or not laid out: that tag does not fly.
      if (c.below.get(pair.tag) !== pair.below || c.top.get(pair.tag) !== pair.top || !place) return;
      flying.push(pair);
      transition.flights.push({
        id: this.nextFlight++,
        tag: pair.tag,
        ...place,
        t,
        // The copy is of the view being left: it is drawn already, so the flight starts as what the eye is on.
        child: c.closing ? pair.top.child() : pair.below.child(),
      });
      transition.ends.push(
        { routeKey: c.belowKey, tag: pair.tag, entry: pair.below },
        { routeKey: c.routeKey, tag: pair.tag, entry: pair.top },
      );
    });
    if (transition.flights.length === 0) {
      this.transitions.delete(c.routeKey);
      return;
    }
    transition.stop = followProgress(c.progress, (value) => t.setValue(value));
    for (const end of transition.ends) hide(end.entry);
    this.publish();
    await this.track(transition, flying, c);
  }

  /**
   * Measures both ends again on every frame of the flight and moves its course when one has moved:
   * a route coming back on screen may still be settling its layout, and a list may scroll.
   */
  private async track(transition: Transition, pairs: Pair[], c: Course): Promise<void> {
    for (;;) {
      await nextFrame();
      if (this.transitions.get(c.routeKey) !== transition) return;
      const places = await placesOf(pairs, c);
      if (this.transitions.get(c.routeKey) !== transition) return;
      let moved = false;
      transition.flights = transition.flights.map((flight, i) => {
        const place = places[i];
        if (!place || (sameRect(place.from, flight.from) && sameRect(place.to, flight.to))) return flight;
        moved = true;
        return { ...flight, ...place };
      });
      if (moved) this.publish();
    }
  }

  /** The transition of `routeKey` has ended (or the route has gone): flights end, both ends show again. */
  land(routeKey: string): void {
    const transition = this.transitions.get(routeKey);
    if (!transition) return;
    this.transitions.delete(routeKey);
    transition.stop();
    for (const end of transition.ends) show(end.entry);
    if (transition.flights.length > 0) this.publish();
  }

  /** @internal for the overlay */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal for the overlay */
  getFlights = (): readonly Flight[] => this.flights;

  private publish(): void {
    this.flights = [...this.transitions.values()].flatMap((t) => t.flights);
    for (const listener of this.listeners) listener();
  }
}

function readProgress(progress: Animated.AnimatedInterpolation<number>): number {
  return (progress as unknown as AnimatedNodeInternals).__getValue();
}

interface HeroScope {
  readonly controller: HeroController;
  readonly routeKey: string;
}

const HeroScopeContext = createContext<HeroScope | null>(null);

/**
 * @internal the navigator wraps each route's page in this: the view whose place the heroes are
 * measured against.
 */
export function HeroRoute({
  controller,
  routeKey,
  children,
}: {
  controller: HeroController;
  routeKey: string;
  children: ReactNode;
}) {
  const [scope] = useState(() => new RouteScope());
  useLayoutEffect(() => controller.addRoute(routeKey, scope), [controller, routeKey, scope]);
  const value = useMemo(() => ({ controller, routeKey }), [controller, routeKey]);
  const attach = useCallback((node: View | null) => scope.attach(node), [scope]);
  const onLayout = useCallback((e: LayoutChangeEvent) => scope.onLayout(e), [scope]);
  return (
    <HeroScopeContext.Provider value={value}>
      <View ref={attach} collapsable={false} style={styles.fill} onLayout={onLayout}>
        {children}
      </View>
    </HeroScopeContext.Provider>
  );
}

/** @internal drawn by the navigator above every route: the copies in flight. */
export function HeroOverlay({ controller }: { controller: HeroController }) {
  const flights = useSyncExternalStore(controller.subscribe, controller.getFlights);
  return (
    <View style={styles.overlay}>
      {flights.map((flight) => (
        <FlightView key={flight.id} flight={flight} />
      ))}
    </View>
  );
}

function FlightView({ flight }: { flight: Flight }) {
  const style = useMemo(() => {
    const between = (a: number, b: number) => flight.t.interpolate({ inputRange: [0, 1], outputRange: [a, b] });
    const { from, to } = flight;
    return {
      position: 'absolute' as const,
      left: between(from.x, to.x),
      top: between(from.y, to.y),
      width: between(from.width, to.width),
      height: between(from.height, to.height),
    };
  }, [flight]);
  return (
    <Animated.View testID={`hero-flight-${flight.tag}`} style={style}>
      {flight.child}
    </Animated.View>
  );
}

/**
 * A view that flies between two routes: when a route is pushed or popped, a Hero on it and a Hero
 * with the same tag on the route just below fly as one, on the transition's own progress, from one
 * place and size to the other; both stay hidden meanwhile. A tag with no partner does not fly.
 *
 * Lays out as a view that grows into the room its parent gives (so a child of flex 1 or 100 %
 * fills it) and lets touches through to its child; position it from a view around it.
 */
export function Hero({ tag, children }: { tag: string; children: React.ReactNode }): React.ReactElement {
  const scope = useContext(HeroScopeContext);
  const view = useRef<View>(null);
  const [hidden, setHidden] = useState(false);
  const latest = useRef<ReactNode>(children);
  useLayoutEffect(() => {
    latest.current = children;
  });
  useLayoutEffect(() => {
    if (!scope) return;
    const entry: HeroEntry = { tag, view, child: () => latest.current, setHidden, hides: 0 };
    return scope.controller.register(scope.routeKey, entry);
  }, [scope, tag]);
  return (
    <View ref={view} collapsable={false} style={[styles.hero, hidden && styles.hidden]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hero: { flexGrow: 1, pointerEvents: 'box-none' },
  hidden: { opacity: 0 },
  overlay: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, pointerEvents: 'none' },
});
