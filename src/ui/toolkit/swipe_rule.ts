// Swipe-to-close maths of the detail screens: pure, so the edge cases are tested without gestures.
import type { DragDetails } from './vertical_drag';

/** A drag time stamp in whole milliseconds: microseconds divided by 1000, the remainder dropped. */
export function wholeMilliseconds(timeStampUs: number): number {
  return Math.trunc(timeStampUs / 1000);
}

/** Closes on a pull of more than 50 px downward in under 200 ms since the drag's start; both strict. */
export function swipeCloses(elapsedMs: number, deltaY: number): boolean {
  return elapsedMs < 200 && deltaY > 50.0;
}

/**
 * Judges each update of a vertical drag against the drag's start alone. Answers true at most once
 * per drag: one swipe closes one screen, however far the finger goes on moving.
 */
export class SwipeToClose {
  private startMs: number | null = null;
  private startY = 0;
  private closed = false;

  start(details: DragDetails): void {
    this.startMs = wholeMilliseconds(details.timeStampUs);
    this.startY = details.globalY;
    this.closed = false;
  }

  /** True when this update closes the screen. */
  update(details: DragDetails): boolean {
    if (this.startMs === null || this.closed) return false;
    const elapsedMs = wholeMilliseconds(details.timeStampUs) - this.startMs;
    if (!swipeCloses(elapsedMs, details.globalY - this.startY)) return false;
    this.closed = true;
    return true;
  }
}
