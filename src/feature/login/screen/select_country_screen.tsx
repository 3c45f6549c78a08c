import { useState } from 'react';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { toCssColor } from '../../../common/util/color_util.ts';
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
  const [selected, setSelected] = useState<CountryInfo | null>(null);
  const [open, setOpen] = useState(false);
  const close = useCloseRoute();
  useBaseState({
    setup: (state) => {
      state.setScreenName('app_login_country_select_show', { vesoLogId: 'MA_L01_000' });
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });
  const toggle = () => {
    if (!open) void storeVesoLog('MA_L01_001');
    setOpen(!open);
  };
  const choose = (country: CountryInfo) => {
    setSelected(country);
    setOpen(false);
    void storeVesoLog('MA_L01_002', { parameters: { countryCode: country.countryCode } });
  };
  return (
    <main
      data-testid="select_country_screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: toCssColor(0xfff4f6f9),
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div style={{ flex: 1, padding: '56px 20px 0' }}>
        <h1 style={{ ...appTextStyle(24, 700, uiColors.dark), margin: 0 }}>
          {tr('app_signin_select_shopping_mall_title')}
        </h1>
        <p id="select_country_label" style={{ ...appTextStyle(14, 500, 0xff585858), margin: '32px 0 8px' }}>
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
          style={{
            width: '100%',
            height: 52,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 16px',
            background: '#fff',
            border: `1px solid ${toCssColor(0xffdadee3)}`,
            borderRadius: 8,
            cursor: 'pointer',
          }}
        >
          <span
            style={
              selected
                ? appTextStyle(16, 500, uiColors.dark)
                : { ...appTextStyle(14, 400, uiColors.grey), overflow: 'hidden', maxHeight: '2.6em' }
            }
          >
            {selected ? tr(selected.nameKey) : tr('app_signin_select_shopping_mall_title')}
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
            style={{ background: '#fff', border: `1px solid ${toCssColor(0xffdadee3)}`, borderTop: 'none' }}
          >
            {countryList.map((country) => (
              <button
                key={country.countryCode}
                type="button"
                role="option"
                aria-selected={selected?.equals(country) ?? false}
                data-testid={`select_country_${country.countryCode}`}
                onClick={() => choose(country)}
                style={{
                  width: '100%',
                  height: 44,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  padding: '0 16px',
                  border: 'none',
                  background: 'transparent',
                  cursor: 'pointer',
                  ...appTextStyle(15, 400, uiColors.dark),
                }}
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
          if (!selected) return;
          void storeVesoLog('MA_L01_003', { parameters: { countryCode: selected.countryCode } });
          close(selected.countryCode);
        }}
      />
    </main>
  );
}
