// Web: the decoded bytes go into a Blob shown through an object URL, lighter than a data
// address of the same text. Each URL lives as long as its view is mounted.
//
// A tile does not show the stored image itself: a browser keeps every drawn image decoded at its
// own size, and a screenful of large favourites held some 40 MB of pixels for tiles a fifth of
// their size. It shows a copy scaled once to just cover the tile; only the detail screen shows the
// stored image.
import { Image } from 'expo-image';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { decodeBase64, imageMimeType } from './Utility_base64';

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });

export interface Box {
  width: number;
  height: number;
}

function BlobImage({ blob }: { blob: Blob }): ReactElement {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    // Made here, not during render, so each URL made is revoked (also under StrictMode's re-runs).
    const url = URL.createObjectURL(blob);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the URL is an outside resource
    setUri(url);
    return () => URL.revokeObjectURL(url);
  }, [blob]);
  return <Image source={uri === null ? null : { uri }} contentFit="cover" style={styles.fill} />;
}

export function base64Image(text: string, key?: string): ReactElement {
  const bytes = decodeBase64(text);
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageMimeType(bytes) });
  return <BlobImage key={key} blob={blob} />;
}

/**
 * The size to scale an image of `width` x `height` to so that it still covers `box` (both in device
 * pixels), keeping its proportions; never larger than the image. Covering the box at the same
 * proportions, the copy is cropped exactly like the image it stands for.
 */
export function coverSize(width: number, height: number, box: Box): Box {
  const scale = Math.min(1, Math.max(box.width / width, box.height / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

// One copy is made at a time: each needs the whole image decoded for a moment.
let queueTail: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
  const run = queueTail.then(task, task);
  queueTail = run.catch(() => {});
  return run;
}

/** Copies only still pictures: a GIF or WebP may move, and a copy would show its first frame. */
const SCALED_TYPES = new Set(['image/jpeg', 'image/png']);

async function scaledCopy(image: Blob, box: Box): Promise<Blob> {
  if (
    !SCALED_TYPES.has(image.type) ||
    typeof createImageBitmap !== 'function' ||
    typeof OffscreenCanvas !== 'function'
  ) {
    return image;
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(image);
  } catch {
    // Not decodable: the view shows the stored bytes and fails as it did before.
    return image;
  }
  try {
    const size = coverSize(bitmap.width, bitmap.height, box);
    if (size.width >= bitmap.width && size.height >= bitmap.height) return image;
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) return image;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvas.convertToBlob(
      image.type === 'image/jpeg' ? { type: 'image/jpeg', quality: 0.92 } : { type: 'image/png' },
    );
  } catch {
    return image;
  } finally {
    bitmap.close();
  }
}

/** The tiles of one list. Once a view of it has been shown and every one has gone, the page has gone. */
class TileList {
  private views = 0;
  private shown = false;

  mount(): () => void {
    this.views += 1;
    this.shown = true;
    return () => {
      this.views -= 1;
    };
  }

  get gone(): boolean {
    return this.shown && this.views === 0;
  }
}

/**
 * A stored image and its scaled copy, shared by every view of it (the tile and the hero's copy in
 * flight). The stored image is let go once the copy exists.
 */
class TileSource {
  private made: Promise<Blob> | null = null;
  private resolveReady!: (copy: Blob) => void;
  /** The copy, whoever made it. */
  readonly ready = new Promise<Blob>((resolve) => {
    this.resolveReady = resolve;
  });

  constructor(
    private image: Blob,
    private readonly box: Box,
    readonly list: TileList,
  ) {}

  /** Makes the copy unless it is made or being made. */
  make(): Promise<Blob> {
    this.made ??= scaledCopy(this.image, this.box).then((copy) => {
      this.image = copy;
      this.resolveReady(copy);
      return copy;
    });
    return this.made;
  }

  /** For a view: the copy, made in its turn if the list's own round passed it by. */
  copy(): Promise<Blob> {
    if (!this.made) void oneAtATime(() => this.make());
    return this.ready;
  }
}

function TileImage({ source }: { source: TileSource }): ReactElement {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    const unmount = source.list.mount();
    source
      .copy()
      .then((copy) => {
        if (!live) return;
        url = URL.createObjectURL(copy);
        setUri(url);
      })
      .catch(() => {});
    return () => {
      live = false;
      unmount();
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [source]);
  return <Image source={uri === null ? null : { uri }} contentFit="cover" style={styles.fill} />;
}

/**
 * Tile views of decoded texts, one per text in order, each scaled to cover `box` (CSS pixels) at the
 * screen's pixel density; one broken text fails the whole call. The copies are made one after the
 * other in the list's order from now on, ahead of the views (a grid shows its first tiles first),
 * until the list's views have all gone.
 */
export function base64TileImages(texts: readonly string[], box: Box, keys: readonly string[]): ReactElement[] {
  const images = texts.map((text) => {
    const bytes = decodeBase64(text);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageMimeType(bytes) });
  });
  const density = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  const pixels = { width: Math.ceil(box.width * density), height: Math.ceil(box.height * density) };
  const list = new TileList();
  const sources = images.map((image) => new TileSource(image, pixels, list));
  for (const source of sources) void oneAtATime<unknown>(() => (list.gone ? Promise.resolve() : source.make()));
  return sources.map((source, i) => <TileImage key={keys[i]} source={source} />);
}
