// One stored favourite: the photo id and the whole large image file as base64 text.

/** A row map with the keys "id" and "Photo", in that order. */
export type PhotoDbMap = { id: number; Photo: string };

export class PhotoDb {
  constructor(
    public id: number,
    public photo: string,
  ) {}

  toMap(): PhotoDbMap {
    return { id: this.id, Photo: this.photo };
  }

  /**
   * Reads "id" as an integer and "Photo" as text; anything else fails. An id outside the range a
   * number holds exactly fails too, since it may already have been rounded to another photo's id.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): PhotoDb {
    return new PhotoDb(readId(map.id), readText(map.Photo));
  }
}

function readId(value: unknown): number {
  if (typeof value === 'bigint') {
    if (value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) {
      return Number(value);
    }
    throw new RangeError(`Photo id ${value} is outside the exactly representable range`);
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Photo id is not an integer: ${describe(value)}`);
  }
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`Photo id ${value} is outside the exactly representable range`);
  }
  return value;
}

function readText(value: unknown): string {
  if (typeof value !== 'string') {
    throw new TypeError(`Photo is not text: ${describe(value)}`);
  }
  return value;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'missing';
  return typeof value === 'string' ? 'text' : typeof value;
}
