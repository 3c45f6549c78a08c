/** One cue of a sprite file: its time range (both ends covered) and its tile of the image. */
export class VttDataModel {
  readonly index: number;
  /** Milliseconds. */
  readonly start: number;
  readonly end: number;
  /** The whole cue payload. */
  readonly text: string;
  readonly imageUrl: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;

  constructor(fields: Omit<VttDataModel, never>) {
    this.index = fields.index;
    this.start = fields.start;
    this.end = fields.end;
    this.text = fields.text;
    this.imageUrl = fields.imageUrl;
    this.x = fields.x;
    this.y = fields.y;
    this.width = fields.width;
    this.height = fields.height;
  }

  /** No cue. */
  static readonly empty = new VttDataModel({
    index: -1,
    start: -1,
    end: -1,
    text: '',
    imageUrl: '',
    x: 0,
    y: 0,
    width: 0,
    height: 0,
  });
}
