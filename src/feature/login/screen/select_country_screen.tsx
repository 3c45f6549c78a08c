/*
 * Presents a drop-down of countries and hands the chosen country code back as the result of its
 * route. Two pieces of local state drive it: the selected country, which fills the drop-down label
 * and enables Next, and whether the menu is open. Choosing an option updates both, but the route
 * stays up until Next is pressed, so the choice can still be changed. Opening the menu, choosing
 * and confirming are logged separately.
 */
import './sign_up.css';
import { useState } from 'react';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvTextButton } from '../../../common/view/button/nuv_text_button.tsx';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import type { RouteSpec } from '../../../toolkit/navigator.ts';
import { type CountryInfo, countryList } from '../model/country_info.ts';

/** The route of the country screen: its result is the chosen code; the back key cannot leave it. */
export function selectCountryRoute(): RouteSpec {
  // Drawn over the splash, which stays up (and in the tree) underneath while the user chooses.
  return {
    name: 'SelectCountryScreen',
    opaque: false,
    willPop: () => false,
    build: () => <SelectCountryScreen />,
  };
}

/** Asks in which country's service the account is to be used. */
export function SelectCountryScreen() {
  // Null until the first choice; there is no preselected country, so the hint text shows and Next
  // stays disabled.
  const [selected, setSelected] = useState<CountryInfo | null>(null);
  const [open, setOpen] = useState(false);
  const close = useCloseRoute();
  // The status bar icons are dark here, unlike on the intro screen, which asks for light ones.
  useBaseState({
    setup: (state) => {
      state.setScreenName('app_login_country_select_show', { vesoLogId: 'MA_L01_000' });
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });
  const toggle = () => {
    // Here open still holds the value from before the tap, so the log entry is written when the
    // menu opens and not when it closes.
    if (!open) void storeVesoLog('MA_L01_001');
    setOpen(!open);
  };
  // Picking the same country again is allowed: it closes the menu and logs another choice.
  const choose = (country: CountryInfo) => {
    setSelected(country);
    setOpen(false);
    // The code comes from the argument because selected keeps its old value until the next render.
    void storeVesoLog('MA_L01_002', { parameters: { countryCode: country.countryCode } });
  };
  // The menu is in the tree just while it is open, so aria-controls is dropped when closed; it
  // would otherwise point to an id that does not exist. The selected option is found with equals,
  // which also decides the check mark, and the country code serves as React key and test id, so
  // codes in countryList must be unique.
  return (
    <main data-testid="select_country_screen" className="select-country-screen">
      <div className="select-country-body">
        <h1 className="select-country-title" style={appTextStyle(24, 700, uiColors.dark)}>
          {tr('app_signin_select_shopping_mall_title')}
        </h1>
        <p
          id="select_country_label"
          className="select-country-label"
          style={appTextStyle(14, 500, 0xff585858)}
        >
          {tr('app_common_select_shopping_mall')}
        </p>
        <button
          type="button"
          data-testid="select_country_dropdown"
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={open ? 'select_country_menu' : undefined}
          aria-describedby="select_country_label"
          onClick={toggle}
          className="select-country-dropdown"
        >
          <span
            style={
              selected
                ? appTextStyle(16, 500, uiColors.dark)
                : { ...appTextStyle(14, 400, uiColors.grey), overflow: 'hidden', maxHeight: '2lh' }
            }
          >
            {selected ? tr(selected.nameKey) : tr('app_signin_select_country_hint')}
          </span>
          {VesoStyle.getSvgImage(
            open ? 'icon_drop_down_menu_up_arrow.svg' : 'icon_drop_down_menu_down_arrow.svg',
            { width: 24, height: 24 },
          )}
        </button>
        {open && (
          <div
            role="listbox"
            id="select_country_menu"
            aria-labelledby="select_country_label"
            data-testid="select_country_menu"
            className="select-country-menu"
          >
            {countryList.map((country) => (
              <button
                key={country.countryCode}
                type="button"
                role="option"
                aria-selected={selected?.equals(country) ?? false}
                data-testid={`select_country_${country.countryCode}`}
                onClick={() => choose(country)}
                className="select-country-option"
                style={appTextStyle(15, 400, uiColors.dark)}
              >
                {tr(country.nameKey)}
                {selected?.equals(country) &&
                  VesoStyle.getSvgImage('icon_check_circle_red2.svg', { width: 20, height: 20 })}
              </button>
            ))}
          </div>
        )}
      </div>
      <NuvTextButton
        testId="select_country_next"
        height={56}
        text={tr('str_next')}
        isEnabled={selected !== null}
        useSafeArea
        onTap={() => {
          // The button is already disabled without a selection; this check also narrows the type
          // so that countryCode can be read below.
          if (!selected) return;
          void storeVesoLog('MA_L01_003', { parameters: { countryCode: selected.countryCode } });
          // Whoever opened the route receives this code as its result. Closing without an argument
          // would end the route without telling which country was chosen.
          close(selected.countryCode);
        }}
      />
    </main>
  );
}
