import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import type { SkinDiaryContent } from '../model/skin_diary_content.ts';

export interface EntryEditorDeps {
  readonly updateSkinDiary: (entry: SkinDiaryContent, imgPath?: string) => Promise<SkinDiaryContent>;
  readonly mounted: () => boolean;
  /** A failed save: reported, and the user told. */
  readonly onSaveFailed: (error: unknown) => void;
}

/** The score a tap on feeling `index` (0..4) asks for: a second tap on the chosen feeling clears it. */
export function tappedScore(current: number | null, index: number): number | null {
  const score = index + 1;
  return current === score ? null : score;
}

/**
 * One entry being completed or edited: the feeling (saved at once on every tap), the note (saved
 * with the done button) and the photo. The detail screen and the new-entry sheet share it.
 */
export class EntryEditor extends ChangeNotifier {
  entry: SkinDiaryContent;
  note: string;
  isDoneEnabled = false;
  /** The score the server last confirmed; a failed save goes back to it. */
  private _savedScore: number | null;
  /** The note the server last took. */
  private _savedNote: string;
  private readonly _deps: EntryEditorDeps;

  constructor(entry: SkinDiaryContent, deps: EntryEditorDeps) {
    super();
    this.entry = entry.copyWith(entry.score);
    this.note = entry.content;
    this._savedScore = entry.score;
    this._savedNote = entry.content;
    this._deps = deps;
  }

  /** A note typed and not yet saved: closing the view saves it rather than drop it. */
  get hasUnsavedNote(): boolean {
    return this.isDoneEnabled && this.note !== this._savedNote;
  }

  private _show(entry: SkinDiaryContent): void {
    this.entry = entry;
    if (this._deps.mounted()) this.notifyListeners();
  }

  /** A new entry object from outside (the camera's replacement photo, the sheet's rebuild). */
  setEntry(entry: SkinDiaryContent): void {
    this._savedScore = entry.score;
    this._show(entry);
  }

  async tapScore(index: number): Promise<void> {
    const pending = this.entry.copyWith(tappedScore(this.entry.score, index));
    this._show(pending);
    try {
      const updated = await this._deps.updateSkinDiary(pending);
      if (!this._deps.mounted()) return;
      this._savedScore = updated.score;
      // Saves are not serialised: each answer counts only when it differs from what is shown now.
      if (updated.score !== this.entry.score) this._show(updated);
    } catch (error) {
      if (!this._deps.mounted()) return;
      this._show(this.entry.copyWith(this._savedScore));
      this._deps.onSaveFailed(error);
    }
  }

  changeNote(text: string): void {
    const trimmed = text.trim();
    this.note = trimmed;
    this.isDoneEnabled = trimmed !== '' && trimmed !== this.entry.content;
    if (this._deps.mounted()) this.notifyListeners();
  }

  /** Saves the trimmed note; `replaceEntry` takes the answer as the shown entry (the detail screen). */
  async saveNote(replaceEntry: boolean): Promise<boolean> {
    const note = this.note;
    try {
      const updated = await this._deps.updateSkinDiary(
        this.entry.copyWith(this.entry.score, { content: note }),
      );
      this._savedNote = note;
      if (!this._deps.mounted()) return false;
      this._savedScore = updated.score;
      if (replaceEntry) this._show(updated);
      return true;
    } catch (error) {
      if (this._deps.mounted()) this._deps.onSaveFailed(error);
      return false;
    }
  }

  /** The photo at `path` (already uploaded) becomes the entry's photo. */
  async replacePhoto(path: string): Promise<void> {
    try {
      const updated = await this._deps.updateSkinDiary(this.entry.copyWith(this.entry.score), path);
      if (!this._deps.mounted()) return;
      this._savedScore = updated.score;
      this._show(updated);
    } catch (error) {
      if (this._deps.mounted()) this._deps.onSaveFailed(error);
    }
  }
}
