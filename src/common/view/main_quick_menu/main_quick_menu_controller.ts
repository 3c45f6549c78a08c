/*
 * Holds the state of the quick menu and decides what each tap does, while drawing, routing,
 * logging and messages are left to injected functions. The chart provider owns the selected date
 * and the checklist; its notifications rebuild the device map and are passed on to this
 * controller's listeners. Device and mode taps meet in `_tick`, which changes the checklist entry
 * first and asks the server second. `attach` has to run before ticks can raise a dialog or an
 * error toast, and the function it returns ends that.
 */
import { BoardType } from '../../../feature/parla/index.ts';
import type { ClinicChartProviderContract, Details } from '../../../feature/routine/index.ts';
import type { ChallengeMissionResponse } from '../../../feature/weekly_challenge/index.ts';
import type { HapticImpact } from '../../../platform/haptics/port.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { NuvTapBlocker } from '../tap_guard/nuv_tap_blocker.ts';
import {
  buildDeviceMap,
  dayKey,
  isAfterToday,
  isBeforeFirstDay,
  isMultiModeDevice,
  shiftCalendarDay,
} from './device_map.ts';

/** A shortcut of the quick-menu list. */
export interface QuickMenuItem {
  /**
   * `tapMenuItem` decides by this value alone; icon and label have no effect on what a tap does.
   */
  readonly id: 'deviceCheck' | 'sunvale' | 'howToUse' | 'careTalk' | 'write' | 'myPage';
  readonly icon: string;
  readonly label: string;
}

/** The list in order: device check only with a device map, lite countries stop after "how to use". */
export function quickMenuItems(
  hasDevices: boolean,
  isLiteService: boolean,
  isKorea: boolean,
): QuickMenuItem[] {
  const items: QuickMenuItem[] = [];
  if (hasDevices)
    items.push({
      id: 'deviceCheck',
      icon: 'icon_home_floating_check.svg',
      label: 'home_submenu.str_device_check',
    });
  items.push({ id: 'sunvale', icon: 'icon_home_floating_camera.svg', label: 'home_submenu.str_sunvale' });
  // The early return makes `isKorea` irrelevant for a lite service: without devices the result is
  // just `sunvale` and `howToUse`.
  if (isLiteService) {
    items.push({ id: 'howToUse', icon: 'icon_home_floating_info.svg', label: 'app_quick_menu_how_to_use' });
    return items;
  }
  items.push({ id: 'careTalk', icon: 'icon_home_floating_care.svg', label: 'home_submenu.str_1_1_care' });
  // The flag changes only the label here. `tapMenuItem` picks the board from the same flag, so the
  // two choices have to be changed together.
  items.push({
    id: 'write',
    icon: 'icon_home_floating_write.svg',
    label: isKorea ? 'home_submenu.str_write_medical_talk' : 'home_submenu.str_write_bna_review',
  });
  items.push({ id: 'myPage', icon: 'icon_home_floating_my_page.svg', label: 'home_submenu.str_my_page' });
  return items;
}

/** Where the menu's shortcuts lead; the view implements them on the root navigator. */
export interface QuickMenuNavigation {
  /** Replaces the menu's route by the face camera for a diary photo. */
  replaceWithFaceCamera(screenName: string): void;
  replaceWithCareWrite(): void;
  /** Closes the menu. */
  close(): void;
  pushCareScreen(tabIndex: number): void;
  pushTalkReviewWrite(): void;
  pushTalkWrite(board: BoardType): void;
  pushMyPage(): void;
}

export interface MainQuickMenuDeps {
  readonly clinicChart: Pick<
    ClinicChartProviderContract,
    | 'homeCurrentDate'
    | 'monthlyChecklistMap'
    | 'sendDeviceUsingDone'
    | 'setHomeCurrentDate'
    | 'addListener'
    | 'removeListener'
  >;
  readonly isLiteService: boolean;
  readonly isKorea: boolean;
  /**
   * Asked anew at each use, so a menu left open past midnight judges its date limits by the new
   * day.
   */
  readonly now: () => Date;
  readonly storeLog: (eventId: string, parameters?: Readonly<Record<string, unknown>>) => void;
  readonly haptic: (style: HapticImpact) => void;
  readonly showChallengeDialog: (mission: ChallengeMissionResponse) => void;
  readonly showToast: (text: string) => void;
  readonly tr: (key: string) => string;
  readonly setQuickMenuOpen: (open: boolean) => void;
  readonly setFragmentIndex: (index: number) => void;
  readonly setTalkInitialBoard: (board: BoardType) => void;
  readonly onNavigate: () => void;
  readonly navigation: QuickMenuNavigation;
  readonly setTimer: (run: () => void, ms: number) => unknown;
}

/** Single-mode items cool down this long after their handler; the shared blocker blocks as long. */
const itemCoolDownMs = 500;

/**
 * The main quick menu: its shortcut list, and the device menu in which the day's scheduled devices
 * and modes are ticked off. Ticks are optimistic; a tick the server refused turns back with a message.
 */
export class MainQuickMenuController extends ChangeNotifier {
  /**
   * Fixed at construction from the device map of that moment; later provider changes rebuild
   * `deviceMap` but not this list.
   */
  readonly menuItems: readonly QuickMenuItem[];
  isMenuListVisible = true;
  isDeviceMenuVisible = false;
  /**
   * Set and cleared together with `selectedModes`, which can still be null for an open device when
   * the day's map lacks its key.
   */
  selectedDeviceId: string | null = null;
  selectedModes: Details[] | null = null;
  deviceMap: Map<string, Details[]>;
  readonly tapBlocker = new NuvTapBlocker();
  private readonly _deps: MainQuickMenuDeps;
  /**
   * Guards each grid item by its own key, whereas `tapBlocker` is shared by all single-mode
   * devices and modes.
   */
  private readonly _busyItems = new Set<string>();
  private _mounted = false;
  /**
   * One function object kept in a field, so `removeListener` receives exactly what `addListener`
   * was given.
   */
  private readonly _onProvider = () => {
    this.deviceMap = this._dayMap();
    this.notifyListeners();
  };

  constructor(deps: MainQuickMenuDeps) {
    super();
    this._deps = deps;
    // Has to come after `_deps`, which `_dayMap` reads, and before `menuItems`, which needs the
    // map's size.
    this.deviceMap = this._dayMap();
    this.menuItems = quickMenuItems(this.deviceMap.size > 0, deps.isLiteService, deps.isKorea);
  }

  /** Follows the routine state while the menu is shown; answers the detach. */
  attach(): () => void {
    this._mounted = true;
    this._deps.clinicChart.addListener(this._onProvider);
    // Catches up with anything the provider changed between construction and now.
    this._onProvider();
    return () => {
      this._mounted = false;
      this._deps.clinicChart.removeListener(this._onProvider);
    };
  }

  get selectedDate(): Date {
    return this._deps.clinicChart.homeCurrentDate;
  }

  get isBeforeFirstDay(): boolean {
    return isBeforeFirstDay(this.selectedDate, this._deps.now());
  }

  get isAfterToday(): boolean {
    return isAfterToday(this.selectedDate, this._deps.now());
  }

  /** After the first frame: the home's video strip learns the menu is open. */
  opened(): void {
    this._deps.setQuickMenuOpen(true);
  }

  tapMenuItem(item: QuickMenuItem): void {
    const d = this._deps;
    const nav = d.navigation;
    switch (item.id) {
      // The one shortcut that stays in the menu: it swaps the list for the device panel, so it
      // notifies listeners and does not call `onNavigate`.
      case 'deviceCheck':
        d.storeLog('MA_Z03_001');
        this.isMenuListVisible = false;
        this.isDeviceMenuVisible = true;
        this.notifyListeners();
        return;
      case 'sunvale':
        d.storeLog('MA_Z03_006');
        d.onNavigate();
        nav.replaceWithFaceCamera('home_tutorial_record_form_camera_show');
        return;
      case 'howToUse':
        d.storeLog('MA_Z03_007');
        d.onNavigate();
        // The menu is closed before the care screen is pushed, so the new screen does not open on
        // top of it.
        nav.close();
        d.setFragmentIndex(0);
        nav.pushCareScreen(1);
        return;
      case 'careTalk':
        d.storeLog('MA_Z03_008');
        d.onNavigate();
        // Board and tab are chosen before the route is replaced, so both are already set when the
        // write screen opens.
        d.setTalkInitialBoard(BoardType.careTalk);
        d.setFragmentIndex(3);
        nav.replaceWithCareWrite();
        return;
      case 'write': {
        d.storeLog('MA_Z03_009');
        d.onNavigate();
        nav.close();
        const board = d.isKorea ? BoardType.medicalTalk : BoardType.review;
        d.setTalkInitialBoard(board);
        d.setFragmentIndex(3);
        // Reviews have a write screen of their own; the medical talk board is passed to the
        // general one.
        if (board === BoardType.review) nav.pushTalkReviewWrite();
        else nav.pushTalkWrite(board);
        return;
      }
      case 'myPage':
        d.storeLog('MA_Z03_010');
        d.onNavigate();
        nav.close();
        nav.pushMyPage();
        return;
    }
  }

  /** The device grid's item; ignored while its previous tap is being handled or cooling down. */
  async tapDeviceItem(key: string): Promise<void> {
    if (this._busyItems.has(key)) return;
    // Marked before the first await, so a second tap during the request already finds the key.
    this._busyItems.add(key);
    try {
      await this._handleTapDeviceItem(key);
    } finally {
      // Runs even when the handler throws, so a key cannot stay locked. Single-mode keys wait 500
      // ms from the end of the handler: with a request of 300 ms the item is free again after 800
      // ms. A tap the shared blocker turned down starts this wait as well.
      if (isMultiModeDevice(key)) this._busyItems.delete(key);
      else this._deps.setTimer(() => this._busyItems.delete(key), itemCoolDownMs);
    }
  }

  /** A mode pill of the open device. */
  tapModeItem(entry: Details): Promise<void> {
    // A blocked tap resolves at once, with no haptic, log or request. Modes have no key in
    // `_busyItems`; this blocker is their only guard.
    if (this.tapBlocker.blocked) return Promise.resolve();
    this.tapBlocker.blockClick();
    this._deps.haptic('medium');
    return this._tick(entry, 'MA_Z03_004', { deviceModeId: entry.deviceId }, entry.deviceId);
  }

  moveDate(direction: 'left' | 'right'): void {
    if (direction === 'left' ? this.isBeforeFirstDay : this.isAfterToday) return;
    this._deps.storeLog('MA_Z03_002', { direction });
    // The open device belongs to the old day, so it is cleared before the date is set and a
    // listener woken by the change finds no stale selection.
    this.selectedDeviceId = null;
    this.selectedModes = null;
    // No notification is sent from here; the redraw comes through the provider's listener.
    this._deps.clinicChart.setHomeCurrentDate(
      shiftCalendarDay(this.selectedDate, direction === 'left' ? -1 : 1),
    );
  }

  /** The copy of the centre button: closes the menu (with a "saved" note from the device menu). */
  tapCentreButton(): void {
    if (this.isDeviceMenuVisible) {
      this._deps.storeLog('MA_Z03_005');
      // Only a message: each tick was already sent when it was tapped.
      this._deps.showToast(this._deps.tr('str_save_use_device'));
    } else {
      this._deps.storeLog('MA_Z03_011');
    }
    this._deps.navigation.close();
  }

  private async _handleTapDeviceItem(key: string): Promise<void> {
    const multi = isMultiModeDevice(key);
    // Opening or closing a multi-mode device neither heeds nor starts the blocker, so its modes
    // can be tapped right after.
    if (!multi) {
      if (this.tapBlocker.blocked) return;
      this.tapBlocker.blockClick();
    }
    this._deps.haptic('medium');
    if (multi) {
      if (this.selectedDeviceId === key) {
        this.selectedDeviceId = null;
        this.selectedModes = null;
      } else {
        this._deps.storeLog('MA_Z03_003', { deviceId: key, state: 'open' });
        this.selectedDeviceId = key;
        this.selectedModes = this.deviceMap.get(key) ?? null;
      }
      this.notifyListeners();
      return;
    }
    // A single-mode device is ticked through its first entry. If the day has none, the tap ends
    // here with only the haptic given and the blocker started.
    const entry = this.deviceMap.get(key)?.[0];
    if (!entry) return;
    await this._tick(entry, 'MA_Z03_003', { deviceId: key }, key);
  }

  /** Flips at once; a refused request turns the tick back and says so. */
  private async _tick(
    entry: Details,
    logId: string,
    logValues: Readonly<Record<string, string>>,
    id: string,
  ): Promise<void> {
    // Kept in a local so that the request, the log and a later turn back all speak of this tap,
    // whatever happens to the entry meanwhile.
    const used = !entry.used;
    entry.used = used;
    this.notifyListeners();
    this._deps.storeLog(logId, { ...logValues, state: used ? 'on' : 'off' });
    // The day is read before waiting, so moving the date during the request does not change which
    // day is ticked.
    const result = await this._deps.clinicChart.sendDeviceUsingDone(
      id,
      used,
      true,
      dayKey(this.selectedDate),
    );
    if (result.kind === 'failed') {
      // Comes before the mounted check because the entry belongs to the provider's checklist,
      // which outlives the menu. The redraw and the toast are for an attached menu only.
      entry.used = !used;
      if (!this._mounted) return;
      this.notifyListeners();
      this._deps.showToast(this._deps.tr('str_common_error_message'));
      return;
    }
    const mission = result.kind === 'saved' ? result.mission : null;
    // Only a check can open the dialog, at the first step and at the goal: with a goal of 5 that
    // is at 1 and 5, not at 2, 3 or 4.
    if (
      used &&
      this._mounted &&
      mission &&
      (mission.currentValue === 1 || mission.currentValue === mission.goalValue)
    ) {
      this._deps.showChallengeDialog(mission);
    }
  }

  private _dayMap(): Map<string, Details[]> {
    const chart = this._deps.clinicChart;
    return buildDeviceMap(chart.homeCurrentDate, this._deps.now(), chart.monthlyChecklistMap);
  }
}
