/*
 * Draws the card of a photo-challenge album, whose content depends on the album's state at one
 * given moment. The card asks the album whether it is ongoing or finished, adds the points and
 * progress block or the period row accordingly, and shows the title row and the photo comparison
 * in either case. Week tags, progress and period text come from shared helper functions, and taps
 * go up through the callbacks.
 */
import './skin_diary_cards.css';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { tr } from '../../../common/util/translation.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { NuvCard } from '../../../common/view/small/nuv_card.tsx';
import { UserProgressBar } from '../../../common/view/small/user_progress_bar.tsx';
import type { SkinDiaryChallengeAlbum } from '../model/skin_diary_album.ts';
import { getProgressPercent, participatingPeriod, secondImageWeek, weekTag } from './challenge_card_texts.ts';
import { diaryColors } from './diary_colors.ts';
import { ChallengeCompareImageView } from './diary_tiles.tsx';
import { AlbumTitleRow } from './skin_diary_album_card.tsx';

/**
 * Mounted by the card just while the challenge runs, so it makes no check of its own on the
 * album's state.
 */
function OngoingView({ album }: { readonly album: SkinDiaryChallengeAlbum }) {
  // Derived from the week number alone; the accumulated points do not move the bar. The same value
  // goes into the data-value attribute, so a test can read the progress without measuring the bar.
  const percent = getProgressPercent(album.currentWeekNumber);
  return (
    <div className="diary-challenge-ongoing" data-testid="challenge_ongoing_view">
      <div className="diary-challenge-facts">
        <div className="diary-challenge-fact">
          {VesoStyle.getImage('icon_point.png', { width: 28, height: 28 })}
          <div>
            <p style={appTextStyle(12, 400, diaryColors.secondaryText)}>
              {tr('app_bna_challenge_accumulated_secure_point')}
            </p>
            <p data-testid="challenge_points" style={appTextStyle(16, 700, uiColors.red)}>
              {album.totalAccumulatedPoint}P
            </p>
          </div>
        </div>
        <span className="diary-challenge-divider" />
        <div className="diary-challenge-fact">
          <div>
            <p style={appTextStyle(12, 400, diaryColors.secondaryText)}>
              {tr('app_bna_challenge_participating_week')}
            </p>
            <p data-testid="challenge_week">
              <span style={appTextStyle(16, 700, uiColors.dark)}>
                {tr('app_common_nth_week_2', { week: String(album.currentWeekNumber) })}
              </span>{' '}
              <span style={appTextStyle(13, 700, diaryColors.secondaryText)}>
                / {tr('str_sunvale_guide_text1')}
              </span>
            </p>
          </div>
        </div>
      </div>
      <div className="diary-challenge-progress" data-testid="challenge_progress" data-value={percent}>
        <UserProgressBar
          value={percent}
          color={uiColors.red}
          radius={4}
          label={tr('app_bna_challenge_participating_week')}
        />
      </div>
    </div>
  );
}

/**
 * The card of one photo-challenge album: while it runs the points and the week with a progress
 * bar; week 1 and a later week side by side (a missing photo of a running week invites one); once
 * finished the period the user took part in.
 */
export function SkinDiaryChallengeCard({
  challengeAlbum: album,
  onTitleTap,
  onChallengeBoxTap,
  onFirstImageTap,
  onSecondImageTap,
  now = new Date(),
}: {
  readonly challengeAlbum: SkinDiaryChallengeAlbum;
  readonly onTitleTap: () => void;
  /**
   * Receives the week of the box that was tapped. It may be left out: the card wraps it in an
   * optional call, so a tap then does nothing.
   */
  readonly onChallengeBoxTap?: (week: number) => void;
  readonly onFirstImageTap: () => void;
  readonly onSecondImageTap: () => void;
  /**
   * The default is evaluated anew on each render, so the card follows the clock whenever it
   * renders, though it sets no timer to do so. A fixed date makes the output repeatable.
   */
  readonly now?: Date;
}) {
  // This one result switches the points block, the challenge box and the data-ongoing attribute
  // together. The second week tag and the finished check use the same now, so a render close to
  // the end of the challenge cannot mix two moments.
  const ongoing = album.isOngoing(now);
  // The first tag is fixed to week 1, while the second follows secondImageWeek. A missing diary
  // entry or image address becomes null for the compare view. The period row depends on isFinished
  // itself, not on the opposite of ongoing.
  return (
    <NuvCard color={uiColors.white} radius={16} padding={16} crossAxisAlignment="stretch">
      <div className="album-card" data-testid="skin_diary_challenge_card" data-ongoing={ongoing}>
        {ongoing && <OngoingView album={album} />}
        <AlbumTitleRow name={album.albumName} count={album.skinDiaryCount} onTap={onTitleTap} />
        <ChallengeCompareImageView
          weekNumber={album.currentWeekNumber}
          firstImageTag={weekTag('1')}
          secondImageTag={weekTag(secondImageWeek(album, now))}
          firstImageUrl={album.firstSkinDiary?.imageUrl ?? null}
          secondImageUrl={album.secondSkinDiary?.imageUrl ?? null}
          onFirstImageTap={onFirstImageTap}
          onSecondImageTap={onSecondImageTap}
          onChallengeBoxTap={(week) => onChallengeBoxTap?.(week)}
          showChallengeBox={ongoing}
        />
        {album.isFinished(now) && (
          <div className="diary-challenge-period" data-testid="challenge_period">
            {VesoStyle.getSvgImage('icon_calendar.svg', { width: 16, height: 16 })}
            <span style={appTextStyle(13, 600, uiColors.red)}>{participatingPeriod(album)}</span>
          </div>
        )}
      </div>
    </NuvCard>
  );
}
