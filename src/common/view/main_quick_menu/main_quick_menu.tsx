/*
 * Draws the quick menu, either as a list of shortcuts or as the day's device checklist, and
 * connects its controller to the app's providers, navigator and platform services. The views read
 * the controller while they draw and send taps back to it; `MainQuickMenu` subscribes to it and
 * redraws them. The controller is made once per mounted menu, attached in an effect and told that
 * it is open one animation frame later. The grouping, order and lit state of the devices follow
 * the functions in `device_map.ts`.
 */
import './main_quick_menu.css';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { createHaptics } from '#platform/haptics';
import { VesoDeviceConstants } from '../../../feature/device/index.ts';
import { type BoardType, ParlaProvider } from '../../../feature/parla/index.ts';
import type { Details } from '../../../feature/routine/index.ts';
import { ClinicChartProvider } from '../../../feature/routine/index.ts';
import { basicAlbumForCamera, SkinDiaryProvider } from '../../../feature/skin_diary/index.ts';
import { MyInfoProvider } from '../../../feature/user_setting/index.ts';
import { useChallengeDialog } from '../../../feature/weekly_challenge/index.ts';
import { useMounted, useNotifier } from '../../../toolkit/hooks.ts';
import { useRoute } from '../../../toolkit/navigator_view.tsx';
import { useProvider, useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { Global, isFlipFold } from '../../constant/global.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { storeVesoLog } from '../../manager/log_manager.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { MainScreenProvider } from '../../provider/main_screen_provider.ts';
import { shellScreens } from '../../screen/main_screen/shell_screens.ts';
import { DateTimeUtil } from '../../util/date_time_util.ts';
import { ToastUtil } from '../../util/toast_util.ts';
import { tr } from '../../util/translation.ts';
import { useBaseState } from '../base/use_base_state.ts';
import { closeRoute } from '../dialog/route_close.ts';
import { deviceGridRows, isDeviceItemActive, korvoColumns, korvoDualChannelModeIds } from './device_map.ts';
import { MainQuickMenuController, type QuickMenuItem } from './main_quick_menu_controller.ts';

/** One step of the list's staggered entrance. */
const staggerMs = 40;

export interface MainQuickMenuProps {
  /** Called before the menu leaves for another screen (the main screen closes its video page). */
  readonly onNavigate: () => void;
}

/**
 * Builds the controller and hands it its outside effects as callbacks. The hooks run on every
 * render, but the callbacks keep the values of the first one, `onNavigate` and `route` included,
 * so values passed in a later render do not reach the controller.
 */
function useQuickMenuController(onNavigate: () => void): MainQuickMenuController {
  const clinicChart = useProvider(ClinicChartProvider);
  const myInfo = useProvider(MyInfoProvider);
  const mainScreen = useProvider(MainScreenProvider);
  const parla = useProvider(ParlaProvider);
  const skinDiary = useProvider(SkinDiaryProvider);
  const route = useRoute();
  const mounted = useMounted();
  const challengeDialog = useChallengeDialog();
  // The initialiser is a function so that redraws keep the same controller. Passing `new
  // MainQuickMenuController(...)` directly would construct and discard one on each redraw, and the
  // effect in `MainQuickMenu` depends on the object staying the same.
  const [controller] = useState(() => {
    const root = NuvWidgetKeys.rootNavigator;
    const haptics = createHaptics();
    // The country from the user's info comes first, and the global code is used when there is
    // none. The value is read once, while the controller is built.
    const country = myInfo.getCountryCode()?.name ?? Global.countryCode;
    const close = () => closeRoute(root, route);
    // Opens a screen in the menu's place. `pushReplacement` acts on the top route, so it is used
    // only while the menu is on top; with another route above, the menu is closed through its own
    // route and the new screen is pushed.
    const replace = (spec: Parameters<typeof root.pushReplacement>[0]) => {
      if (root.top?.id === route?.id) void root.pushReplacement(spec);
      else {
        close();
        void root.push(spec);
      }
    };
    return new MainQuickMenuController({
      clinicChart,
      isLiteService: Global.isLiteServiceCountry(),
      isKorea: country === 'KR',
      // A function rather than a date, so a menu left open past midnight gets the new day when it
      // next asks.
      now: () => new Date(),
      storeLog: (id, parameters) => void storeVesoLog(id, parameters ? { parameters } : {}),
      haptic: (style) => void haptics.impact(style),
      showChallengeDialog: (mission) =>
        void challengeDialog.showChallengeDialog(
          {
            // A getter, so the dialog code learns whether the menu is still mounted at the moment
            // it asks. A copied boolean would keep the value from the time of the tap.
            get mounted() {
              return mounted.current;
            },
          },
          mission,
        ),
      showToast: (text) => getIt.get(ToastUtil).showToast(text),
      tr: (key) => tr(key),
      setQuickMenuOpen: (open) => mainScreen.setQuickMenuOpen(open),
      setFragmentIndex: (index) => mainScreen.setFragmentIndex(index),
      setTalkInitialBoard: (board: BoardType) => parla.setTalkInitialBoard(board, { isNotify: true }),
      onNavigate,
      setTimer: (run, ms) => setTimeout(run, ms),
      navigation: {
        // The album arrives asynchronously, so another route may have come on top by the time
        // `replace` runs, which is why the top route is compared there and not at the tap. Without
        // an album no screen is opened.
        replaceWithFaceCamera: (screenName) =>
          void basicAlbumForCamera(skinDiary).then((album) => {
            if (album) replace(shellScreens.faceCameraScreen(screenName, album));
          }),
        replaceWithCareWrite: () => replace(shellScreens.careWriteScreen(0)),
        close,
        // The push callbacks put a screen on top and leave the menu's route alone; taking the menu
        // away is the separate `close`.
        pushCareScreen: (tab) => void root.push(shellScreens.careScreen(tab)),
        pushTalkReviewWrite: () =>
          void root.push(shellScreens.talkReviewWriteScreen(tr('str_parla_category_reviews'), 0)),
        pushTalkWrite: (board) =>
          void root.push(shellScreens.talkWriteScreen(tr('str_parla_category_medical_talks'), board, 0)),
        pushMyPage: () => void root.push(shellScreens.myPageScreen()),
      },
    });
  });
  return controller;
}

function QuickMenuList({ controller }: { readonly controller: MainQuickMenuController }): ReactNode {
  const items = controller.menuItems;
  // The entrance delay is counted from the end of the list: four items wait 120, 80, 40 and 0 ms,
  // so the last one enters first.
  const last = items.length - 1;
  return (
    <ul className="quick-menu-list" data-testid="main_quick_menu_list">
      {items.map((item: QuickMenuItem, position) => (
        <li
          key={item.id}
          className="quick-menu-item-slot"
          style={{ '--quick-menu-enter': `${(last - position) * staggerMs}ms` } as CSSProperties}
        >
          <button
            type="button"
            className="quick-menu-item"
            data-testid={`quick_menu_${item.id}`}
            onClick={() => controller.tapMenuItem(item)}
          >
            {VesoStyle.getSvgImage(item.icon, { width: 36, height: 36 })}
            <span>{tr(item.label)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Shows the selected day between two arrows. At a limit the arrow turns transparent instead of
 * being removed, so the date keeps its place in the row. `aria-disabled`, unlike `disabled`,
 * leaves the click handler working, so `moveDate` is called at the limit as well.
 */
function DateHeader({ controller }: { readonly controller: MainQuickMenuController }): ReactNode {
  const date = getIt.get(DateTimeUtil).getLocalizedTextMMMD(controller.selectedDate);
  const before = controller.isBeforeFirstDay;
  const after = controller.isAfterToday;
  return (
    <div className="quick-menu-card" data-testid="quick_menu_date_header">
      <p className="quick-menu-card-title">{tr('home_submenu.str_check_device_noti')}</p>
      <div className="quick-menu-date-row">
        <button
          type="button"
          className="quick-menu-arrow"
          data-testid="quick_menu_date_left"
          aria-label={tr('app_quick_menu_previous_day')}
          aria-disabled={before}
          style={before ? { opacity: 0 } : undefined}
          onClick={() => controller.moveDate('left')}
        >
          {VesoStyle.getSvgImage('icon_circle_left.svg', { width: 24, height: 24 })}
        </button>
        <span data-testid="quick_menu_date">{date}</span>
        <button
          type="button"
          className="quick-menu-arrow"
          data-testid="quick_menu_date_right"
          aria-label={tr('app_quick_menu_next_day')}
          aria-disabled={after}
          style={after ? { opacity: 0 } : undefined}
          onClick={() => controller.moveDate('right')}
        >
          {VesoStyle.getSvgImage('icon_circle_right.svg', { width: 24, height: 24 })}
        </button>
      </div>
    </div>
  );
}

function DeviceItem({
  controller,
  id,
}: {
  readonly controller: MainQuickMenuController;
  readonly id: string;
}) {
  const entries = controller.deviceMap.get(id) ?? [];
  // For BRAVON, being selected is enough to be lit, and so is one used mode. A device without
  // modes, such as SONET, follows the `used` flag of its first entry, and selecting it changes
  // nothing.
  const active = isDeviceItemActive(id, entries, controller.selectedDeviceId);
  return (
    <button
      type="button"
      className="quick-menu-device"
      data-testid={`device_${id}`}
      aria-pressed={active}
      onClick={() => void controller.tapDeviceItem(id)}
    >
      <span className={active ? 'quick-menu-device-circle active' : 'quick-menu-device-circle'}>
        {VesoStyle.getImage(VesoDeviceConstants.getDeviceImageFile(id), { width: 48, height: 48 })}
      </span>
      <span className="quick-menu-device-name">{VesoDeviceConstants.getDeviceShortName(id)}</span>
    </button>
  );
}

function modeLabel(id: string): string {
  // The set decides, not the spelling: KORVO_DUAL_MODE is not in it and takes the ordinary mode
  // name.
  if (!korvoDualChannelModeIds.has(id)) return VesoDeviceConstants.getDeviceModeName(id);
  // Channel names A and B give the translated prefix followed by "A | B".
  return `${tr('app_korvo_report_dual_mode_name')} ${VesoDeviceConstants.getKorvoDualModeNames(id).join(' | ')}`;
}

/**
 * A toggle for one mode, lit by the entry's own `used` flag. React turns the numeric width into
 * pixels: 108 in the plain list, 124 in the Korvo columns.
 */
function ModeItem({
  controller,
  entry,
  width,
}: {
  controller: MainQuickMenuController;
  entry: Details;
  width: number;
}) {
  return (
    <button
      type="button"
      className={entry.used ? 'quick-menu-mode active' : 'quick-menu-mode'}
      data-testid={`device_mode_${entry.deviceId}`}
      aria-pressed={entry.used}
      style={{ width }}
      onClick={() => void controller.tapModeItem(entry)}
    >
      {modeLabel(entry.deviceId)}
    </button>
  );
}

function ModeList({ controller }: { readonly controller: MainQuickMenuController }): ReactNode {
  const modes = controller.selectedModes;
  // Covers both no mode list and an empty one, and leaves out the wrapper too, so no empty box
  // takes up space below the grid.
  if (!modes || modes.length === 0) return null;
  if (controller.selectedDeviceId !== 'KORVO') {
    return (
      <div className="quick-menu-modes" data-testid="quick_menu_modes">
        {modes.map((m) => (
          <ModeItem key={m.deviceId} controller={controller} entry={m} width={108} />
        ))}
      </div>
    );
  }
  // Both columns keep the order of `modes`. The 24-pixel gap applies only when both hold
  // something; an empty column is not drawn, and the gap drops to 0 so the other is not pushed
  // aside.
  const { left, right } = korvoColumns(modes);
  return (
    <div
      className="quick-menu-modes dual"
      data-testid="quick_menu_modes"
      style={{ gap: left.length && right.length ? 24 : 0 }}
    >
      {[left, right].map((column, i) =>
        column.length === 0 ? null : (
          <div key={i === 0 ? 'single' : 'dual'} className="quick-menu-mode-column">
            {column.map((m) => (
              <ModeItem key={m.deviceId} controller={controller} entry={m} width={124} />
            ))}
          </div>
        ),
      )}
    </div>
  );
}

function DeviceMenu({ controller }: { readonly controller: MainQuickMenuController }): ReactNode {
  // Five devices fill rows of 3 and 2 with one empty slot when `isFlipFold()` is true, and
  // otherwise rows of 4 and 1 with three empty slots.
  const columns = isFlipFold() ? 3 : 4;
  const rows = deviceGridRows(controller.deviceMap.keys(), columns);
  // A row's key joins its ids, with an empty slot adding nothing: "BRAVON|NEW_THING|". Ids are map
  // keys and so unique, which keeps the row keys distinct. A row whose devices change gets a new
  // key and is mounted afresh.
  return (
    <div className="quick-menu-device-menu" data-testid="main_quick_menu_devices">
      <DateHeader controller={controller} />
      {rows.map((row) => (
        <div key={row.join('|')} className="quick-menu-device-row">
          {row.map((id, c) =>
            id === null ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: empty slots only fill the row's end and never move
              <span key={`empty-${c}`} className="quick-menu-device" />
            ) : (
              <DeviceItem key={id} controller={controller} id={id} />
            ),
          )}
        </div>
      ))}
      <ModeList controller={controller} />
    </div>
  );
}

/** The centre button's menu over the dimmed tab: shortcuts, or the day's device checklist. */
export function MainQuickMenu({ onNavigate }: MainQuickMenuProps): ReactNode {
  const controller = useQuickMenuController(onNavigate);
  // The list, date header, grid and modes have no subscription of their own and redraw only with
  // this component. Wrapping them in `memo` would leave them on old values, because the controller
  // prop stays the same object.
  useNotifier(controller);
  // False in the first pass: the shortcut list is not mounted yet and the centre button is drawn
  // unturned, which gives the turn a state to start from.
  const [turned, setTurned] = useState(false);
  useBaseState();
  // Attaching comes before `opened()`, which waits for the next animation frame together with the
  // turn. StrictMode runs setup, cleanup and setup again on the same controller in development, so
  // attaching has to work after a detach.
  useEffect(() => {
    const detach = controller.attach();
    const frame = requestAnimationFrame(() => {
      controller.opened();
      setTurned(true);
    });
    return () => {
      // Without this, a menu removed before its first frame would still have `opened()` called on
      // its detached controller.
      cancelAnimationFrame(frame);
      detach();
    };
  }, [controller]);
  // Read once, so content, icon, label and turn of the centre button agree within a pass. The tap
  // handler passes no argument, so what a tap does rests on the controller's own state.
  const deviceMenu = controller.isDeviceMenuVisible;
  // The main screen's care banner shows through the barrier: the content ends above it.
  const { careBannerLift } = useWatchProvider(MainScreenProvider);
  // The unit is written out because React adds no "px" to custom properties.
  const foot = { '--care-banner-lift': `${careBannerLift}px` } as CSSProperties;
  // The shortcut list also waits for `turned`, so its staggered entrance begins with the button's
  // turn; the device menu depends on the controller alone and can show in the first pass.
  return (
    <div className="quick-menu" data-testid="main_quick_menu" style={foot}>
      <div className="quick-menu-scroll">
        {controller.isMenuListVisible && turned && <QuickMenuList controller={controller} />}
        {deviceMenu && <DeviceMenu controller={controller} />}
      </div>
      <button
        type="button"
        className={
          turned && !deviceMenu ? 'centre-button quick-menu-centre turned' : 'centre-button quick-menu-centre'
        }
        data-testid="quick_menu_centre_button"
        aria-label={tr(deviceMenu ? 'str_save_use_device' : 'app_main_quick_menu_close')}
        onClick={() => controller.tapCentreButton()}
      >
        {deviceMenu
          ? VesoStyle.getSvgImage('icon_home_device_check.svg', { width: 28, height: 28 })
          : VesoStyle.getSvgImage('icon_home_floating.svg', { width: 28, height: 28 })}
      </button>
    </div>
  );
}
