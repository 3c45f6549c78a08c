/*
 * Draws the diary's photo tiles and the labelled photo pairs used to compare skin over time.
 * Nothing here holds state: selection, pins, URLs and week numbers come in as props, and taps go
 * back out through callbacks. The two grid tiles share the photo, the date and the select layer,
 * and differ in what they show outside select mode. The pair views are built from labelled boxes,
 * and for a challenge `challengeBoxes` decides for each half whether an invitation replaces the
 * photo box. Dates are formatted by a service looked up during rendering, so it must be registered
 * before a tile is drawn.
 */
import './diary_tiles.css';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { DateTimeUtil } from '../../../common/util/date_time_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { NetworkImage } from '../../../common/view/network_image/network_image.tsx';
import { appTextStyle } from '../../../common/view/small/app_text_style.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { SkinDiaryContent } from '../model/skin_diary_content.ts';
import { diaryColors } from './diary_colors.ts';

/**
 * A function, so each photo gets its own element to show when loading fails.
 */
const crashImage = () => VesoStyle.getSvgImage('crash_image.svg', { width: 123, height: 123 });

function TilePhoto({ url }: { readonly url: string }) {
  return (
    <div className="diary-tile-photo">
      <NetworkImage url={url} errorView={crashImage()} />
    </div>
  );
}

function TileDate({ date }: { readonly date: Date }) {
  return (
    <span className="diary-tile-date" style={appTextStyle(15, 700, 0xffffffff)}>
      {getIt.get(DateTimeUtil).getLocalizedTextMMMD(date)}
    </span>
  );
}

/**
 * The button of select mode. It keeps no state of its own: a tap only calls `onSelectTap`, and the
 * mark changes when the parent passes a new `isSelected`. The check mark has no text, so the
 * button is named by the entry's date and its state is told by `aria-pressed`.
 */
function SelectLayer({
  date,
  isSelected,
  onSelectTap,
}: {
  readonly date: Date;
  readonly isSelected: boolean;
  readonly onSelectTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`diary-tile-select${isSelected ? ' is-selected' : ''}`}
      aria-pressed={isSelected}
      aria-label={getIt.get(DateTimeUtil).getLocalizedTextMMMD(date)}
      onClick={onSelectTap}
    >
      <span className={`diary-tile-check${isSelected ? ' is-selected' : ''}`}>
        {isSelected && VesoStyle.getSvgImage('icon_check.svg', { width: 14, height: 14, color: 0xffffffff })}
      </span>
    </button>
  );
}

/** Whether the compare button shows the accent: only on a pin the user chose. */
export function isOwnPin(entry: SkinDiaryContent, isCompareSkinDiary: boolean): boolean {
  // The strict comparison matters: a pin whose `defaultSkinDiary` is null or undefined is of
  // unknown kind and gets no accent, which a plain negation would give it.
  return isCompareSkinDiary && entry.defaultSkinDiary === false;
}

/** A grid tile of an ordinary album: photo, date and the compare button (or the select mark). */
export function SkinDiaryListItem(props: {
  readonly skinDiaryContent: SkinDiaryContent;
  /**
   * Reachable only outside select mode, since the compare button is not drawn while selecting.
   */
  readonly onCompareTap: () => void;
  readonly onSelectTap: () => void;
  readonly isSelectMode: boolean;
  /**
   * Has an effect only while `isSelectMode` is true.
   */
  readonly isSelected: boolean;
  readonly isCompareSkinDiary: boolean;
}) {
  const entry = props.skinDiaryContent;
  // Computed once, because both the `data-own-pin` attribute and the button's background depend on
  // it and must agree.
  const accent = isOwnPin(entry, props.isCompareSkinDiary);
  return (
    <div className="diary-tile" data-testid="skin_diary_list_item">
      <TilePhoto url={entry.imageUrl} />
      <TileDate date={entry.registerDate} />
      {props.isSelectMode ? (
        <SelectLayer
          date={entry.registerDate}
          isSelected={props.isSelected}
          onSelectTap={props.onSelectTap}
        />
      ) : (
        <button
          type="button"
          className="diary-tile-compare"
          data-testid="compareBtn"
          data-own-pin={accent}
          aria-label={tr('str_skin_diary_compare')}
          onClick={props.onCompareTap}
        >
          <span style={{ background: accent ? 'rgb(229 67 95 / 80%)' : 'rgb(0 0 0 / 40%)' }}>
            {VesoStyle.getSvgImage('icon_compare.svg', { width: 16, height: 16 })}
          </span>
        </button>
      )}
    </div>
  );
}

/** A grid tile of a challenge album: the week tag in place of the compare button. */
export function SkinDiaryChallengeListItem(props: {
  readonly skinDiaryContent: SkinDiaryContent;
  /**
   * Called only in select mode; otherwise the tile holds a plain week tag and has nothing to tap.
   */
  readonly onSelectTap: () => void;
  readonly isSelectMode: boolean;
  readonly isSelected: boolean;
}) {
  // An entry without a week number is shown as week 0 rather than without a tag.
  const entry = props.skinDiaryContent;
  return (
    <div className="diary-tile" data-testid="skin_diary_challenge_list_item">
      <TilePhoto url={entry.imageUrl} />
      <TileDate date={entry.registerDate} />
      {props.isSelectMode ? (
        <SelectLayer
          date={entry.registerDate}
          isSelected={props.isSelected}
          onSelectTap={props.onSelectTap}
        />
      ) : (
        <span className="diary-tile-week" style={appTextStyle(12, 600, 0xffffffff)}>
          {tr('app_common_nth_week', { week: String(entry.sunvaleChallengeWeekNumber ?? 0) })}
        </span>
      )}
    </div>
  );
}

function Tag({ tag }: { readonly tag: string }) {
  return <span className="diary-tag">{tag}</span>;
}

/** A labelled square of a photo from the server; an absent photo shows the empty slot. */
export function SkinDiaryNetworkImageBox(props: {
  /**
   * Null alone selects the empty slot. Any string goes to `NetworkImage`, which shows the crash
   * picture if loading fails.
   */
  readonly imageUrl: string | null;
  readonly tag: string;
  /**
   * Fires for the empty slot as well as for a photo, because the button wraps both; the handler
   * must cope with there being no photo.
   */
  readonly onTap: () => void;
  /**
   * Names the outer box only. The button inside always has the id `skinImageTap`, so with two
   * boxes on screen the outer id tells them apart.
   */
  readonly testId?: string;
}) {
  return (
    <div className="diary-box" data-testid={props.testId}>
      <button
        type="button"
        className="diary-box-tap"
        data-testid="skinImageTap"
        aria-label={props.tag}
        onClick={props.onTap}
      >
        {props.imageUrl === null ? (
          <span className="diary-box-empty">
            {VesoStyle.getImage('empty_record.png', { key: 'defaultImage', width: 48, height: 48 })}
          </span>
        ) : (
          <NetworkImage url={props.imageUrl} testId="networkImage" errorView={crashImage()} />
        )}
      </button>
      <Tag tag={props.tag} />
    </div>
  );
}

/** A labelled square of a sample photo from the app's pictures; it takes no taps. */
export function SkinDiaryLocalImageBox({
  tag,
  assetPath,
}: {
  readonly tag: string;
  readonly assetPath: string;
}) {
  // The tag is used twice: as the picture's label and as the visible text.
  return (
    <div className="diary-box">
      {VesoStyle.getImage(assetPath, { boxFit: 'cover', label: tag })}
      <Tag tag={tag} />
    </div>
  );
}

/** Before and after, side by side. */
export function CompareImageView(props: {
  readonly beforeTag: string;
  readonly afterTag: string;
  readonly beforeImageUrl: string | null;
  readonly afterImageUrl: string | null;
  readonly onBeforeTap: () => void;
  readonly onAfterTap: () => void;
}) {
  // Both halves are always photo boxes, so a missing photo gives an empty slot here and never an
  // invitation.
  return (
    <div className="diary-compare-row">
      <SkinDiaryNetworkImageBox
        testId="beforeMySkin"
        imageUrl={props.beforeImageUrl}
        tag={props.beforeTag}
        onTap={props.onBeforeTap}
      />
      <SkinDiaryNetworkImageBox
        testId="afterMySkin"
        imageUrl={props.afterImageUrl}
        tag={props.afterTag}
        onTap={props.onAfterTap}
      />
    </div>
  );
}

/** The invitation that stands in for a missing challenge photo; only its pill takes taps. */
export function SkinDiaryChallengeBox({ tag, onTap }: { readonly tag: string; readonly onTap: () => void }) {
  // The handler sits on the pill and not on the box, so a tap on the camera icon or the tag does
  // nothing.
  return (
    <div className="diary-challenge-box" data-testid="skin_diary_challenge_box">
      {VesoStyle.getSvgImage('icon_camera_gray_fill.svg', { width: 32, height: 32, color: 0xffffffff })}
      <button
        type="button"
        className="diary-challenge-pill"
        style={appTextStyle(14, 700, diaryColors.deepRed)}
        onClick={onTap}
      >
        {tr('app_common_do_challenge')}
      </button>
      <Tag tag={tag} />
    </div>
  );
}

/** Which halves of a challenge pair invite a photo instead of showing one. */
export function challengeBoxes(
  weekNumber: number,
  firstImageUrl: string | null,
  secondImageUrl: string | null,
  showChallengeBox: boolean,
): { readonly first: boolean; readonly second: boolean } {
  // The ranges overlap in week 2. With both photos missing and `showChallengeBox` on, week 1 gives
  // left only, week 2 both, weeks 3 to 8 right only, and week 9 neither. The left check has no
  // lower bound, so week 0 also invites on the left. A photo that exists, or the flag being off,
  // turns the invitation off whatever the week.
  return {
    first: showChallengeBox && weekNumber <= 2 && firstImageUrl === null,
    second: showChallengeBox && weekNumber > 1 && weekNumber <= 8 && secondImageUrl === null,
  };
}

/** Week 1 and a later week of a challenge; a missing photo of a running week invites one. */
export function ChallengeCompareImageView(props: {
  /**
   * Used twice: to decide which halves invite, and as the week the right-hand invitation reports.
   */
  readonly weekNumber: number;
  readonly firstImageTag: string;
  readonly secondImageTag: string;
  readonly firstImageUrl: string | null;
  readonly secondImageUrl: string | null;
  readonly onFirstImageTap: () => void;
  readonly onSecondImageTap: () => void;
  /**
   * Optional: without it the pill is still drawn, and the optional call makes a tap do nothing.
   */
  readonly onChallengeBoxTap?: (week: number) => void;
  readonly showChallengeBox: boolean;
}) {
  // A half that does not invite still gets a photo box, so a missing photo becomes an empty slot
  // that can be tapped. In week 3 with no photos, the left is such a slot and calls
  // `onFirstImageTap`, while the right is an invitation.
  const boxes = challengeBoxes(
    props.weekNumber,
    props.firstImageUrl,
    props.secondImageUrl,
    props.showChallengeBox,
  );
  // The left invitation always reports week 1, the right one `weekNumber`. The photo boxes of both
  // halves share one test id, so when both are drawn they can be told apart only by position.
  return (
    <div className="diary-compare-row">
      {boxes.first ? (
        <SkinDiaryChallengeBox tag={props.firstImageTag} onTap={() => props.onChallengeBoxTap?.(1)} />
      ) : (
        <SkinDiaryNetworkImageBox
          testId="afterMySkin"
          imageUrl={props.firstImageUrl}
          tag={props.firstImageTag}
          onTap={props.onFirstImageTap}
        />
      )}
      {boxes.second ? (
        <SkinDiaryChallengeBox
          tag={props.secondImageTag}
          onTap={() => props.onChallengeBoxTap?.(props.weekNumber)}
        />
      ) : (
        <SkinDiaryNetworkImageBox
          testId="afterMySkin"
          imageUrl={props.secondImageUrl}
          tag={props.secondImageTag}
          onTap={props.onSecondImageTap}
        />
      )}
    </div>
  );
}
