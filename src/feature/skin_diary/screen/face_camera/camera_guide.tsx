/*
 * Shows the guide for a challenge photo: a title for the skin concern, a before and an after
 * picture, and a confirm button. A concern code is first resolved to a row holding a translation
 * key and a picture name. The title function and the dialog both go through that lookup, so the
 * heading and the pictures belong to the same concern. The dialog keeps no state and leaves what
 * confirming means to its caller.
 */
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { tr } from '../../../../common/util/translation.ts';
import { NuvTextButton } from '../../../../common/view/button/nuv_text_button.tsx';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { diaryColors } from '../../view/diary_colors.ts';

/**
 * The picture name becomes part of two asset names. PORE, for example, gives
 * sunvale_challenge_pores_before.png and sunvale_challenge_pores_after.png, so a new row needs
 * both files as well as its translation key.
 */
const concernRows = {
  PORE: { title: 'sunvale_challenge.camera_guide_title.pores', picture: 'pores' },
  BLEMISH: { title: 'sunvale_challenge.camera_guide_title.blemish', picture: 'blemish' },
  RIM_WRINKLES: { title: 'sunvale_challenge.camera_guide_title.rim_wrinkles', picture: 'rim_wrinkles' },
} as const;

/** The row of a concern code; any other code (also "") is the wrinkle row. */
function concernRow(concern: string) {
  // The cast only satisfies the compiler. At run time an unlisted code finds no row, and the
  // fallback then supplies one, so callers need no check of their own.
  return concernRows[concern as keyof typeof concernRows] ?? concernRows.RIM_WRINKLES;
}

export function getSunvaleChallengeGuideTitle(concern: string): string {
  return tr(concernRow(concern).title);
}

/** One guide picture; its corner label is part of the box but stays hidden. */
export function CameraGuideImageBox({
  assetPath,
  showLabel,
  label,
  tagColor,
}: {
  readonly assetPath: string;
  /**
   * The label is handed to the image loader even when this is false; the flag decides only whether
   * the coloured tag is drawn.
   */
  readonly showLabel: boolean;
  readonly label: string;
  readonly tagColor: number;
}) {
  return (
    <div className="diary-square" style={{ borderRadius: 0 }}>
      {VesoStyle.getImage(assetPath, { boxFit: 'cover', label })}
      {showLabel && (
        <span
          className="diary-tag"
          style={{
            background: VesoStyle.toCssColor(tagColor),
            left: 'auto',
            right: 8,
            top: 'auto',
            bottom: 8,
          }}
        >
          {label}
        </span>
      )}
    </div>
  );
}

/** The first-challenge guide: what to photograph for the concern, week 1 against week 8. */
export function SkinDiaryFirstChallengeCameraDialog({
  concern,
  onConfirm,
}: {
  readonly concern: string;
  /**
   * The result is typed unknown so that an async handler fits too.
   */
  readonly onConfirm: () => unknown;
}) {
  const row = concernRow(concern);
  return (
    <div className="camera-guide-sheet" data-testid="camera_guide_sheet">
      <h2 style={appTextStyle(20, 700, uiColors.dark)}>{getSunvaleChallengeGuideTitle(concern)}</h2>
      <p style={appTextStyle(14, 400, diaryColors.secondaryText)}>
        {tr('sunvale_challenge.camera_guide_subtitle')}
      </p>
      <div className="camera-guide-pictures">
        <CameraGuideImageBox
          assetPath={`sunvale_challenge_${row.picture}_before.png`}
          showLabel={false}
          label={tr('app_common_nth_week', { week: '1' })}
          tagColor={diaryColors.tagGrey}
        />
        <CameraGuideImageBox
          assetPath={`sunvale_challenge_${row.picture}_after.png`}
          showLabel={false}
          label={tr('app_common_nth_week', { week: '8' })}
          tagColor={diaryColors.deepRed}
        />
      </div>
      <p style={appTextStyle(14, 400, diaryColors.secondaryText)}>
        {tr('sunvale_challenge.camera_guide_description')}
      </p>
      <NuvTextButton
        height={56}
        isEnabled
        text={tr('sunvale_challenge.camera_guide_confirm_button')}
        onTap={onConfirm}
        testId="camera_guide_confirm"
      />
    </div>
  );
}
