/*
 * Shows a list of LED colours with the effect of each, for two device families that share one
 * layout. Each public dialog maps its own colour list to plain GuideRow values, taking the dot
 * colour from the report colours and the text from its family's extension. LedGuide draws those
 * rows and closes the route, without knowing either LED type. The two show functions put the
 * dialogs on a route and return its promise.
 */
import '../report/report.css';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { type ArgbColor, toCssColor } from '../../../../common/util/color_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { DialogSurface } from '../../../../common/view/dialog/dialog_surface.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { KorvoLed, KorvoLedExtension } from '../../constant/korvo_led.ts';
import { BravonTfLedExtension, TfLed } from '../../constant/tf_led.ts';
import { korvoLedDotColor, ledDotColor } from '../report/report_colors.ts';

/**
 * The common shape of both LED types once mapped. The name is printed as it is, without
 * translation, and also serves as React key and test id, so it must be unique within one list.
 */
interface GuideRow {
  readonly name: string;
  readonly color: ArgbColor;
  readonly effect: string;
}

/** The colours the LED guide lists, in order; its texts are always the Bravon's. */
export const ledEffectGuideList: readonly TfLed[] = [
  TfLed.RED,
  TfLed.ORANGE,
  TfLed.GREEN,
  TfLed.AQUA,
  TfLed.PURPLE,
];

/**
 * The array order is the order on screen and is checked by the tests. It differs from the LED
 * guide's: here GREEN comes before ORANGE.
 */
export const korvoLedEffectGuideList: readonly KorvoLed[] = [
  KorvoLed.RED,
  KorvoLed.GREEN,
  KorvoLed.ORANGE,
  KorvoLed.YELLOW,
  KorvoLed.PURPLE,
  KorvoLed.BLUE,
  KorvoLed.CYAN,
];

/**
 * Both guides use the same test id for the close icon, while the caller's testId tells the dialogs
 * themselves apart.
 */
function LedGuide({ testId, rows }: { readonly testId: string; readonly rows: readonly GuideRow[] }) {
  // Must be called while rendering inside the dialog's route; the returned function is what the
  // close icon runs.
  const close = useCloseRoute();
  return (
    <DialogSurface
      testId={testId}
      maxWidth={320}
      radius={12}
      padding="24px 20px"
      cardStyle={{ position: 'relative' }}
    >
      <button
        type="button"
        className="led-guide-close"
        data-testid="led_effect_guide_close"
        aria-label={tr('str_close')}
        onClick={() => close()}
      >
        {VesoStyle.getSvgImage('icon_close.svg', { width: 20, height: 20, color: uiColors.dark })}
      </button>
      <h2 className="led-guide-heading" style={appTextStyle(16, 700, uiColors.dark)}>
        {tr('str_led_effect_guide')}
        {VesoStyle.getSvgImage('icon_info.svg', { width: 16, height: 16, color: 0xff000000 })}
      </h2>
      <ul className="led-guide-rows">
        {rows.map((row) => (
          <li key={row.name} className="led-guide-row" data-testid={`led_effect_guide_${row.name}`}>
            <span className="led-guide-name" style={appTextStyle(14, 700, uiColors.dark)}>
              <span className="report-led-dot" style={{ backgroundColor: toCssColor(row.color) }} />
              {row.name}
            </span>
            <span style={appTextStyle(13, 400, uiColors.grey)}>{row.effect}</span>
          </li>
        ))}
      </ul>
    </DialogSurface>
  );
}

/** What each LED colour of the Bravon-family devices does. */
export function LedEffectInfoDialog() {
  // The colour and the effect come from separate helpers, so a colour added to ledEffectGuideList
  // needs a sensible result from both ledDotColor and bravonEffect.
  return (
    <LedGuide
      testId="led_effect_info_dialog"
      rows={ledEffectGuideList.map((led) => ({
        name: led.name,
        color: ledDotColor(led),
        effect: BravonTfLedExtension.bravonEffect(led),
      }))}
    />
  );
}

/** What each LED colour of the Korvo does. */
export function KorvoLedEffectInfoDialog() {
  // Same mapping with the Korvo's own helpers. The two LED types share names such as RED, but
  // their dot colours and texts are looked up separately.
  return (
    <LedGuide
      testId="korvo_led_effect_info_dialog"
      rows={korvoLedEffectGuideList.map((led) => ({
        name: led.name,
        color: korvoLedDotColor(led),
        effect: KorvoLedExtension.korvoEffect(led),
      }))}
    />
  );
}

/**
 * The promise is handed back without waiting, so a caller may await the closing or ignore it.
 */
export function showLedEffectInfoDialog(): Promise<unknown> {
  return showNuvDialog(<LedEffectInfoDialog />, { name: 'LedEffectInfoDialog' });
}

export function showKorvoLedEffectInfoDialog(): Promise<unknown> {
  return showNuvDialog(<KorvoLedEffectInfoDialog />, { name: 'KorvoLedEffectInfoDialog' });
}
