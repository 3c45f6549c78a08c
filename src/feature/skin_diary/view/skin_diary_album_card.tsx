/*
 * Draws the card of an ordinary album and a still copy of it for the guide. The live card passes
 * its photos and tap callbacks on to the title row and the compare view, and may register its
 * take-picture button as a showcase target. The still copy uses the same card settings and button
 * content but bundled sample photos chosen by country, and has no handlers. The title row is also
 * used by the challenge card.
 */
import './skin_diary_cards.css';
import { useRef } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { tr } from '../../../common/util/translation.ts';
import { useShowCaseTarget } from '../../../common/view/showcase/use_show_case_target.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { NuvCard } from '../../../common/view/small/nuv_card.tsx';
import { diaryColors } from './diary_colors.ts';
import { CompareImageView, SkinDiaryLocalImageBox } from './diary_tiles.tsx';

/** The name and the count of an album (or a challenge album) as one tappable row. */
export function AlbumTitleRow({
  name,
  count,
  onTap,
}: {
  readonly name: string;
  readonly count: number;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className="album-card-title" data-testid="album title row" onClick={onTap}>
      <span className="album-card-name" style={appTextStyle(17, 700, uiColors.dark)}>
        {name}
      </span>
      <span style={appTextStyle(14, 400, diaryColors.secondaryText)}>({count})</span>
      <span className="album-card-gap" />
      {VesoStyle.getSvgImage('icon_right_angle_bracket.svg', { width: 16, height: 16 })}
    </button>
  );
}

/**
 * Returns just the icon and label without an element around them, so the live card can put them in
 * a real button and the guide in a plain div, and both look the same.
 */
function TakePictureLook() {
  return (
    <>
      {VesoStyle.getSvgImage('icon_camera_gray_fill.svg', { width: 20, height: 20, color: 0xffffffff })}
      <span style={appTextStyle(15, 700, uiColors.white)}>{tr('str_take_a_picture')}</span>
    </>
  );
}

/**
 * One album on the diary page: its title row, the pinned before and after photos, and the
 * take-picture button. `isGuideTarget` makes the button the target of the write guide.
 */
export function SkinDiaryAlbumCard(props: {
  readonly name: string;
  readonly count: number;
  readonly basic: boolean;
  /**
   * Null when no photo is pinned on this side; the value goes unchanged to the compare view, which
   * has to deal with the gap.
   */
  readonly beforePhoto: string | null;
  readonly afterPhoto: string | null;
  readonly onTitleTap: () => void;
  readonly onTakePicture: () => void;
  readonly onBeforePhotoTap: () => void;
  readonly onAfterPhotoTap: () => void;
  readonly isGuideTarget?: boolean;
}) {
  // Gives the showcase hook the button's element, so the write guide can point at it.
  const button = useRef<HTMLButtonElement>(null);
  // Hooks must run on every render in the same order, so a card that is no guide target passes a
  // null key instead of skipping the call.
  useShowCaseTarget(props.isGuideTarget ? NuvWidgetKeys.showcaseKeySkinDiaryWrite : null, button, {
    description: tr('str_challenge_guide_sunvale'),
  });
  return (
    <NuvCard color={uiColors.white} radius={16} padding={16} crossAxisAlignment="stretch">
      <div className="album-card" data-testid="skin_diary_album_card" data-basic={props.basic}>
        <AlbumTitleRow name={props.name} count={props.count} onTap={props.onTitleTap} />
        <CompareImageView
          beforeTag={tr('str_before')}
          afterTag={tr('str_after')}
          beforeImageUrl={props.beforePhoto}
          afterImageUrl={props.afterPhoto}
          onBeforeTap={props.onBeforePhotoTap}
          onAfterTap={props.onAfterPhotoTap}
        />
        <button
          ref={button}
          type="button"
          className="diary-take-picture"
          data-testid={`take a picture of ${props.name}`}
          onClick={props.onTakePicture}
        >
          <TakePictureLook />
        </button>
      </div>
    </NuvCard>
  );
}

/**
 * Each pair is ordered before, then after; the guide card destructures it by position, so swapping
 * the names would put the photos under the wrong tags.
 */
const guidePhotos = {
  US: ['sunvale_guide_before_us.png', 'sunvale_guide_after_us.png'],
  other: ['sunvale_guide_before_kr.png', 'sunvale_guide_after_kr.png'],
} as const;

/** The sample photos the guide picture shows for a country. */
export function guidePhotosOf(country: string | null): readonly [string, string] {
  // The match is exact: 'US' gets the US pair, while null, 'KR' or a lower-case 'us' gets the
  // other one.
  return country === 'US' ? guidePhotos.US : guidePhotos.other;
}

/** A still picture of an album card with sample photos, laid over the first card by the guide. */
export function SkinDiaryAlbumCardGuide({ country }: { readonly country: string | null }) {
  const [before, after] = guidePhotosOf(country);
  // Keep the card's color, radius and padding equal to those of the live card, because this
  // picture is laid over it and a difference would show as a jump. The title is an empty
  // placeholder and the button a div, both hidden from screen readers, as neither can be used.
  return (
    <NuvCard color={uiColors.white} radius={16} padding={16} crossAxisAlignment="stretch">
      <div className="album-card" data-testid="skin_diary_album_card_guide" data-country={country ?? ''}>
        <div className="album-card-title is-placeholder" aria-hidden="true" />
        <div className="diary-guide-photos">
          <div className="diary-compare-row">
            <div data-testid="beforeMySkin_tutorial" data-photo={before}>
              <SkinDiaryLocalImageBox tag={tr('str_before')} assetPath={before} />
            </div>
            <div data-testid="beforeMySkin_tutorial" data-photo={after}>
              <SkinDiaryLocalImageBox tag={tr('str_after')} assetPath={after} />
            </div>
          </div>
          <span className="diary-guide-arrow">
            {VesoStyle.getImage('sunvale_tutorial_arrow.png', { width: 74, height: 110, boxFit: 'contain' })}
          </span>
        </div>
        <div className="diary-take-picture" aria-hidden="true">
          <TakePictureLook />
        </div>
      </div>
    </NuvCard>
  );
}
