// The "fifty at a time" rule shared by the wallpaper grid and the search results.

export const GRID_STEP = 50;

/** Tiles shown when a list is first shown: 50, or all of a shorter list. */
export function firstShownCount(length: number): number {
  return length > GRID_STEP ? GRID_STEP : length;
}

/**
 * A press on "Load More": 50 more while at least 50 remain; otherwise the rest, and the bottom item goes.
 * With exactly 50 left the press adds them and the button stays, so the next press only hides it.
 */
export function loadMoreStep(length: number, shownCount: number): { shownCount: number; allShown: boolean } {
  const remaining = length - shownCount;
  if (remaining >= GRID_STEP) return { shownCount: shownCount + GRID_STEP, allShown: false };
  return { shownCount: length, allShown: true };
}

/** The hero tag and detail screen id of a photo: its id in decimal. */
export function heroTagOf(id: number | undefined): string {
  return id === undefined ? '' : String(id);
}

const listKeys = new WeakMap<object, string>();
let nextListKey = 1;

/** A key per list object: a grid given a new list is a new grid, from its top. */
export function listKey(list: object): string {
  let key = listKeys.get(list);
  if (key === undefined) {
    key = String(nextListKey++);
    listKeys.set(list, key);
  }
  return key;
}
