import { firstGraphemes } from '../../../common/util/graphemes.ts';
import type { PickedImage } from '../../../platform/camera/port.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import type { MyInfoProvider } from '../provider/my_info_provider.ts';

/** The longest introduction, in characters as the user sees them. */
export const introductionMaxLength = 50;

/** What a save came to: nothing to do, saved, or refused by the server (the edits stay). */
/** `busy`: a save was already under way (a second Enter or tap); this one sent nothing. */
export type EditProfileSaveOutcome = 'unchanged' | 'saved' | 'refused' | 'busy';

export type EditProfileSource = Pick<
  MyInfoProvider,
  | 'getIntroduction'
  | 'getVesoNickname'
  | 'getProfileUrl'
  | 'setProfileImage'
  | 'setIntroduction'
  | 'deleteProfileImage'
>;

/**
 * The profile editor's edits: the introduction and the picture change stay here until the save,
 * which sends the picture first, then the introduction; a pending deletion replaces both.
 */
export class EditProfileController extends ChangeNotifier {
  isChanged = false;
  introduction: string;
  isIntroductionChanged = false;
  isImageSelected = false;
  localImagePath = '';
  readonly nickname: string;
  isImageDeleted = false;
  showClearIcon = false;
  private _localImageFile: PickedImage | null = null;
  private _hasFocus = false;
  private readonly _source: EditProfileSource;

  /** `defaultIntroduction` is the text shown for an empty introduction, given the nickname. */
  constructor(source: EditProfileSource, defaultIntroduction: (nickname: string) => string) {
    super();
    this._source = source;
    this.nickname = source.getVesoNickname();
    const held = source.getIntroduction();
    this.introduction = held === '' ? defaultIntroduction(this.nickname) : held;
  }

  /** The typed text, cut to the longest introduction; answers what was kept. */
  typeIntroduction(text: string): string {
    const kept = firstGraphemes(text, introductionMaxLength);
    this.introduction = kept;
    this.showClearIcon = kept !== '';
    this.isIntroductionChanged = true;
    this.isChanged = true;
    this.notifyListeners();
    return kept;
  }

  clearIntroduction(): void {
    this.introduction = '';
    this.isIntroductionChanged = true;
    this.isChanged = true;
    this.showClearIcon = false;
    this.notifyListeners();
  }

  focusChanged(hasFocus: boolean): void {
    this._hasFocus = hasFocus;
    this.showClearIcon = hasFocus && this.introduction !== '';
    this.notifyListeners();
  }

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** The sheet offers deletion for a picture of the user's own, unless a deletion is pending. */
  get canDeleteImage(): boolean {
    const held = this._source.getProfileUrl();
    return held !== '' && !held.includes('default_profile_image') && !this.isImageDeleted;
  }

  processSelectedImage(files: readonly PickedImage[]): void {
    const [file] = files;
    if (!file) return;
    this._localImageFile = file;
    this.localImagePath = file.displayUrl;
    this.isImageSelected = true;
    this.isImageDeleted = false;
    this.isChanged = true;
    this.notifyListeners();
  }

  /** Marks the current picture for deletion; nothing is sent before the save. */
  markImageDeleted(): void {
    this._localImageFile = null;
    this.localImagePath = '';
    this.isImageSelected = false;
    this.isImageDeleted = true;
    this.isChanged = true;
    this.notifyListeners();
  }

  /**
   * Sends the edits. A failed upload throws (the edits stay, the introduction is not sent);
   * `isMounted` false after the upload leaves the introduction unsent.
   */
  async save(isMounted: () => boolean = () => true): Promise<EditProfileSaveOutcome> {
    if (!this.isChanged) return 'unchanged';
    if (this._saving) return 'busy';
    this._saving = true;
    try {
      return await this._send(isMounted);
    } finally {
      this._saving = false;
    }
  }

  private _saving = false;

  private async _send(isMounted: () => boolean): Promise<EditProfileSaveOutcome> {
    if (this.isImageDeleted) {
      if (!(await this._source.deleteProfileImage())) return 'refused';
      this.isImageDeleted = false;
      return 'saved';
    }
    const file = this._localImageFile;
    if (this.isImageSelected && file) {
      await this._source.setProfileImage(file);
      // The picture is stored now: a second save after a refused introduction does not send it again.
      this.isImageSelected = false;
      this._localImageFile = null;
      this.localImagePath = '';
    }
    if (!isMounted()) return 'saved';
    if (this.isIntroductionChanged) {
      if (!(await this._source.setIntroduction(this.introduction))) {
        this.notifyListeners();
        return 'refused';
      }
      this.isIntroductionChanged = false;
    }
    this.isChanged = false;
    this.notifyListeners();
    return 'saved';
  }
}
