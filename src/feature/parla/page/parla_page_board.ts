import { BoardType } from '../constant/board_type.ts';
import type { ParlaProvider } from '../provider/parla_provider.ts';

/**
 * The board the tab shows. Japan has no medical talk board: a Japanese user who would land on it
 * lands on the reviews, and the provider keeps that (without notifying, as the page is building).
 */
export function boardForCountry(
  countryCode: string | undefined,
  parla: Pick<ParlaProvider, 'talkInitialBoard' | 'setTalkInitialBoard'>,
): BoardType {
  if (countryCode === 'JP' && parla.talkInitialBoard === BoardType.medicalTalk) {
    parla.setTalkInitialBoard(BoardType.review, { isNotify: false });
  }
  return parla.talkInitialBoard;
}
