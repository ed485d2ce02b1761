// The conversions around a favourite's stored text: image bytes to base64 when saving, base64 back
// to an image view when showing. Decoding is strict: one bad text fails the whole call.
import type { ReactElement } from 'react';

import type { PhotoDb } from '@/src/data/models/PhotoDb';

import { Base64FormatError, decodeBase64, encodeBase64, imageMimeType } from './Utility_base64';
import { base64Image, base64TileImages } from './Utility_image';

export { Base64FormatError } from './Utility_base64';

export class Utility {
  /** Standard base64 of exactly these bytes. */
  static base64String(bytes: Uint8Array): string {
    return encodeBase64(bytes);
  }

  /** The bytes of a stored text; a Base64FormatError for anything but canonical base64. */
  static decodeBase64(text: string): Uint8Array {
    return decodeBase64(text);
  }

  /** JPEG, PNG, GIF or WebP from the first bytes, else application/octet-stream. */
  static imageType(bytes: Uint8Array): string {
    return imageMimeType(bytes);
  }

  /** An image view of the decoded text, covering its box. */
  static imageFromBase64String(text: string): ReactElement {
    return base64Image(text);
  }

  /**
   * One image view per row, in the rows' order; one missing or broken row fails the whole call.
   * With `tileBox` (CSS pixels) the views are for tiles of that size: the full image is for a
   * detail screen, a tile may be given a copy decoded at about its own size.
   */
  static imageFromBase64StringList(
    rows: readonly PhotoDb[],
    tileBox?: { width: number; height: number },
  ): ReactElement[] {
    const texts: string[] = [];
    const keys: string[] = [];
    // An index loop, not forEach: forEach skips the holes of a sparse list, which would shift every
    // later view off its row.
    for (let index = 0; index < rows.length; index++) {
      const row = rows[index];
      if (row === null || row === undefined) {
        throw new Base64FormatError(`Row ${index} is missing`);
      }
      texts.push(row.photo);
      keys.push(String(row.id));
    }
    return tileBox ? base64TileImages(texts, tileBox, keys) : texts.map((text, i) => base64Image(text, keys[i]));
  }
}
