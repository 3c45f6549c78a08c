import type { PickedImage } from '../../../platform/camera/port.ts';

/** One photo of a writer's form: a file picked on the phone, or one that already has a URL. */
export class ArticleImageObject {
  /** A photo picked on this phone, to be uploaded when the form is saved. */
  readonly isLocal: boolean;
  readonly file: PickedImage | null;
  /** The photo's URL; "" for a local photo. */
  readonly url: string;
  /** A skin-diary photo: the server copies it into the board's storage when the review is saved. */
  readonly fromDiary: boolean;

  private constructor(isLocal: boolean, file: PickedImage | null, url: string, fromDiary: boolean) {
    this.isLocal = isLocal;
    this.file = file;
    this.url = url;
    this.fromDiary = fromDiary;
  }

  static picked(file: PickedImage): ArticleImageObject {
    return new ArticleImageObject(true, file, '', false);
  }

  /** A photo of the article being edited. */
  static stored(url: string): ArticleImageObject {
    return new ArticleImageObject(false, null, url, false);
  }

  static fromDiary(url: string): ArticleImageObject {
    return new ArticleImageObject(false, null, url, true);
  }
}
