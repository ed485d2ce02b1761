// After a mouse drag the browser still sends a click to the element under the pointer on release.
// When the content followed the pointer, that is the element the drag began on (a tile), which would
// take the swipe for a tap. Touch gestures send no such click, and neither does Android.

/** Drops the one click that the browser sends for the release of a drag ending now. */
export function swallowReleaseClick(): void {
  const target = globalThis as unknown as {
    addEventListener?: (type: string, listener: (event: Event) => void, options: object) => void;
    removeEventListener?: (type: string, listener: (event: Event) => void, options: object) => void;
  };
  if (typeof target.addEventListener !== 'function' || typeof target.removeEventListener !== 'function') return;
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  const options = { capture: true, once: true };
  target.addEventListener('click', swallow, options);
  // The click, if any, follows the release within the same turn of the event loop.
  setTimeout(() => target.removeEventListener?.('click', swallow, options), 0);
}
