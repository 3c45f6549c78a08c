import type { PickedImage } from '../../../../platform/camera/port.ts';
import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import { BoardType } from '../../constant/board_type.ts';
import { TalkWriteMixin, type TalkWriteMixinDeps } from '../../mixin/talk_write_mixin.ts';
import type { ArticleCreateResult } from '../../model/article_create_result.ts';
import { ArticleImageObject } from '../../model/article_image_object.ts';
import { ParlaArticleItem } from '../../model/parla_article_item.ts';
import { type VesoCareType, VesoReviewItem } from '../../model/veso_review_item.ts';
import type { ParlaProvider } from '../../provider/parla_provider.ts';
import { screenPickedImages, uploadArticlePhotos } from '../../util/article_photos.ts';
import { runWriteSave, type WriteSaveOutcome } from './write_save.ts';

/** The server's answer to an edit of a question it no longer takes edits for. */
export const editRefusedCode = 'D025';

export interface CareWriteControllerDeps extends Partial<TalkWriteMixinDeps> {
  readonly provider: Pick<ParlaProvider, 'getCareById' | 'createCareTalks' | 'editCare'>;
  readonly uploadImage: (file: PickedImage) => Promise<string>;
  readonly sizeOf: (file: PickedImage) => Promise<number>;
}

/**
 * The 1:1 care question form: a care type, the devices concerned, up to five photos and a text.
 * The apply button waits for a change of the user's, also on an edit of a valid question.
 */
export class CareWriteController extends ChangeNotifier {
  readonly articleId: number;
  readonly mixin: TalkWriteMixin;
  readonly reviewItem = new VesoReviewItem();
  hostDeviceIds: string[] = [];
  content = '';
  careType: VesoCareType | null = null;
  isChanged = false;
  canSave = false;
  private readonly _deps: CareWriteControllerDeps;

  constructor(articleId: number, deps: CareWriteControllerDeps) {
    super();
    this.articleId = articleId;
    this._deps = deps;
    this.mixin = new TalkWriteMixin(BoardType.careTalk, deps);
    this.mixin.onImageChanged = () => this._changed();
    this.mixin.addListener(() => this.notifyListeners());
  }

  /** The form as it started (after the edit's load); null until then. */
  private _baseline: string | null = null;

  /** The user changed the form since it started: leaving asks first only then. */
  get hasEdits(): boolean {
    return this._baseline !== null && this._snapshot() !== this._baseline;
  }

  private _snapshot(): string {
    return this.mixin.formSnapshot([this.content, this.careType?.code ?? null, this.hostDeviceIds]);
  }

  async getEditItem(): Promise<ParlaArticleItem> {
    const item = await this._loadEditItem();
    this._baseline = this._snapshot();
    return item;
  }

  private async _loadEditItem(): Promise<ParlaArticleItem> {
    if (this.articleId === 0) return new ParlaArticleItem();
    const stored = await this._deps.provider.getCareById(this.articleId);
    const item = new ParlaArticleItem({
      content: stored.content,
      deviceIds: stored.deviceIds,
      imageUrls: stored.imageUrls,
      careType: stored.careType,
    });
    this.content = item.content;
    const types = this.reviewItem.careTypes;
    this.careType = types.find((t) => t.code === stored.careType) ?? types.at(-1) ?? null;
    this.hostDeviceIds = [...item.deviceIds];
    this.mixin.selectedDeviceIds = [...item.deviceIds];
    this.mixin.selectedImages = item.imageUrls.map((url) => ArticleImageObject.stored(url));
    this.validationCheck();
    return item;
  }

  /** The care-type sheet's answer (none when it was closed without one). */
  chooseCareType(index: number | null): void {
    const type = index === null ? undefined : this.reviewItem.careTypes[index];
    if (type === undefined) return;
    this.mixin.log('MA_CMA_007');
    this.careType = type;
    this._changed();
  }

  updateSelectedDevice(ids: readonly string[]): void {
    this.hostDeviceIds = [...ids];
    this._changed();
  }

  setContent(text: string): void {
    this.content = text;
    this._changed();
  }

  /** The image sheet's picks; even a cancelled pick counts as a change. Answers whether a file was refused. */
  async handleSelectImage(files: readonly PickedImage[]): Promise<boolean> {
    this._changed();
    this.mixin.log('MA_CMA_012');
    const { accepted, refused } = await screenPickedImages(files, this._deps.sizeOf);
    this.mixin.processSelectedImages(accepted);
    return refused;
  }

  isValidCare(): boolean {
    return this.careType !== null && this.content.trim() !== '';
  }

  validationCheck(): void {
    this.canSave = this.isValidCare() && this.isChanged;
    this.notifyListeners();
  }

  save(): Promise<WriteSaveOutcome> {
    return runWriteSave(() => this.uploadArticle());
  }

  async uploadArticle(): Promise<ArticleCreateResult> {
    const imageUrls =
      this.mixin.selectedImages.length === 0
        ? []
        : await uploadArticlePhotos(this.mixin.selectedImages, { upload: this._deps.uploadImage });
    const item = new ParlaArticleItem({
      careType: this.careType?.code ?? '',
      content: this.content.trim(),
      imageUrls,
      deviceIds: this.hostDeviceIds,
      id: this.articleId,
    });
    return this.articleId !== 0
      ? this._deps.provider.editCare(item)
      : this._deps.provider.createCareTalks(item);
  }

  private _changed(): void {
    this.isChanged = true;
    this.validationCheck();
  }
}
