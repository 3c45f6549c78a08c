/*
 * Renders the board tab and keeps it in step with the board provider. A notification from that
 * provider raises a counter, which draws the page again and is handed to the board view. The board
 * itself is worked out at each draw from the user's country and the provider's initial board. The
 * bar's buttons log an event and open their screen on the root navigator without waiting for the
 * log.
 */
import '../parla.css';
import { type ReactNode, useEffect, useState } from 'react';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { SettingManager } from '../../../common/manager/setting_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../common/route/app_routes.ts';
import { imageAssetFolder, svgAssetFolder } from '../../../common/util/asset_source.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvAlarmButton } from '../../../common/view/button/icon_buttons.tsx';
import { holdPictures } from '../../../common/view/held_pictures.ts';
import { useProvider, useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { AlarmProvider, MyInfoProvider } from '../../user_setting/index.ts';
import { ParlaApi } from '../api/parla_api.ts';
import { TalkSearchEventType } from '../constant/talk_search_event_type.ts';
import { ParlaProvider } from '../provider/parla_provider.ts';
import { parlaOutsideScreens } from '../service/parla_outside_screens.ts';
import { ParlaView } from '../view/parla_view.tsx';
import { boardForCountry } from './parla_page_board.ts';

/** The tab page's events have no entry source of their own. */
const pageFrom = '';

/** The app bar's pictures and the write button's, kept for the next visit of the tab. */
const barPictures = [
  ...['icon_search.svg', 'icon_bell_on.svg', 'icon_bell_off.svg', 'icon_my_line.svg'].map(
    (name) => svgAssetFolder + name,
  ),
  `${imageAssetFolder}icon_write.png`,
];

/**
 * The three calls are started without waiting for one another, so a slow event or log does not
 * hold back the search screen.
 */
function handleSearchButton(): void {
  void getIt.get(ParlaApi).postTalkSearchEvent(TalkSearchEventType.MOVE_SEARCH_VIEW);
  void storeVesoLog('MA_CM1_001', { parameters: { from: pageFrom } });
  void openRoute(NuvWidgetKeys.rootNavigator, 'TalkSearchScreen', {});
}

/**
 * A component of its own, so that a change of the alarms redraws the bell and not the whole page
 * with its board list.
 */
function Bell(): ReactNode {
  const alarm = useWatchProvider(AlarmProvider);
  return (
    <NuvAlarmButton
      isOn={alarm.hasUncheckedAlarm}
      testId="parla_bell_button"
      onTap={() => {
        void storeVesoLog('MA_CM1_002');
        // The alarms are marked as checked when the push resolves, not at the tap. If the push
        // rejects, `allAlarmChecked` is not called.
        void NuvWidgetKeys.rootNavigator
          .push(parlaOutsideScreens().pushList('talk'))
          .then(() => alarm.allAlarmChecked());
      }}
    />
  );
}

/** The board tab: the app bar (search, bell, my page) over the board list of the chosen board. */
export function ParlaPage(): ReactNode {
  useBaseState({
    setup: (state) => {
      state.setScreenName('talk_show');
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });
  // The empty dependency list starts the hold once per mount instead of at each redraw.
  useEffect(() => holdPictures(barPictures), []);
  const parla = useProvider(ParlaProvider);
  const myInfo = useProvider(MyInfoProvider);
  // The list is built again on each change of the board provider.
  const [generation, setGeneration] = useState(0);
  // The cleanup removes the same function object that was added, so neither an unmounted page nor
  // a replaced provider keeps a stale listener.
  useEffect(() => {
    // The updater form counts each notification even when several come before the next draw: two
    // in a row take 3 to 5, where adding to the drawn value would give 4.
    const rebuild = () => setGeneration((n) => n + 1);
    parla.addListener(rebuild);
    return () => parla.removeListener(rebuild);
  }, [parla]);
  // Runs while drawing and may change the provider's initial board. That works because the change
  // does not notify: a notification here would call `rebuild` and set state in the middle of the
  // draw. With no user loaded the country is undefined and the board stays as it is.
  const board = boardForCountry(myInfo.me?.countryCode.name, parla);
  // Read at each draw without a subscription, so a changed setting shows at the next redraw.
  const searchVisible = SettingManager._instance.parlaSearchIconVisible;
  return (
    <main className="parla-page" data-testid="ParlaPage">
      <header className="parla-page-app-bar">
        <h1 className="parla-page-title">{tr('str_parla')}</h1>
        <span className="parla-page-actions">
          {searchVisible && (
            <button
              type="button"
              className="parla-page-action"
              data-testid="parla_search_button"
              aria-label={tr('str_search')}
              onClick={handleSearchButton}
            >
              {VesoStyle.getSvgImage('icon_search.svg', { width: 24, height: 24 })}
            </button>
          )}
          <Bell />
          <button
            type="button"
            className="parla-page-action"
            data-testid="parla_my_page_button"
            aria-label={tr('home_submenu.str_my_page')}
            onClick={() => {
              void storeVesoLog('MA_CM1_003');
              void NuvWidgetKeys.rootNavigator.push(parlaOutsideScreens().myPage());
            }}
          >
            {VesoStyle.getSvgImage('icon_my_line.svg', { width: 24, height: 24 })}
          </button>
        </span>
      </header>
      <div className="parla-page-body">
        <ParlaView board={board} generation={generation} />
      </div>
    </main>
  );
}
