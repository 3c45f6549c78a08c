/*
 * Draws a fixed explanation with two example rows and a confirm button; it holds no state of its
 * own. Both rows run over the same dualModeGuideModes list and differ only in which mode is
 * highlighted and in what colour: KYRA for the top, MC for the bottom, while LIRAE stays plain in
 * both. ModeRow turns that choice into a colour or null for each ModeChip. The static show
 * function opens the dialog, and the confirm button closes its route, which lets show complete.
 */
import './dual_mode_guide_dialog.css';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { type ArgbColor, toCssColor } from '../../../../common/util/color_util.ts';
import { NoLineBreakString } from '../../../../common/util/no_line_break_string.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import {
  DialogButton,
  DialogSurface,
  dialogButtonLabel,
} from '../../../../common/view/dialog/dialog_surface.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../../common/view/small/auto_shrink_text.tsx';
import type { NavigatorController } from '../../../../toolkit/navigator.ts';
import { KorvoDeviceMode, KorvoModextension } from '../../constant/korvo_device_mode.ts';

/** The modes of the two example rows, in order. */
export const dualModeGuideModes = [KorvoDeviceMode.KYRA, KorvoDeviceMode.MC, KorvoDeviceMode.LIRAE] as const;

/**
 * One colour per head, used for the border and the text of the highlighted chip in that head's
 * row.
 */
const topHighlight: ArgbColor = 0xffc43952;
const bottomHighlight: ArgbColor = 0xff057bc5;
const descriptionGrey: ArgbColor = 0xff686b72;
const labelGrey: ArgbColor = 0xff585858;

/**
 * The test id is built from the mode's name alone, and both rows show the same modes, so each id
 * occurs twice in the dialog. A lookup has to be narrowed to a row or to the highlighted chip.
 */
function ModeChip({
  mode,
  highlight,
}: {
  readonly mode: KorvoDeviceMode;
  /**
   * The colour doubles as the on/off flag: null draws a plain chip with the divider colour as
   * border and grey text.
   */
  readonly highlight: ArgbColor | null;
}) {
  // Compared with null rather than tested for truth, so a colour value of 0 would still count as
  // highlighted. When off, data-highlighted is undefined and React leaves the attribute out, so
  // its mere presence marks the chip.
  const on = highlight !== null;
  return (
    <div
      data-testid={`dual_mode_chip_${mode.name}`}
      data-highlighted={on ? 'true' : undefined}
      className="dual-mode-chip"
      style={{ border: `1px solid ${toCssColor(on ? highlight : uiColors.divider)}` }}
    >
      <AutoShrinkText
        text={KorvoModextension.shortName(mode)}
        style={appTextStyle(12, on ? 700 : 400, on ? highlight : uiColors.grey)}
        minFontSize={5}
      />
    </div>
  );
}

function ModeRow({
  highlighted,
  color,
}: {
  /**
   * Compared by identity with the entries of dualModeGuideModes, so it has to be one of those
   * objects; a mode outside the list would leave the whole row plain.
   */
  readonly highlighted: KorvoDeviceMode;
  readonly color: ArgbColor;
}) {
  // For highlighted KYRA the three chips receive the colour, null, null; for MC they receive null,
  // the colour, null.
  return (
    <div className="dual-mode-row">
      {dualModeGuideModes.map((mode) => (
        <ModeChip key={mode.name} mode={mode} highlight={mode === highlighted ? color : null} />
      ))}
    </div>
  );
}

/** One screen on the Korvo's dual mode: a mode on the upper head and another on the lower one. */
export function DualModeGuideDialog() {
  useBaseState();
  const close = useCloseRoute();
  return (
    <DialogSurface
      testId="dual_mode_guide_dialog"
      maxWidth={360}
      padding="28px 20px 20px"
      cardStyle={{ border: `1px solid ${toCssColor(0xffdadee3)}` }}
    >
      <div className="dual-mode-centred" style={VesoStyle.titleMBold(uiColors.dark)}>
        {tr('app.korvo.dual_mode.guide_title')}
      </div>
      <div
        className={`dual-mode-centred dual-mode-gap-8 ${NoLineBreakString.className}`}
        style={VesoStyle.textP(descriptionGrey)}
      >
        {tr('app.korvo.dual_mode.guide.description.1')}
      </div>
      <div className="dual-mode-centred dual-mode-gap-4" style={VesoStyle.textXS(descriptionGrey)}>
        {tr('app.korvo.dual_mode.guide.description.2')}
      </div>
      <hr className="dual-mode-divider" />
      <div className="dual-mode-example">
        {VesoStyle.getImage('device/korvo_remote_dual_head_on.png', { width: 93, height: 155 })}
        <div className="dual-mode-example-rows">
          <div style={appTextStyle(14, 500, labelGrey)}>{tr('app.korvo.dual_mode.top_mode')}</div>
          <ModeRow highlighted={KorvoDeviceMode.KYRA} color={topHighlight} />
          <div className="dual-mode-gap-16" style={VesoStyle.textSMedium(labelGrey)}>
            {tr('app.korvo.dual_mode.bottom_mode')}
          </div>
          <ModeRow highlighted={KorvoDeviceMode.MC} color={bottomHighlight} />
        </div>
      </div>
      <div className="dual-mode-buttons">
        <DialogButton
          testId="dual_mode_guide_confirm"
          label={tr('str_confirm')}
          fill={uiColors.dark}
          labelStyle={dialogButtonLabel(uiColors.white)}
          height={52}
          onTap={() => close()}
        />
      </div>
    </DialogSurface>
  );
}

/** Shows the guide and completes once it has been closed. */
DualModeGuideDialog.show = async (
  options: { readonly navigator?: NavigatorController } = {},
): Promise<void> => {
  // The await drops whatever the dialog route resolves with, so callers get only the moment of
  // closing. Without a navigator in the options, undefined is passed on and the choice is left to
  // showNuvDialog.
  await showNuvDialog(<DualModeGuideDialog />, { navigator: options.navigator, name: 'DualModeGuideDialog' });
};
