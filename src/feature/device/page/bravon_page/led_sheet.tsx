/*
 * Lets the user try out a colour for one mode before committing to it. The pick is kept in the
 * sheet's own state, starting from the colour passed in, and the circles and the caption below
 * them follow it. Nothing reaches the caller until Save, which hands over the current pick and
 * closes the route; the close button drops it.
 */
import { type ReactNode, useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { toCssColor } from '../../../../common/util/color_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { NuvTextButton } from '../../../../common/view/button/nuv_text_button.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { appTextStyle } from '../../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../../common/view/small/auto_shrink_text.tsx';
import { CustomCircleBlurPainter } from '../../../../common/view/tooltip/painters.tsx';
import { type BluetoothDeviceMode, BravonModeExtension } from '../../constant/bluetooth_device_mode.ts';
import { BravonTfLedExtension, TfLed } from '../../constant/tf_led.ts';
import { ledDisplayColors } from '../../view/remote_control/remote_control_actions.ts';

/**
 * The order here is the order of the circles. A colour left out could still arrive as the initial
 * one, but no circle would then appear picked.
 */
const choices = [TfLed.RED, TfLed.GREEN, TfLed.PURPLE, TfLed.AQUA, TfLed.ORANGE] as const;

/** The colour choice of one Bravon mode; Save hands the picked colour over, then closes. */
export function LedSheet({
  mode,
  initial,
  onSave,
}: {
  readonly mode: BluetoothDeviceMode;
  /**
   * Only the starting value: useState reads it on the first render, so a later change to this prop
   * would not move the pick.
   */
  readonly initial: TfLed;
  /**
   * Called at most once per tap on Save, also when the pick equals the initial colour, so saving
   * an unchanged colour writes to the device again.
   */
  readonly onSave: (picked: TfLed) => void;
}): ReactNode {
  const [picked, setPicked] = useState(initial);
  // Closes the route this sheet was opened in, so the component has to be rendered inside one.
  const close = useCloseRoute();
  return (
    <div className="led-sheet" data-testid="bravon_led_sheet_content" data-picked={picked.name}>
      <div className="led-sheet-close">
        <NuvBackButton svgName="icon_close.svg" iconSize={20} testId="bravon_led_sheet_close" />
      </div>
      <AutoShrinkText
        text={tr('str_bravon_led_setting', [BravonModeExtension.longName(mode)])}
        style={appTextStyle(20, 700, 0xff292828)}
        minFontSize={12}
      />
      <AutoShrinkText
        text={tr('str_bravon_led_setting_description')}
        style={appTextStyle(14, 400, 0xff676b73)}
        minFontSize={12}
        maxLines={2}
      />
      <fieldset className="led-sheet-choices" aria-label={tr('str_led_color')}>
        {choices.map((led) => {
          // Compares by identity, which works because the choices and the initial colour are the
          // same shared TfLed constants.
          const isPicked = led === picked;
          // The picked circle grows from 26 to 36 pixels, which still fits inside the 44 pixel
          // ring drawn for it.
          const size = isPicked ? 36 : 26;
          // Looked up by the colour's name, from the same table the rows on the setting page use,
          // so a dot and its circle match.
          const color = ledDisplayColors[led.name];
          return (
            <button
              type="button"
              key={led.name}
              aria-pressed={isPicked}
              aria-label={BravonTfLedExtension.bravonEffect(led)}
              className="led-sheet-choice"
              data-testid={`bravon_setting_led_color_${led.name}`}
              onClick={() => setPicked(led)}
            >
              {isPicked && (
                <span className="led-sheet-choice-ring">
                  <CustomCircleBlurPainter
                    color={color}
                    size={{ width: 44, height: 44 }}
                    strokeWidth={2}
                    sigma={2.5}
                  />
                </span>
              )}
              <span
                className="tf-led-circle"
                style={{ width: size, height: size, backgroundColor: toCssColor(color) }}
              >
                {isPicked && VesoStyle.getImage('icon_check_by_bravon.png', { width: 16, height: 16 })}
              </span>
            </button>
          );
        })}
      </fieldset>
      <div className="led-sheet-picked">
        <span data-testid="bravon_led_sheet_picked" style={appTextStyle(16, 700, 0xff292828)}>
          {picked.name}
        </span>
        <span style={appTextStyle(14, 400, 0xff676b73)}>{BravonTfLedExtension.bravonEffect(picked)}</span>
      </div>
      <NuvTextButton
        height={56}
        text={tr('str_save_short')}
        isEnabled
        testId="bravon_led_sheet_save"
        onTap={() => {
          // The pick is handed over before closing, so if onSave throws, close is not reached and
          // the sheet stays open with the choice intact.
          onSave(picked);
          close();
        }}
      />
    </div>
  );
}
