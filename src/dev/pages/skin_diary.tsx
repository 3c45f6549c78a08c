/*
 * Builds a small set of diary fixtures when the module loads, then renders buttons that open
 * routes and dialogs with them, and tiles and compare views inline below. The buttons go through
 * the root navigator or the dialog helpers, so what they open lies outside this component's own
 * markup. Most callbacks handed to the views are empty: a tap on a tile shows its own feedback but
 * changes nothing here. The single piece of state is the challenge week, which the select writes
 * and the challenge compare view reads.
 */
import { type ReactNode, useState } from 'react';
import { NuvWidgetKeys } from '../../common/nuv_widget_keys.ts';
import { openRoute } from '../../common/route/app_routes.ts';
import { showNuvDialog } from '../../common/view/dialog/nuv_dialog_route.tsx';
import { SkinDiaryAlbum } from '../../feature/skin_diary/model/skin_diary_album.ts';
import { SkinDiaryContent } from '../../feature/skin_diary/model/skin_diary_content.ts';
import {
  type SunvaleChallengeResult,
  SunvaleChallengeWeeklyStatus,
} from '../../feature/skin_diary/model/sunvale_challenge_result.ts';
import { SkinDiarySelectScreen } from '../../feature/skin_diary/screen/select/skin_diary_select_screen.tsx';
import {
  SkinDiaryAlbumDialog,
  SkinDiaryMoveDialog,
} from '../../feature/skin_diary/view/dialog/skin_diary_album_dialog.tsx';
import { showSunvaleChallengeResultDialog } from '../../feature/skin_diary/view/dialog/sunvale_challenge_result_dialog.tsx';
import {
  ChallengeCompareImageView,
  CompareImageView,
  SkinDiaryListItem,
} from '../../feature/skin_diary/view/diary_tiles.tsx';

/**
 * Gives an absolute URL on the page's own origin, so photo(7) ends in /img/skin-diary/face-7.svg.
 * The number is simply part of the file name; a new number needs a picture of that name served by
 * the same host.
 */
const photo = (n: number) => `${location.origin}/img/skin-diary/face-${n}.svg`;
/**
 * Shared by the detail route and, through a spread, by both tiles. A spread copies own enumerable
 * properties and leaves out prototype getters, so the tiles depend on the constructor accepting
 * what the instance itself stores. The date is taken once at module load and stays the same until
 * a reload.
 */
const entry = new SkinDiaryContent({
  id: 1,
  imageUrl: photo(7),
  registerDate: new Date(),
  score: 4,
  content: 'Skin felt calm today.',
});
/**
 * Goes to both the detail screen and the challenge camera. The list after it holds the move
 * dialog's targets and leaves this album out, so the ids 1, 2 and 3 stay distinct.
 */
const album = new SkinDiaryAlbum({ id: 1, albumName: 'Basic', basic: true });
const albums = [
  new SkinDiaryAlbum({ id: 2, albumName: 'Summer', basic: false }),
  new SkinDiaryAlbum({ id: 3, albumName: 'Winter', basic: false }),
];

/**
 * One day in milliseconds, 86,400,000, for arithmetic on timestamps.
 */
const day = 24 * 60 * 60 * 1000;
/**
 * The sample challenge starts 70 days ago and ends 55 days later, 15 days before today. Counting
 * both the first and last day, that spans 56 days, or the eight weeks listed. Weeks 3, 6 and 7
 * fail, which leaves 1, 2, 4, 5 and 8 as the five successes. The counts are written by hand, so a
 * change to the weekly list needs the same change there.
 */
const sampleStart = new Date(Date.now() - 70 * day);
/** Five weeks done (one without a photo), three missed. */
const sampleResult: SunvaleChallengeResult = {
  weeklyDetails: [1, 2, 3, 4, 5, 6, 7, 8].map((week) => ({
    imageUrl: week === 4 ? '' : photo(400 + week),
    status: [3, 6, 7].includes(week)
      ? SunvaleChallengeWeeklyStatus.failure
      : SunvaleChallengeWeeklyStatus.success,
  })),
  startDate: sampleStart,
  endDate: new Date(sampleStart.getTime() + 55 * day),
  eventId: 21,
  successCount: 5,
  weekCount: 8,
  point: 10000,
  number: 1200,
};

/**
 * The diary's screens and views on fixture entries (no sign-in needed to look at them): the entry
 * detail, the album dialogs, the tiles and compare views, and the camera in challenge mode.
 */
export default function SkinDiaryPage(): ReactNode {
  // Feeds both the week number and the second image's tag in the compare view, so the two stay in
  // step. The select reports strings, hence the Number() in its handler. The camera button keeps
  // its own fixed week 3 whatever is chosen here.
  const [week, setWeek] = useState(3);
  const root = NuvWidgetKeys.rootNavigator;
  // A plain function called during render rather than a component, so it holds no state and can't
  // use keys or hooks of its own. Its run callback returns nothing, which is why callers put void
  // before the promises.
  const button = (testId: string, label: string, run: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={run}
      style={{ display: 'block', margin: '6px 0', minHeight: 44 }}
    >
      {label}
    </button>
  );
  // In the tile list, false gives entry 3 with photo 9 as a default diary, and true gives entry 2
  // with photo 8 as an own one. Their ids must differ from each other and from the detail entry's
  // 1.
  return (
    <main
      data-testid="dev_skin_diary_page"
      style={{ padding: 16, background: '#fff', height: '100%', overflow: 'auto' }}
    >
      <h1>Skin diary</h1>
      {button(
        'dev_open_detail',
        'Entry detail',
        () => void openRoute(root, 'SkinDiaryDetailScreen', { entry, album, editable: true }),
      )}
      {button(
        'dev_open_album_dialog',
        'New album dialog',
        () =>
          void showNuvDialog(
            <SkinDiaryAlbumDialog title="New album" takenNames={['Summer']} onConfirm={() => {}} />,
          ),
      )}
      {button(
        'dev_open_move_dialog',
        'Move dialog',
        () => void showNuvDialog(<SkinDiaryMoveDialog albums={albums} onMove={() => {}} />),
      )}
      {button(
        'dev_open_challenge_camera',
        'Camera, challenge week 3',
        () =>
          void openRoute(root, 'FaceCameraScreen', {
            screenName: 'sunvale_post_record_cam',
            album,
            challenge: { id: 31, weekNumber: 3, firstWeekImageUrl: photo(301), majorConcern: 'PORE' },
          }),
      )}
      {button(
        'dev_open_result_dialog',
        'Challenge result (8 weeks)',
        () => void showSunvaleChallengeResultDialog(sampleResult),
      )}
      {button(
        'dev_open_picker',
        'Photo picker, without a handler',
        () => void root.push({ name: 'SkinDiarySelectScreen', build: () => <SkinDiarySelectScreen /> }),
      )}
      <h2>Tiles</h2>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 2 }}>
        {[false, true].map((own) => (
          <SkinDiaryListItem
            key={String(own)}
            skinDiaryContent={
              new SkinDiaryContent({
                ...entry,
                id: own ? 2 : 3,
                defaultSkinDiary: !own,
                imageUrl: photo(own ? 8 : 9),
              })
            }
            onCompareTap={() => {}}
            onSelectTap={() => {}}
            isSelectMode={false}
            isSelected={false}
            isCompareSkinDiary
          />
        ))}
      </div>
      <h2>Compare</h2>
      <CompareImageView
        beforeTag="Before"
        afterTag="After"
        beforeImageUrl={photo(1)}
        afterImageUrl={null}
        onBeforeTap={() => {}}
        onAfterTap={() => {}}
      />
      <label style={{ display: 'block', margin: '12px 0' }}>
        Challenge week{' '}
        <select
          data-testid="dev_challenge_week"
          value={week}
          onChange={(e) => setWeek(Number(e.target.value))}
        >
          {[1, 2, 3, 9].map((w) => (
            <option key={w} value={w}>
              {w}
            </option>
          ))}
        </select>
      </label>
      <ChallengeCompareImageView
        weekNumber={week}
        firstImageTag="Week 1"
        secondImageTag={`Week ${week}`}
        firstImageUrl={null}
        secondImageUrl={null}
        onFirstImageTap={() => {}}
        onSecondImageTap={() => {}}
        onChallengeBoxTap={() => {}}
        showChallengeBox
      />
    </main>
  );
}
