// Drags whose timing is the test's, not the machine's: every event goes through CDP with an explicit
// time stamp, so the page's event.timeStamp (what the app's drag detector reads) is the time the test
// meant, however long the busy machine took to send it.
import type { CDPSession, Page } from 'playwright-core';

export type PointerKind = 'mouse' | 'touch';

/** One point of a drag: where, and how many ms after the pointer went down. */
export interface DragPoint {
  x: number;
  y: number;
  afterMs: number;
}

/** Sends mouse or touch events whose time stamps are chosen, on the page's own clock. */
export class Pointer {
  private static touches = 0;
  private offsetMs = 0;
  private touchId = 0;

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly kind: PointerKind,
  ) {}

  static async of(page: Page, kind: PointerKind = 'mouse'): Promise<Pointer> {
    return new Pointer(page, await page.context().newCDPSession(page), kind);
  }

  /**
   * Puts the pointer down at (x, y) and answers the down event's time stamp on the page's clock (ms,
   * as event.timeStamp); later times are on that clock too.
   */
  async down(x: number, y: number): Promise<number> {
    // Each touch a finger of its own, as a phone numbers them.
    this.touchId = ++Pointer.touches;
    await this.page.evaluate(() => {
      const w = window as unknown as { __lastDown: number };
      document.addEventListener('mousedown', (e) => (w.__lastDown = e.timeStamp), { capture: true, once: true });
      document.addEventListener('touchstart', (e) => (w.__lastDown = e.timeStamp), { capture: true, once: true });
    });
    const sent = Date.now();
    await this.send('down', x, y, sent);
    const stamp = await this.page.evaluate(() => (window as unknown as { __lastDown: number }).__lastDown);
    // CDP takes wall-clock time; the page stamps events on its own clock. One reading links the two.
    this.offsetMs = sent - stamp;
    return stamp;
  }

  /** Moves to (x, y) with the event stamped `atMs` on the page's clock. */
  move(x: number, y: number, atMs: number): Promise<void> {
    return this.send('move', x, y, atMs + this.offsetMs);
  }

  up(x: number, y: number, atMs: number): Promise<void> {
    return this.send('up', x, y, atMs + this.offsetMs);
  }

  /**
   * Down at the first point, a move to each later one at its time, and up where the last one is,
   * `holdMs` after it (the pointer held still meanwhile).
   */
  async drag(points: readonly DragPoint[], holdMs = 1): Promise<void> {
    const [first, ...rest] = points;
    const downAt = (await this.down(first.x, first.y)) - first.afterMs;
    for (const { x, y, afterMs } of rest) await this.move(x, y, downAt + afterMs);
    const last = points[points.length - 1];
    await this.up(last.x, last.y, downAt + last.afterMs + holdMs);
  }

  private async send(what: 'down' | 'move' | 'up', x: number, y: number, epochMs: number): Promise<void> {
    const timestamp = epochMs / 1000;
    if (this.kind === 'mouse') {
      const type = ({ down: 'mousePressed', move: 'mouseMoved', up: 'mouseReleased' } as const)[what];
      await this.cdp.send('Input.dispatchMouseEvent', {
        type,
        x,
        y,
        button: 'left',
        buttons: what === 'up' ? 0 : 1,
        clickCount: 1,
        timestamp,
      });
    } else {
      const type = ({ down: 'touchStart', move: 'touchMove', up: 'touchEnd' } as const)[what];
      await this.cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: what === 'up' ? [] : [{ x, y, id: this.touchId }],
        timestamp,
      });
    }
  }
}

/** A straight vertical drag at `x` from `fromY` to `toY`: a move every `stepPx`, `everyMs` apart. */
export function verticalDrag(x: number, fromY: number, toY: number, stepPx: number, everyMs: number): DragPoint[] {
  const points: DragPoint[] = [{ x, y: fromY, afterMs: 0 }];
  for (let i = 1; fromY + i * stepPx <= toY; i++) points.push({ x, y: fromY + i * stepPx, afterMs: i * everyMs });
  return points;
}

/** From one point to another in `steps` even moves, `everyMs` apart. */
export function straightDrag(
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps: number,
  everyMs: number,
): DragPoint[] {
  const points: DragPoint[] = [{ ...from, afterMs: 0 }];
  for (let i = 1; i <= steps; i++) {
    points.push({
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
      afterMs: i * everyMs,
    });
  }
  return points;
}
