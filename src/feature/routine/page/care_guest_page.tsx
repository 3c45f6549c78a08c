/*
 * Draws a static guide page: a heading with bold words and a column of picture cards taken from a
 * fixed table. The heading is translated first and then split at its markers, so each language
 * decides which words are bold. The cards look up their texts by key at render time, and the
 * device's fold state decides how their pictures are fitted.
 */
import '../view/care.css';
import { Fragment } from 'react';
import { isFullFold } from '../../../common/constant/global.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { toCssColor } from '../../../common/util/color_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';

/**
 * Titles and subtitles are translation keys, not texts. The picture name doubles as the React key,
 * so it must differ between cards.
 */
const guideCards = [
  {
    picture: 'guest_care_tab_device_check_list.png',
    title: 'str_guest_care_tab_device_check_list_title',
    subtitle: 'str_guest_care_tab_device_check_list_sub_title',
    band: 0xfff6b4c9,
  },
  {
    picture: 'guest_care_tab_tutorial_guide.png',
    title: 'str_guest_care_tab_tutorial_guide_title',
    subtitle: 'str_guest_care_tab_tutorial_guide_sub_title',
    band: 0xfface8ab,
  },
  {
    picture: 'guest_care_tab_routine_guide.png',
    title: 'str_guest_care_tab_routine_guide_title',
    subtitle: 'str_guest_care_tab_routine_guide_sub_title',
    band: 0xffcfadf6,
  },
] as const;

/** Splits a text at the "<word1>…</word1>" and "<word2>…</word2>" markers; marked parts are bold. */
export function markedParts(
  text: string,
): { readonly text: string; readonly bold: boolean; readonly start: number }[] {
  const parts: { text: string; bold: boolean; start: number }[] = [];
  // The back reference makes word1 close only with word1, and the lazy group stops at the first
  // matching end. The s flag lets a marked part span lines, and matchAll throws without the g
  // flag.
  const pattern = /<(word[12])>(.*?)<\/\1>/gs;
  // End of the last match, where the next plain part begins. For a plain letter, a letter marked
  // with word1 and another plain letter, the starts are 0, 1 and 17, because the marked piece
  // takes 7 + 1 + 8 = 16 characters.
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    // Adds plain text only if there is some, so neighbouring markers leave no empty part between
    // them and no two parts share a start, which the heading uses as its key.
    if (match.index > last) parts.push({ text: text.slice(last, match.index), bold: false, start: last });
    parts.push({ text: match[2] ?? '', bold: true, start: match.index });
    last = match.index + match[0].length;
  }
  // Text without markers comes back whole as one plain part, and an empty text gives no parts.
  if (last < text.length) parts.push({ text: text.slice(last), bold: false, start: last });
  return parts;
}

/** The my-routine tab of a user without devices: what the tab offers once a device is added. */
export function CareGuestPage() {
  useBaseState({
    setup: (state) => {
      state.setScreenName('care_my_routine_show');
      state.setStatusColor(0x00000000);
    },
  });
  const wide = isFullFold();
  return (
    <div className="care-guest-page" data-testid="care_guest_page">
      <h2 className="care-guest-heading" style={appTextStyle(20, 500, uiColors.dark)}>
        {markedParts(tr('str_guest_care_tap_guide_title')).map((part) => (
          <Fragment key={part.start}>{part.bold ? <strong>{part.text}</strong> : part.text}</Fragment>
        ))}
      </h2>
      {guideCards.map((card) => (
        <article key={card.picture} className="care-guide-card" data-testid={`care_guide_${card.title}`}>
          <div
            className="care-guide-band"
            data-wide={wide ? 'true' : undefined}
            style={{ background: toCssColor(card.band) }}
          >
            {VesoStyle.getImage(
              card.picture,
              wide ? { height: 200, boxFit: 'fitHeight' } : { boxFit: 'fitWidth' },
            )}
          </div>
          <h3 className="care-guide-title" style={appTextStyle(18, 700, uiColors.dark)}>
            {tr(card.title)}
          </h3>
          <p className="care-guide-subtitle" style={appTextStyle(15, 500, uiColors.grey)}>
            {tr(card.subtitle)}
          </p>
        </article>
      ))}
    </div>
  );
}
