import type { PickedImage } from '../../../../platform/camera/port.ts';
import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import { VesoDeviceConstants } from '../../../device/index.ts';
import { BoardType } from '../../constant/board_type.ts';
import { TalkWriteMixin, type TalkWriteMixinDeps } from '../../mixin/talk_write_mixin.ts';
import type { ArticleCreateResult } from '../../model/article_create_result.ts';
import { ArticleImageObject } from '../../model/article_image_object.ts';
import { ParlaArticleItem } from '../../model/parla_article_item.ts';
import type { ParlaProvider } from '../../provider/parla_provider.ts';
import { screenPickedImages, uploadArticlePhotos } from '../../util/article_photos.ts';
import { runWriteSave, trimmedLength, type WriteSaveOutcome } from './write_save.ts';

/** A review's text needs this many characters, trimmed. */
export const minReviewLength = 20;
/** Each side of a review holds one photo. */
const reviewImageCount = 1;

export interface TalkReviewWriteControllerDeps extends Partial<TalkWriteMixinDeps> {
  readonly provider: Pick<ParlaProvider, 'getReviewById' | 'createReview' | 'editReview'>;
  readonly uploadImage: (file: PickedImage) => Promise<string>;
  readonly copyImage: (url: string) => Promise<string>;
  readonly sizeOf: (file: PickedImage) => Promise<number>;
}

/** Who writes a new review: whether they have devices, and the devices of their current routine. */
export interface ReviewWriter {
  readonly isDeviceUser: boolean;
  /** The `deviceId`s of the current routine's rows, in order. */
  readonly routineDeviceIds: readonly string[];
}

export type PhotoSide = 'before' | 'after';

/**
 * The before/after review form: a rating, the devices used, one before and one after photo and a
 * text of at least 20 characters. A new review by a device user starts with the current routine's
 * devices; an edit keeps the stored age range and usage period.
 */
export class TalkReviewWriteController extends ChangeNotifier {
  readonly articleId: number;
  readonly mixin: TalkWriteMixin;
  /** The devices sent with the review; the field's border follows them. */
  hostDeviceIds: string[] = [];
  rating = 0;
  content = '';
  canSave = false;
  private _ageRange = 0;
  private _deviceUsagePeriod = 0;
  private readonly _deps: TalkReviewWriteControllerDeps;

  constructor(articleId: number, writer: ReviewWriter, deps: TalkReviewWriteControllerDeps) {
    super();
    this.articleId = articleId;
    this._deps = deps;
    this.mixin = new TalkWriteMixin(BoardType.review, deps);
    this.mixin.maxImageCount = reviewImageCount;
    this.mixin.addListener(() => this.notifyListeners());
    if (articleId === 0 && writer.isDeviceUser) {
      const ids: string[] = [];
      for (const deviceId of writer.routineDeviceIds) {
        const talkId = VesoDeviceConstants.convertDeviceIdToTalkDeviceId(deviceId);
        if (!ids.includes(talkId)) ids.push(talkId);
      }
      this.hostDeviceIds = ids;
      this.mixin.selectedDeviceIds = [...ids];
    }
  }

  /** The form as it started (after the edit's load); null until then. */
  private _baseline: string | null = null;

  /** The user changed the form since it started: leaving asks first only then. */
  get hasEdits(): boolean {
    return this._baseline !== null && this._snapshot() !== this._baseline;
  }

  private _snapshot(): string {
    return this.mixin.formSnapshot([this.rating, this.content, this.hostDeviceIds]);
  }

  /** The form's starting content: empty for a new review, the stored one (first photos only) for an edit. */
  async getEditItem(): Promise<ParlaArticleItem> {
    const item = await this._loadEditItem();
    this._baseline = this._snapshot();
    return item;
  }

  private async _loadEditItem(): Promise<ParlaArticleItem> {
    if (this.articleId === 0) return new ParlaArticleItem();
    const stored = await this._deps.provider.getReviewById(this.articleId);
    const item = new ParlaArticleItem({
      content: stored.content ?? '',
      imageUrls: stored.imageUrls ?? [],
      afterImageUrls: stored.afterImageUrls ?? [],
      rating: stored.rating ?? 0,
      deviceIds: stored.reviewCategory?.deviceUseds ?? [],
      ageRange: stored.reviewCategory?.ageRange ?? 0,
      deviceUsagePeriod: stored.reviewCategory?.deviceUsagePeriod ?? 0,
    });
    this.rating = item.rating;
    this.content = item.content;
    this._ageRange = item.ageRange;
    this._deviceUsagePeriod = item.deviceUsagePeriod;
    this.hostDeviceIds = [...item.deviceIds];
    this.mixin.selectedDeviceIds = [...item.deviceIds];
    const [before] = item.imageUrls;
    const [after] = item.afterImageUrls;
    this.mixin.selectedImages = before === undefined ? [] : [ArticleImageObject.stored(before)];
    this.mixin.selectedAfterImages = after === undefined ? [] : [ArticleImageObject.stored(after)];
    this.validationCheck();
    return item;
  }

  /** A star tapped: records the rating it replaces. Ratings are whole stars from 1 to 5. */
  setRating(value: number): void {
    const rating = Math.min(5, Math.max(1, Math.round(value)));
    this.mixin.log('MA_CM8_004', { value: this.rating.toFixed(1) });
    this.rating = rating;
    this.validationCheck();
  }

  setContent(text: string): void {
    this.content = text;
    this.validationCheck();
  }

  /** The device sheet's confirm. */
  updateSelectedDevice(ids: readonly string[]): void {
    this.hostDeviceIds = [...ids];
    this.validationCheck();
  }

  /** Picks from the phone (an empty list after a cancel); answers whether a file was refused. */
  async handleSelectImage(side: PhotoSide, files: readonly PickedImage[]): Promise<boolean> {
    this.mixin.log(side === 'before' ? 'MA_CM8_010' : 'MA_CM8_011');
    const { accepted, refused } = await screenPickedImages(files, this._deps.sizeOf);
    if (side === 'before') this.mixin.processSelectedImages(accepted);
    else this.mixin.processSelectedAfterImages(accepted);
    this.validationCheck();
    return refused;
  }

  /** A skin-diary photo, copied on the server when the review is saved. */
  handleSelectImageFromBna(side: PhotoSide, url: string): void {
    const list = side === 'before' ? this.mixin.selectedImages : this.mixin.selectedAfterImages;
    if (list.length >= this.mixin.maxImageCount) return;
    const next = [...list, ArticleImageObject.fromDiary(url)];
    if (side === 'before') this.mixin.selectedImages = next;
    else this.mixin.selectedAfterImages = next;
    this.validationCheck();
  }

  /** The slot's delete button clears that side. */
  clearSide(side: PhotoSide): void {
    if (side === 'before') this.mixin.selectedImages = [];
    else this.mixin.selectedAfterImages = [];
    this.validationCheck();
  }

  get contentLength(): number {
    return trimmedLength(this.content);
  }

  isValidReview(): boolean {
    return (
      this.hostDeviceIds.length > 0 &&
      this.rating !== 0 &&
      this.mixin.selectedImages.length > 0 &&
      this.mixin.selectedAfterImages.length > 0 &&
      this.contentLength >= minReviewLength
    );
  }

  validationCheck(): void {
    this.canSave = this.isValidReview();
    this.notifyListeners();
  }

  save(): Promise<WriteSaveOutcome> {
    return runWriteSave(() => this.uploadArticle());
  }

  /** Before photos, then after photos, one transfer after another; then the create or the edit. */
  async uploadArticle(): Promise<ArticleCreateResult> {
    this.mixin.logWrite('save');
    const transfers = { upload: this._deps.uploadImage, copy: this._deps.copyImage };
    const imageUrls = await uploadArticlePhotos(this.mixin.selectedImages, transfers);
    const afterImageUrls = await uploadArticlePhotos(this.mixin.selectedAfterImages, transfers);
    const item = new ParlaArticleItem({
      content: this.content.trim(),
      rating: this.rating,
      imageUrls,
      afterImageUrls,
      deviceIds: this.hostDeviceIds,
      ageRange: this._ageRange,
      deviceUsagePeriod: this._deviceUsagePeriod,
      id: this.articleId,
    });
    return this.articleId !== 0
      ? this._deps.provider.editReview(item)
      : this._deps.provider.createReview(item);
  }
}
