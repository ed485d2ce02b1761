/*
 * Runs HistorySync against an in-memory session history and a bare depth counter, so no browser or
 * navigator is needed. Stack changes go in through `change`, the user's Back and Forward through
 * `press`; both end in the same entries and index that the tests compare. A `go` only queues a
 * step, and `settle` must be called to land it, which lets a test act while the step is still
 * under way.
 */
import { depthOf, HistorySync, type BrowserHistory } from './web_back';

/**
 * The browser's session history as the page sees it: entries with states, pushState dropping the
 * entries ahead, and traversals (go, Back, Forward) that land later, with a popstate.
 */
class SessionHistory implements BrowserHistory {
  entries: unknown[] = [{ other: 'kept' }];
  index = 0;
  private pending: number[] = [];
  onPopState: (state: unknown) => void = () => {};

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }

  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }

  /**
   * Moves nothing yet: `index` stays put until `settle`, as a browser's traversal lands after the
   * call returns.
   */
  go(delta: number): void {
    this.pending.push(delta);
  }

  /** Lands every traversal asked for so far, one popstate each. */
  settle(): void {
    // Each step is taken off the queue before it lands, since its popstate can make the sync call
    // `go` again; that new step then lands in this same loop.
    while (this.pending.length > 0) this.traverse(this.pending.shift()!);
  }

  /** The user presses the browser's Back (or Forward, +1). */
  press(delta: -1 | 1): void {
    this.traverse(delta);
  }

  private traverse(delta: number): void {
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    // At either end the clamped target is the current entry, so no popstate is raised.
    if (target === this.index) return;
    this.index = target;
    this.onPopState(this.state);
  }

  depths(): number[] {
    return this.entries.map(depthOf);
  }
}

/** A stack of routes whose back button either pops or is refused. */
function setUp() {
  const history = new SessionHistory();
  const stack = { depth: 0, refuseBack: false };
  // Does not report the pop through `stackChanged`: `moved` compares the depths itself once this
  // returns.
  const back = jest.fn(() => {
    if (!stack.refuseBack && stack.depth > 0) stack.depth -= 1;
  });
  const sync = new HistorySync(history, () => stack.depth, back);
  history.onPopState = (state) => sync.moved(state);
  const change = (depth: number) => {
    stack.depth = depth;
    sync.stackChanged();
  };
  return { history, stack, back, sync, change };
}

test('the entry the app starts on is marked as the first route, keeping what else it held', () => {
  const { history } = setUp();
  expect(history.entries).toEqual([{ other: 'kept', lumengroveDepth: 0 }]);
});

test('each route pushed above the first adds an entry; a replacement adds none', () => {
  const { history, change } = setUp();
  change(1);
  change(2);
  // The same depth again stands for a replacement.
  change(2);
  expect(history.depths()).toEqual([0, 1, 2]);
  expect(history.index).toBe(2);
});

test('Back pops the top route, once per press, and never leaves while a route is open', () => {
  const { history, back, change, stack } = setUp();
  change(1);
  change(2);
  // No `settle` is needed: the press lands at once, and the pop brings the stack to the entry's
  // depth, leaving nothing to step back over.
  history.press(-1);
  expect(back).toHaveBeenCalledTimes(1);
  expect(stack.depth).toBe(1);
  history.press(-1);
  expect(stack.depth).toBe(0);
  expect(history.index).toBe(0);
  expect(back).toHaveBeenCalledTimes(2);
});

test('a pop made by the app goes back in history, so the next Back has one route fewer to pop', () => {
  const { history, back, change } = setUp();
  change(1);
  change(2);
  change(1);
  history.settle();
  expect(history.index).toBe(1);
  expect(back).not.toHaveBeenCalled();
  change(0);
  history.settle();
  expect(history.index).toBe(0);
  // A new push replaces the entries left ahead.
  change(1);
  expect(history.depths()).toEqual([0, 1]);
});

test("a push made while the app's own step back is still landing waits for it", () => {
  const { history, back, change } = setUp();
  change(1);
  change(0);
  // The step back has not landed, so this push only changes the depth. Landing on entry 0 then
  // finds depth 1 and pushes its entry, replacing the old one ahead.
  change(1);
  expect(history.depths()).toEqual([0, 1]);
  history.settle();
  expect(back).not.toHaveBeenCalled();
  expect(history.index).toBe(1);
  expect(history.depths()).toEqual([0, 1]);
});

test('a screen that refuses Back keeps its route, and its entry comes back', () => {
  const { history, back, change, stack } = setUp();
  change(1);
  stack.refuseBack = true;
  // The browser lands on entry 0 while the stack stays at 1, so the sync pushes entry 1 again.
  history.press(-1);
  expect(back).toHaveBeenCalledTimes(1);
  expect(stack.depth).toBe(1);
  expect(history.index).toBe(1);
  expect(depthOf(history.state)).toBe(1);
});

test('Forward into an entry whose route has gone steps back again, without popping', () => {
  const { history, back, change, stack } = setUp();
  change(1);
  change(0);
  history.settle();
  // Lands on entry 1 with the stack at 0: nothing to pop, so the sync queues a step of -1, which
  // the next `settle` lands.
  history.press(1);
  history.settle();
  expect(back).not.toHaveBeenCalled();
  expect(stack.depth).toBe(0);
  expect(history.index).toBe(0);
});

test.each([
  [null, 0],
  [{ lumengroveDepth: 3 }, 3],
  [{ lumengroveDepth: -1 }, 0],
  [{ lumengroveDepth: 1.5 }, 0],
  [{ lumengroveDepth: '2' }, 0],
  ['text', 0],
])('an entry holding %j is for depth %i', (state, depth) => {
  expect(depthOf(state)).toBe(depth);
});
