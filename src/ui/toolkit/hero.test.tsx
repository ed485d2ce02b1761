/*
 * Drives the controller directly, with fake nodes that answer `measureInWindow` and mocks for
 * `setHidden`, so neither navigator nor overlay is rendered. The usual path is to register tagged
 * views on two routes, start a transition, let the asynchronous launch run, read `getFlights` and
 * land the route. The geometry helper is tested first, by itself.
 */
import { waitFor } from '@testing-library/react-native';
import React from 'react';
import { Animated, Text, type View } from 'react-native';

import { HeroController, restingRect, type Rect } from './hero';

const SCREEN = { width: 412, height: 915 };

/** A rect as a card scaled by `scale` about the screen's centre draws it. */
function scaled(r: Rect, scale: number): Rect {
  // At a scale of 0.85 a root at x 0 is drawn at 206 - 206 * 0.85 = 30.9, with a width of 350.2.
  const cx = SCREEN.width / 2;
  const cy = SCREEN.height / 2;
  return { x: cx + (r.x - cx) * scale, y: cy + (r.y - cy) * scale, width: r.width * scale, height: r.height * scale };
}

describe('restingRect', () => {
  const tile = { x: 4, y: 210, width: 198, height: 198 };
  test.each([
    ['at rest', (r: Rect) => r],
    ['shifted by a slide', (r: Rect) => ({ ...r, x: r.x + 300 })],
    ['scaled up behind a new card', (r: Rect) => scaled(r, 1.075)],
    ['scaled down while coming in', (r: Rect) => scaled(r, 0.85)],
  ])('finds the view where its route puts it at rest, with the route %s', (_name, draw) => {
    // Root and tile go through the same transform, so taking the root's offset and scale out again
    // must give the tile back. Shifted by 300, the root is at 300 and the tile at 304, which
    // leaves 4.
    const root = draw({ x: 0, y: 0, ...SCREEN });
    const found = restingRect(draw(tile), root, SCREEN);
    expect(found.x).toBeCloseTo(tile.x, 6);
    expect(found.y).toBeCloseTo(tile.y, 6);
    expect(found.width).toBeCloseTo(tile.width, 6);
    expect(found.height).toBeCloseTo(tile.height, 6);
  });

  // Dividing by a layout size of zero would give no usable scale, so `restingRect` falls back to
  // 1.
  test('a route not laid out yet counts as unscaled', () => {
    expect(
      restingRect({ x: 10, y: 20, width: 30, height: 40 }, { x: 0, y: 0, ...SCREEN }, { width: 0, height: 0 }),
    ).toEqual({
      x: 10,
      y: 20,
      width: 30,
      height: 40,
    });
  });
});

type Measure = (callback: (x: number, y: number, width: number, height: number) => void) => void;

/**
 * `measureInWindow` is the one method the controller calls on a node, so a bare object with a cast
 * is enough.
 */
function node(measure: Measure): View {
  return { measureInWindow: measure } as unknown as View;
}

/**
 * Calls back synchronously, so a launch measured this way needs no animation frame before it
 * publishes.
 */
function at(r: Rect): Measure {
  return (callback) => callback(r.x, r.y, r.width, r.height);
}

/**
 * By default the route fills the window unscaled, so measured rects equal resting rects. Adding a
 * key a second time replaces its scope.
 */
function route(controller: HeroController, key: string, measure: Measure = at({ x: 0, y: 0, ...SCREEN })) {
  controller.addRoute(key, { node: node(measure), layout: { ...SCREEN }, attach: () => {}, onLayout: () => {} });
}

function hero(controller: HeroController, routeKey: string, tag: string, rect: Rect | Measure) {
  const setHidden = jest.fn<void, [boolean]>();
  // The text carries the route key, so a flight's `child` tells which end was copied.
  const child = <Text>{`${routeKey} ${tag}`}</Text>;
  const unregister = controller.register(routeKey, {
    tag,
    view: { current: node(typeof rect === 'function' ? rect : at(rect)) },
    child: () => child,
    setHidden,
    hides: 0,
  });
  return { setHidden, child, unregister };
}

/**
 * A zero timeout fires after the pending promise callbacks, which lets `launch` run to its end or
 * to a measurement that has not answered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const TILE = { x: 210, y: 416, width: 198, height: 198 };
const FULL = { x: 0, y: 0, ...SCREEN };

/** The stack's own shape of a card's progress: an interpolation of the distance still to go. */
function cardProgress(start: number) {
  // For a start of 0.25 the gesture sits at 0.75 * 412 = 309, which the interpolation turns back
  // into 0.25. Tests move this value, not the derived one, because `followProgress` listens at the
  // root of the `_parent` chain.
  const gesture = new Animated.Value((1 - start) * SCREEN.width);
  const progress = gesture.interpolate({ inputRange: [0, SCREEN.width], outputRange: [1, 0] });
  return { progress, to: (p: number) => gesture.setValue((1 - p) * SCREEN.width) };
}

describe('HeroController', () => {
  let controller: HeroController;
  beforeEach(() => {
    controller = new HeroController();
    route(controller, 'home');
    route(controller, 'detail');
  });
  // Every flight lands, as the stack's transition end would have it.
  afterEach(() => {
    // Landing also ends the `track` loop, which otherwise keeps measuring on every frame. A key
    // without a transition is ignored, so tests that fly nothing can share this.
    for (const key of ['detail', 'sheet']) controller.land(key);
  });

  test('a flight follows an end that moves while it flies', async () => {
    let tileAt = { ...TILE, y: TILE.y - 56 };
    // Reads `tileAt` anew on each call, so assigning to it moves the tile for the next
    // measurement.
    hero(controller, 'home', '7', (callback) => callback(tileAt.x, tileAt.y, tileAt.width, tileAt.height));
    hero(controller, 'detail', '7', FULL);
    controller.transitionStarted('detail', 'home', true, cardProgress(1).progress);
    await waitFor(() => expect(controller.getFlights()).toHaveLength(1));
    const [first] = controller.getFlights();
    expect(first.from).toEqual(tileAt);
    // The grid coming back on screen settles its layout a frame later.
    tileAt = TILE;
    await waitFor(() => expect(controller.getFlights()[0].from).toEqual(TILE));
    // The same `id` and `t` show that the flight was given a new course, not replaced; the overlay
    // keys its views by `id`.
    expect(controller.getFlights()[0]).toMatchObject({ id: first.id, to: FULL, t: first.t });
  });

  test("a push flies the tile to the full-screen image on the card's progress; both ends hide until it lands", async () => {
    const tile = hero(controller, 'home', '7', TILE);
    // Tag 8 is only on home and the close tag only on detail, so 7 is the single pair.
    const other = hero(controller, 'home', '8', { ...TILE, x: 4 });
    const image = hero(controller, 'detail', '7', FULL);
    const close = hero(controller, 'detail', 'close', { x: 8, y: 28, width: 40, height: 40 });
    const card = cardProgress(0);

    controller.transitionStarted('detail', 'home', false, card.progress);
    await settle();
    const [flight, ...more] = controller.getFlights();
    expect(more).toEqual([]);
    expect(flight).toMatchObject({ tag: '7', from: TILE, to: FULL, child: tile.child });
    expect(tile.setHidden.mock.calls).toEqual([[true]]);
    expect(image.setHidden.mock.calls).toEqual([[true]]);
    for (const unpaired of [other, close]) expect(unpaired.setHidden).not.toHaveBeenCalled();

    card.to(0.25);
    // `__getValue` is not in the public typings, hence the cast.
    expect((flight.t as unknown as { __getValue(): number }).__getValue()).toBeCloseTo(0.25, 6);

    controller.land('detail');
    expect(controller.getFlights()).toEqual([]);
    expect(tile.setHidden.mock.calls).toEqual([[true], [false]]);
    expect(image.setHidden.mock.calls).toEqual([[true], [false]]);
  });

  test('a pop flies the full-screen image back, from where the card is', async () => {
    const tile = hero(controller, 'home', '7', TILE);
    const image = hero(controller, 'detail', '7', FULL);
    const card = cardProgress(1);
    controller.transitionStarted('detail', 'home', true, card.progress);
    await settle();
    const [flight] = controller.getFlights();
    // `from` stays the place on the route below even when closing. The direction comes from the
    // progress, which starts at 1 here.
    expect(flight).toMatchObject({ tag: '7', from: TILE, to: FULL, child: image.child });
    expect((flight.t as unknown as { __getValue(): number }).__getValue()).toBe(1);
    expect(tile.setHidden).toHaveBeenCalledWith(true);
  });

  test('no flight for a tag with no partner, or over a route with no heroes', async () => {
    hero(controller, 'home', '7', TILE);
    hero(controller, 'detail', 'close', FULL);
    route(controller, 'sheet');
    // Both routes have heroes but share no tag, so no transition is recorded. The next call stops
    // earlier, as nothing is registered on the sheet.
    controller.transitionStarted('detail', 'home', false, cardProgress(0).progress);
    controller.transitionStarted('sheet', 'detail', false, cardProgress(0).progress);
    await settle();
    expect(controller.getFlights()).toEqual([]);
  });

  test('a tile that leaves the grid before it is measured does not fly, and the other end shows', async () => {
    let answer: (() => void) | undefined;
    // Holds the answer back, which keeps `launch` waiting in `placesOf` while the tile is
    // unregistered.
    const tile = hero(controller, 'home', '7', (callback) => {
      answer = () => callback(TILE.x, TILE.y, TILE.width, TILE.height);
    });
    const image = hero(controller, 'detail', '7', FULL);
    controller.transitionStarted('detail', 'home', true, cardProgress(1).progress);
    await settle();
    tile.unregister();
    answer!();
    await settle();
    expect(controller.getFlights()).toEqual([]);
    // Ends are hidden only once there is a flight. With none, the transition is dropped first, so
    // the later `land` finds nothing to show again.
    expect(image.setHidden).not.toHaveBeenCalled();
    controller.land('detail');
    expect(image.setHidden).not.toHaveBeenCalled();
  });

  test('a covered route still detached when its card starts moving is measured once it is drawn', async () => {
    let drawn = false;
    // A size of zero counts as not drawn, so `whenDrawn` asks again frame by frame and gives up
    // after 30 waits.
    route(controller, 'home', (callback) =>
      drawn ? callback(0, 0, SCREEN.width, SCREEN.height) : callback(0, 0, 0, 0),
    );
    hero(controller, 'home', '7', TILE);
    hero(controller, 'detail', '7', FULL);
    controller.transitionStarted('detail', 'home', true, cardProgress(1).progress);
    await settle();
    expect(controller.getFlights()).toEqual([]);
    drawn = true;
    await waitFor(() => expect(controller.getFlights()).toHaveLength(1));
  });

  test('a tile built anew in mid-flight stays hidden until the flight lands', async () => {
    const first = hero(controller, 'home', '7', TILE);
    hero(controller, 'detail', '7', FULL);
    controller.transitionStarted('detail', 'home', true, cardProgress(1).progress);
    await settle();
    first.unregister();
    // The running transition still lists this route and tag among its ends, so `register` adds the
    // new entry there and hides it at once.
    const again = hero(controller, 'home', '7', TILE);
    expect(again.setHidden.mock.calls).toEqual([[true]]);
    controller.land('detail');
    expect(again.setHidden.mock.calls).toEqual([[true], [false]]);
  });

  test('a route whose transition starts again lands the first flight before the next', async () => {
    const tile = hero(controller, 'home', '7', TILE);
    hero(controller, 'detail', '7', FULL);
    controller.transitionStarted('detail', 'home', false, cardProgress(0).progress);
    await settle();
    const [opening] = controller.getFlights();
    // Popped before it had opened.
    controller.transitionStarted('detail', 'home', true, cardProgress(0.6).progress);
    await settle();
    const [closing, ...more] = controller.getFlights();
    expect(more).toEqual([]);
    expect(closing.id).not.toBe(opening.id);
    // Hidden by the opening, shown when the second start lands it, hidden again by the closing.
    // Without that landing the count in `hides` would reach 2 and the tile would stay hidden after
    // one `land`.
    expect(tile.setHidden.mock.calls).toEqual([[true], [false], [true]]);
  });
});
