/** One tile of a sprite image: a rectangle in image pixels, origin at the top left. */
export class VideoThumbnailImage {
  readonly imageUrl: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;

  constructor(imageUrl: string, x: number, y: number, width: number, height: number) {
    this.imageUrl = imageUrl;
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }

  toString(): string {
    return `Thumbnail(imageUrl: ${this.imageUrl}, x: ${this.x}, y: ${this.y}, width: ${this.width}, height: ${this.height})`;
  }
}

/**
 * One cue of a chapter file (with its title) or of a sprite file (with its tile). Times are in
 * milliseconds. A chapter's tile and its PNG bytes are filled in by the player's set-up.
 */
export class TutorialVttInfo {
  readonly title: string | null;
  readonly start: number;
  readonly end: number;
  thumbnail: VideoThumbnailImage | null;
  thumbnailBytes: Uint8Array | null = null;

  constructor(fields: {
    readonly title?: string | null;
    readonly start: number;
    readonly end: number;
    readonly thumbnail?: VideoThumbnailImage | null;
  }) {
    this.title = fields.title ?? null;
    this.start = fields.start;
    this.end = fields.end;
    this.thumbnail = fields.thumbnail ?? null;
  }

  toString(): string {
    return `VttInfo(start: ${this.start}, end: ${this.end}, thumbnail: ${String(this.thumbnail)}, title: ${String(this.title)})`;
  }
}
