import { NuvException } from '../../../../common/exception/nuv_exception.ts';
import type { ChallengeMissionResponse } from '../../../weekly_challenge/index.ts';
import type { ArticleCreateResult } from '../../model/article_create_result.ts';
import { ArticlePhotoUploadFailed } from '../../util/article_photos.ts';

/** How a writer's save ended; a failure without an answer (a time-out) is thrown instead. */
export type WriteSaveOutcome =
  | { readonly kind: 'saved'; readonly id: number; readonly mission: ChallengeMissionResponse | null }
  /** The server refused the create or the edit. */
  | { readonly kind: 'refused'; readonly error: NuvException }
  /** A photo could not be uploaded or copied; nothing was sent. */
  | { readonly kind: 'photoFailed' };

/** Runs a writer's upload-and-send and sorts its end into the outcomes a screen answers. */
export async function runWriteSave(task: () => Promise<ArticleCreateResult>): Promise<WriteSaveOutcome> {
  try {
    const result = await task();
    return { kind: 'saved', id: result.id, mission: result.challengeMissionResponse };
  } catch (error) {
    if (error instanceof ArticlePhotoUploadFailed) return { kind: 'photoFailed' };
    if (error instanceof NuvException) return { kind: 'refused', error };
    throw error;
  }
}

/** A typed text cut to `max` characters as the user counts them (an emoji is one). */
export function cutToCharacters(text: string, max: number): string {
  const characters = Array.from(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

/** The length of the trimmed text in characters. */
export function trimmedLength(text: string): number {
  return Array.from(text.trim()).length;
}
