/*
 * Shows a routine's week as a card and saves that card as a picture on confirm. The repaint key
 * links the two halves: its ref is attached to the card's element, and the screenshot manager is
 * given the same key. Title, schedule and logo lie inside that element, while the guide text sits
 * below it and stays out of the picture.
 */
import '../routine.css';
import { AlertDialogType, getDeviceWidth } from '../../../../common/constant/global.ts';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import {
  type CaptureBoundaryKey,
  ScreenShotManager,
} from '../../../../common/manager/screen_shot_manager.ts';
import { tr } from '../../../../common/util/translation.ts';
import { DefaultWidgetDialog } from '../../../../common/view/dialog/default_widget_dialog.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { useBuildContext } from '../../../../common/view/restart/build_context.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { MyRoutineScheduleView } from '../my_routine_schedule_view.tsx';
import { imageScheduleWidth } from '../routine_view_rules.ts';

export interface MyRoutineImageSaveDialogProps {
  /** Marks the card that becomes the picture. */
  readonly repaintKey: CaptureBoundaryKey;
  /**
   * Day flags for each row, keyed by the row's id.
   */
  readonly weeklyPlan: ReadonlyMap<string, readonly boolean[]>;
  readonly title: string;
}

/** A routine's week as a card, saved to the photo gallery on confirm. */
export function MyRoutineImageSaveDialog({ repaintKey, weeklyPlan, title }: MyRoutineImageSaveDialogProps) {
  const close = useCloseRoute();
  const context = useBuildContext();
  // Used for both the card and the schedule inside it, so the two stay equally wide. The tests
  // expect 240 on a 360 wide screen and 280 on a 600 wide one.
  const width = imageScheduleWidth(getDeviceWidth());
  // Closes the dialog itself, which is why isPopOnConfirm is off; popping in both places could
  // remove the screen beneath too.
  const save = async () => {
    // Held in a local because the toast is shown after the wait, when the dialog has already been
    // closed.
    const manager = getIt.get(ScreenShotManager);
    // The card is copied as the save starts, so the dialog may close at once.
    const saving = manager.saveScreenShot(context, repaintKey);
    close();
    manager.showImageResponseToast(await saving);
  };
  return (
    <DefaultWidgetDialog
      type={AlertDialogType.two}
      title={tr('str_save_image')}
      confirmText={tr('str_save_short')}
      isPopOnConfirm={false}
      onConfirm={save}
      content={
        <div data-testid="my_routine_image_save_dialog">
          <div
            ref={repaintKey.ref}
            className="routine-image-card"
            data-testid="routine_image_card"
            style={{ width }}
          >
            <span style={VesoStyle.textPrimaryBold16}>{title}</span>
            <MyRoutineScheduleView weeklyPlan={weeklyPlan} width={width} showToday={false} />
            <span className="routine-image-logo">
              {VesoStyle.getSvgImage('icon_routine_logo.svg', { width: 64, height: 16 })}
            </span>
          </div>
          <p style={{ ...appTextStyle(13, 400, uiColors.grey), textAlign: 'center', margin: '12px 0 0' }}>
            {tr('app_care_routine_image_save_dialog_guide')}
          </p>
        </div>
      }
    />
  );
}
