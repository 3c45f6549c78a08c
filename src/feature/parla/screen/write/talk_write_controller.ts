import type { PickedImage } from '../../../../platform/camera/port.ts';
import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import { BoardType } from '../../constant/board_type.ts';
import { TalkWriteMixin, type TalkWriteMixinDeps } from '../../mixin/talk_write_mixin.ts';
import { ArticleCreateResult } from '../../model/article_create_result.ts';
import { ArticleImageObject } from '../../model/article_image_object.ts';
import { ParlaArticleItem } from '../../model/parla_article_item.ts';
import type { ParlaProvider } from '../../provider/parla_provider.ts';
import { screenPickedImages, uploadArticlePhotos } from '../../util/article_photos.ts';
import { cutToCharacters, runWriteSave, type WriteSaveOutcome } from './write_save.ts';

/** The title stops at this many characters. */
export const maxTitleLength = 20;

export interface TalkWriteControllerDeps extends Partial<TalkWriteMixinDeps> {
  readonly provider: Pick<ParlaProvider, 'getMedicalTalkById' | 'createMedicalTalks' | 'editMedicalTalks'>;
  readonly uploadImage: (file: PickedImage) => Promise<string>;
  readonly sizeOf: (file: PickedImage) => Promise<number>;
}

/**
 * The medical-talk writer's form: photos, a title of at most 20 characters and a text. Only the
 * medical-talk board can be saved; a new post is created, an edit sent with the post's id.
 */
export class TalkWriteController extends ChangeNotifier {
  readonly boardType: BoardType;
  readonly articleId: number;
  readonly mixin: TalkWriteMixin;
  title = '';
  content = '';
  canSave = false;
  private readonly _deps: TalkWriteControllerDeps;

  constructor(boardType: BoardType, articleId: number, deps: TalkWriteControllerDeps) {
    super();
    this.boardType = boardType;
    this.articleId = articleId;
    this._deps = deps;
    // The medical-talk writer carries no board of its own: no device events.
    this.mixin = new TalkWriteMixin(null, deps);
    this.mixin.onImageChanged = () => this.validationCheck();
    this.mixin.addListener(() => this.notifyListeners());
  }

  /** The form as it started (after the edit's load); null until then. */
  private _baseline: string | null = null;

  /** The user changed the form since it started: leaving asks first only then. */
  get hasEdits(): boolean {
    return this._baseline !== null && this._snapshot() !== this._baseline;
  }

  private _snapshot(): string {
    return this.mixin.formSnapshot([this.title, this.content]);
  }

  /** The form's starting content: empty for a new post, the stored post for an edit. */
  async getEditItem(): Promise<ParlaArticleItem> {
    const item = await this._loadEditItem();
    this._baseline = this._snapshot();
    return item;
  }

  private async _loadEditItem(): Promise<ParlaArticleItem> {
    if (this.articleId === 0 || this.boardType === BoardType.none) return new ParlaArticleItem();
    if (this.boardType !== BoardType.medicalTalk) {
      this.validationCheck();
      return new ParlaArticleItem();
    }
    const stored = await this._deps.provider.getMedicalTalkById(this.articleId);
    const item = new ParlaArticleItem({
      title: stored.title ?? '',
      content: stored.content ?? '',
      imageUrls: stored.imageUrls ?? [],
    });
    this.title = item.title;
    this.content = item.content;
    this.mixin.selectedImages = item.imageUrls.map((url) => ArticleImageObject.stored(url));
    this.validationCheck();
    return item;
  }

  /** Answers the text the field keeps (the title stops at 20 characters). */
  setTitle(text: string): string {
    this.title = cutToCharacters(text, maxTitleLength);
    this.validationCheck();
    return this.title;
  }

  setContent(text: string): void {
    this.content = text;
    this.validationCheck();
  }

  isValidMedicalTalk(): boolean {
    return this.boardType === BoardType.medicalTalk && this.title.trim() !== '' && this.content.trim() !== '';
  }

  validationCheck(): void {
    this.canSave = this.isValidMedicalTalk();
    this.notifyListeners();
  }

  /**
   * The image sheet's picks (an empty list after a cancel): up to 5 photos in all. Answers whether
   * some file was refused (not a picture, or too large).
   */
  async handleSelectImage(files: readonly PickedImage[]): Promise<boolean> {
    this.mixin.log('MA_CM7_005');
    const { accepted, refused } = await screenPickedImages(files, this._deps.sizeOf);
    this.mixin.processSelectedImages(accepted);
    this.validationCheck();
    return refused;
  }

  /** Uploads the new photos in strip order, then creates or edits the post. */
  save(): Promise<WriteSaveOutcome> {
    return runWriteSave(() => this.uploadArticle());
  }

  async uploadArticle(): Promise<ArticleCreateResult> {
    this.mixin.logWrite('save', this.boardType);
    const imageUrls =
      this.mixin.selectedImages.length === 0
        ? []
        : await uploadArticlePhotos(this.mixin.selectedImages, { upload: this._deps.uploadImage });
    const item = new ParlaArticleItem({
      title: this.title.trim(),
      content: this.content.trim(),
      imageUrls,
      id: this.articleId,
    });
    if (this.boardType !== BoardType.medicalTalk) return new ArticleCreateResult(0, null);
    return this.articleId !== 0
      ? this._deps.provider.editMedicalTalks(item)
      : this._deps.provider.createMedicalTalks(item);
  }
}
