/*
 * Draws the wizard pages that pick devices, pick a routine type and pick a routine to delete. The
 * pages keep no selection of their own: the host passes it in, a tap reports an id or type through
 * onSelect, and the look changes when the host passes the new value back. WizardPage gives them
 * the same heading and frame. Device data comes from the service locator at render time, while the
 * delete page watches ClinicChartProvider for the routine in use.
 */
import '../screen/my_routine_screens.css';
import type { CSSProperties, ReactNode } from 'react';
import { isFlipFold } from '../../../common/constant/global.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import { toCssColor } from '../../../common/util/color_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoDeviceConstants } from '../../device/index.ts';
import { myRoutineType, type Routine } from '../model/routine.ts';
import { ClinicChartProvider } from '../provider/clinic_chart_provider.ts';
import { RoutineInUseBadge } from '../view/routine_in_use_badge.tsx';

/**
 * Colours are numbers with red, green and blue in the low three bytes, the layout tint takes
 * apart; toCssColor turns them into CSS where no opacity is applied.
 */
const selectedBox = 0xffffeaef;
const trialTeal = 0xff0f8576;
const pinkLabel = 0xffac5f6d;
const checkBorder = 0xffdadee3;

function WizardPage({
  title,
  subTitle,
  testId,
  children,
}: {
  readonly title: string;
  readonly subTitle: string;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    <section className="my-routine-page" data-testid={testId}>
      <h1 style={VesoStyle.textPrimaryBold24}>{title}</h1>
      <p className="my-routine-page-sub" style={VesoStyle.titleM(uiColors.grey)}>
        {subTitle}
      </p>
      {children}
    </section>
  );
}

export interface MyRoutineSelectDeviceItemProps {
  readonly deviceId: string;
  /**
   * Side of the square box in CSS pixels. The column takes the same width and the image 80% of it,
   * so the grid sets the scale of the whole item through this one number.
   */
  readonly size: number;
  readonly isSelected: boolean;
  /**
   * The result is dropped by the click handler, so an async callback has to deal with its own
   * failures.
   */
  readonly onTap: () => unknown;
}

/** One device of the grid: only the box takes taps. */
export function MyRoutineSelectDeviceItem({
  deviceId,
  size,
  isSelected,
  onTap,
}: MyRoutineSelectDeviceItemProps) {
  // Decides visibility and not presence: the badge is drawn for old devices too, hidden but still
  // taking its space, so boxes in one row stay level. aria-hidden follows the same value.
  const isNew = getIt.get(VesoDeviceListManager).newDeviceIdList.includes(deviceId);
  // The name serves twice, as the visible caption below the box and as the button's label, because
  // the button itself holds just images.
  const name =
    deviceId === 'AUREL' ? tr('str_device_name_aurel') : VesoDeviceConstants.getDeviceShortName(deviceId);
  return (
    <div className="my-routine-device-item" style={{ width: size }}>
      <span
        className="my-routine-new-badge"
        style={{ visibility: isNew ? 'visible' : 'hidden', fontFamily: 'Inter-Regular' }}
        aria-hidden={!isNew}
      >
        {tr('str_new')}
      </span>
      <button
        type="button"
        data-testid={deviceId}
        aria-pressed={isSelected}
        aria-label={name}
        className="my-routine-device-box"
        style={{
          width: size,
          height: size,
          backgroundColor: toCssColor(isSelected ? selectedBox : uiColors.white),
          boxShadow: VesoStyle.defaultShadow,
        }}
        onClick={() => void onTap()}
      >
        {VesoStyle.getImage(VesoDeviceConstants.getDeviceImageFile(deviceId), {
          width: size * 0.8,
          height: size * 0.8,
          boxFit: 'contain',
        })}
        {VesoDeviceConstants.isPlusLabelDevice(deviceId) && (
          <span className="my-routine-plus-label">
            {VesoStyle.getImage('device/device_label_plus.png', { width: 40, height: 20 })}
          </span>
        )}
      </button>
      <span
        className="my-routine-device-name"
        style={isSelected ? appTextStyle(14, 700, uiColors.red) : appTextStyle(14, 400, uiColors.grey)}
      >
        {name}
      </span>
    </div>
  );
}

export interface MyRoutineSelectDevicePageProps {
  /**
   * Ids the host holds as chosen. A tap sends the id whether or not it is already in here, so
   * adding or removing is the host's decision.
   */
  readonly selectedDevices: readonly string[];
  readonly onSelect: (deviceId: string) => unknown;
}

/** The devices the country offers, newest first, in three columns. */
export function MyRoutineSelectDevicePage({ selectedDevices, onSelect }: MyRoutineSelectDevicePageProps) {
  // The order of this list is the order of the grid, filled row by row.
  const ids = getIt.get(VesoDeviceListManager).deviceIdOrderByRelease;
  // Caps the layout at 600 pixels so boxes stop growing on wide windows. The width is read during
  // render and nothing here listens for a resize, so a new size shows with the next render.
  const width = Math.min(window.innerWidth, 600);
  // Takes off 40 pixels for the sides and two 12-pixel gaps, then splits the rest in three. A
  // 390-pixel window gives (390 - 40 - 24) / 3 = 108.67, floored to 108; rounding up could make
  // three columns wider than the space. The 40 and 12 have to agree with the stylesheet's spacing.
  const size = Math.floor((width - 40 - 2 * 12) / 3);
  // Row height per box side, leaving room for the badge above and the name below. With a side of
  // 108 a row is 162 pixels on a flip or fold device and about 152 elsewhere.
  const ratio = isFlipFold() ? 3 / 2 : 141 / 100;
  return (
    <WizardPage
      testId="my_routine_select_device_page"
      title={tr('diagnosis.str_select_using_device_title')}
      subTitle={tr('diagnosis.str_select_using_device_sub_title')}
    >
      <div className="my-routine-device-grid" style={{ gridAutoRows: size * ratio }}>
        {ids.map((id) => (
          <MyRoutineSelectDeviceItem
            key={id}
            deviceId={id}
            size={size}
            isSelected={selectedDevices.includes(id)}
            onTap={() => onSelect(id)}
          />
        ))}
      </div>
    </WizardPage>
  );
}

interface TypeBox {
  /**
   * A translation key, like subTitle; the text is looked up while rendering, so this constant
   * isn't tied to one language.
   */
  readonly title: string;
  readonly subTitle: string;
  readonly color: number;
  readonly image: string;
  /**
   * The value given to onSelect and compared with the host's routineType. It is also the React key
   * and the test id, so it must differ between boxes.
   */
  readonly type: string;
  /**
   * Opacity of the box's background once selected, from 0 to 1; the label inside keeps the full
   * colour.
   */
  readonly shade: number;
}

/**
 * Array order is the order on screen.
 */
const typeBoxes: readonly TypeBox[] = [
  {
    title: 'diagnosis.str_recommend_routine_title',
    subTitle: 'diagnosis.str_recommend_routine_sub_title',
    color: trialTeal,
    image: 'icon_recommand_routine.png',
    type: 'EXPERIENTIAL_ROUTINE',
    shade: 0.5,
  },
  {
    title: 'diagnosis.str_my_routine_title',
    subTitle: 'diagnosis.str_my_routine_sub_title',
    color: uiColors.red,
    image: 'icon_my_routine.png',
    type: myRoutineType,
    shade: 0.3,
  },
];

/**
 * Rebuilds a colour with the given opacity and ignores its top byte. For trialTeal at 0.5 the
 * parts are 0x0f, 0x85 and 0x76, which gives rgba(15, 133, 118, 0.5). The shift can yield a
 * negative number when the top bit is set, but the mask with 0xff leaves the right byte.
 */
function tint(color: number, opacity: number): string {
  const r = (color >> 16) & 0xff;
  const g = (color >> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

export interface MyRoutineSelectRoutinePageProps {
  readonly routineType: string;
  readonly onSelect: (routineType: string) => unknown;
}

/** The recommended trial routine or an own one. */
export function MyRoutineSelectRoutinePage({ routineType, onSelect }: MyRoutineSelectRoutinePageProps) {
  return (
    <WizardPage
      testId="my_routine_select_routine_page"
      title={tr('diagnosis.str_select_routine_title')}
      subTitle={tr('diagnosis.str_select_routine_sub_title')}
    >
      {typeBoxes.map((box) => {
        // An exact match, so a routineType that fits neither box leaves both unselected.
        const on = routineType === box.type;
        // Selection replaces both background and shadow, so the two looks never mix.
        const look: CSSProperties = on
          ? { backgroundColor: tint(box.color, box.shade), boxShadow: '0 0 12px rgba(255, 255, 255, 0.9)' }
          : { backgroundColor: toCssColor(uiColors.white), boxShadow: VesoStyle.defaultShadow };
        return (
          <button
            key={box.type}
            type="button"
            className="my-routine-type-box"
            data-testid={box.type}
            aria-pressed={on}
            style={look}
            onClick={() => void onSelect(box.type)}
          >
            <span className="my-routine-type-texts">
              <span
                className="my-routine-type-label"
                style={{ ...VesoStyle.titleMBold(uiColors.white), backgroundColor: toCssColor(box.color) }}
              >
                {tr(box.title)}
              </span>
              <span style={VesoStyle.titleM(uiColors.dark)}>{tr(box.subTitle)}</span>
            </span>
            {VesoStyle.getImage(box.image, { width: 72, height: 72 })}
          </button>
        );
      })}
    </WizardPage>
  );
}

export interface MyRoutineDeleteRoutinePageProps {
  /**
   * Undefined until the host has a choice; no row is then marked.
   */
  readonly selectedGroupId: string | undefined;
  readonly onSelect: (groupId: string) => unknown;
  /**
   * Shown in the order given and without a count check; the host decides when this page is needed.
   */
  readonly routines: readonly Routine[];
}

/** Five own routines are kept: one (not the one in use) goes to make room. */
export function MyRoutineDeleteRoutinePage({
  selectedGroupId,
  onSelect,
  routines,
}: MyRoutineDeleteRoutinePageProps) {
  // The routine in use gets a badge in place of the check button, so it can't be picked here. When
  // there is no current routine, the comparison below matches no row and each one gets a button.
  const current = useWatchProvider(ClinicChartProvider).getCurrentRoutine();
  return (
    <WizardPage
      testId="my_routine_delete_routine_page"
      title={tr('care.str_my_routine_delete_screen_title')}
      subTitle={tr('care.str_my_routine_delete_screen_sub_title')}
    >
      <ul className="my-routine-delete-card" style={{ boxShadow: VesoStyle.defaultShadow }}>
        {routines.map((routine) => {
          // Group ids identify rows, not titles: two routines with the same title can still be
          // told apart.
          const on = routine.groupId === selectedGroupId;
          return (
            <li key={routine.groupId} className="my-routine-delete-row">
              <span className="my-routine-delete-texts">
                <span style={appTextStyle(12, 700, pinkLabel)}>{tr('str_my_routine')}</span>
                <span style={appTextStyle(15, 700, uiColors.dark)}>{routine.title}</span>
              </span>
              {routine.groupId === current?.groupId ? (
                <RoutineInUseBadge />
              ) : (
                <button
                  type="button"
                  className="my-routine-delete-check"
                  data-testid={`routine_delete_${routine.groupId}`}
                  aria-pressed={on}
                  aria-label={routine.title}
                  style={{
                    backgroundColor: toCssColor(on ? uiColors.red : uiColors.white),
                    borderColor: toCssColor(on ? uiColors.red : checkBorder),
                  }}
                  onClick={() => void onSelect(routine.groupId)}
                >
                  {VesoStyle.getImage('icon_check.png', {
                    width: 14,
                    height: 14,
                    color: on ? uiColors.white : uiColors.grey,
                  })}
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </WizardPage>
  );
}
