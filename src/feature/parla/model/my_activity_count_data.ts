import { asObject, readBool, readInt } from '../../../common/util/json_fields.ts';

/** The user's board counts: own posts, clipped posts, photo-challenge posts, and whether there is news. */
export class MyActivityCountData {
  static readonly empty = new MyActivityCountData(0, 0, 0, false);

  readonly count: number;
  readonly clipCount: number;
  readonly sunvaleCount: number;
  readonly hasNewContents: boolean;

  constructor(count: number, clipCount: number, sunvaleCount: number, hasNewContents: boolean) {
    this.count = count;
    this.clipCount = clipCount;
    this.sunvaleCount = sunvaleCount;
    this.hasNewContents = hasNewContents;
  }

  /** A missing key reads as 0 or false. */
  static fromJson(value: unknown): MyActivityCountData {
    const json = asObject(value, '"data"');
    return new MyActivityCountData(
      readInt(json, 'count', 0),
      readInt(json, 'clipCount', 0),
      readInt(json, 'sunvaleCount', 0),
      readBool(json, 'hasNewContents', false),
    );
  }
}
