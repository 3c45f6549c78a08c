/*
 * Presents the 1:1 care board before a user writes to it, and leads on to the question writer. The
 * language code from the user's settings selects a picture file name, which is fixed for as long
 * as the screen stays mounted. That name feeds both the drawn image and a data attribute on its
 * container. The start button records its tap first and then opens the writer on the root
 * navigator.
 */
import '../view/write/talk_write.css';
import { useState } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../common/route/app_routes.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { recordUiEvent } from '../../../common/view/button/ui_event_log.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { MyInfoProvider } from '../../user_setting/index.ts';

/** The introduction picture by the language it is written in; Korean, Chinese and Vietnamese share one. */
export function careTalkDetailPicture(languageCode: string): string {
  // The match is exact and case-sensitive: "ja" gives care_talk_detail_ja.png, while "ko", "zh",
  // "vi" or a code such as "fr" falls through to care_talk_detail.png.
  if (languageCode === 'ja') return 'care_talk_detail_ja.png';
  if (languageCode === 'en') return 'care_talk_detail_en.png';
  return 'care_talk_detail.png';
}

/** The 1:1 care board's introduction: one long picture and the button that starts a question. */
export function CareTalkInfoScreen() {
  // The initializer runs on mount only, so a language change while the screen is open does not
  // swap the picture.
  const [picture] = useState(() =>
    careTalkDetailPicture(readRootProvider(MyInfoProvider)?.getLocale().languageCode ?? ''),
  );
  useBaseState({ setup: (state) => state.setScreenName('talk_caretalk_banner_detail_show') });
  return (
    <main data-testid="CareTalkInfoScreen" className="care-info-screen">
      <header className="talk-write-app-bar">
        <div className="talk-write-app-bar-side talk-write-app-bar-left">
          <NuvBackButton testId="CareTalkInfoScreen_back" color={uiColors.dark} />
        </div>
        <h1 className="talk-write-app-bar-title" style={appTextStyle(16, 700, uiColors.dark)}>
          {tr('str_1_1_care')}
        </h1>
      </header>
      <div className="care-info-body">
        <div className="care-info-stack" data-testid="care_talk_detail_picture" data-picture={picture}>
          {VesoStyle.getImage(picture, { boxFit: 'fitWidth', label: tr('str_1_1_care_intro_picture') })}
          <button
            type="button"
            className="care-info-start"
            data-testid="care_talk_start"
            style={appTextStyle(16, 700, 0xff585757)}
            onClick={() => {
              recordUiEvent('MA_CM9_003');
              // Id 0 asks the writer for a new question. The promise is dropped, so nothing here
              // waits for the writer to finish.
              void openRoute(NuvWidgetKeys.rootNavigator, 'CareWriteScreen', { articleId: 0 });
            }}
          >
            {tr('str_start_1_1_care')}
          </button>
        </div>
      </div>
    </main>
  );
}
