import { type ReactNode, useState } from 'react';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { shell } from '../../../common/service/shell_services.ts';
import { FormatException } from '../../../common/util/format_exception.ts';
import { isJsonObject, type JsonObject, requiredText } from '../../../common/util/json_fields.ts';
import { NuvComparator } from '../../../common/util/nuv_comparator.ts';
import { tr } from '../../../common/util/translation.ts';
import { NuvLongCheckButtonList } from '../../../common/view/button/nuv_long_check_button.tsx';
import { NuvTabController } from '../../../common/view/chip/nuv_tab_controller.tsx';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { showNuvModalBottomSheet } from '../../../common/view/sheet/modal_bottom_sheet.tsx';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoDeviceConstants } from '../../device/index.ts';
import { parlaSortOrder } from '../provider/parla_provider.ts';
import { applyFilterScript, applySortScript } from '../util/board_page_message.ts';
import { TalkDisabledDialog } from '../view/dialog/talk_disabled_dialog.tsx';

/** What the sheets ask of the host page's web view. */
export interface TalkPageScripts {
  runJavaScript(script: string): Promise<void>;
}

/** One option row of a sheet. */
export interface NuvButtonData {
  readonly id: string;
  readonly text: string;
}

/** The sort sheet's options, in order. */
export const sortOptions = (): NuvButtonData[] => [
  { id: parlaSortOrder.latest, text: tr('common.sort.latest') },
  { id: parlaSortOrder.popular, text: tr('common.sort.popular') },
];

/** The sort choice's event by board code; other boards record nothing. */
const sortChoiceEvents: Readonly<Record<string, string>> = {
  medicalTalk: 'MA_CM2_004',
  review: 'MA_CM3_003',
};

export interface TalkPageUtilDeps {
  readonly storeLog: (eventId: string, parameters: Readonly<Record<string, unknown>>) => void;
  /** Opens a bottom sheet on the root navigator; settles when it closes. */
  readonly showSheet: (content: ReactNode, name: string) => Promise<unknown>;
  readonly closeSheet: () => void;
  readonly showDialog: (content: ReactNode, name: string) => Promise<unknown>;
  readonly moveToHome: () => void;
  /** The country's product device ids. */
  readonly productIds: () => readonly string[];
  readonly mounted: () => boolean;
}

const defaultDeps = (mounted: () => boolean): TalkPageUtilDeps => ({
  storeLog: (eventId, parameters) => void storeVesoLog(eventId, { parameters }),
  showSheet: (content, name) =>
    showNuvModalBottomSheet(content, {
      name,
      navigator: NuvWidgetKeys.rootNavigator,
      isDismissible: true,
      isScrollControlled: true,
      radius: 20,
      testId: name,
    }),
  closeSheet: () => NuvWidgetKeys.rootNavigator.pop(),
  showDialog: (content, name) => showNuvDialog(content, { navigator: NuvWidgetKeys.rootNavigator, name }),
  moveToHome: () => shell.pageNavigation().moveToHome(),
  productIds: () => getIt.get(VesoDeviceListManager).deviceIdList,
  mounted,
});

function stringList(value: unknown, what: string): string[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new FormatException(`${what} is not a list of texts`);
  }
  return [...value];
}

/**
 * The sort and filter sheets, the tab-change event and the no-access dialog, shared by the board's
 * page hosts (the tab page, the list page, the search results). `from` and `deviceUseds` are the
 * host's.
 */
export class TalkPageUtilMixin {
  from = '';
  deviceUseds: string[] = [];
  private readonly _deps: TalkPageUtilDeps;

  constructor(mounted: () => boolean, deps: Partial<TalkPageUtilDeps> = {}) {
    this._deps = { ...defaultDeps(mounted), ...deps };
  }

  /** The sort sheet for the page's "sortClick" message; a message without a text "currentValue" throws. */
  showSortDialog(controller: TalkPageScripts, message: JsonObject, boardCode: string): void {
    const current = requiredText(message, 'currentValue');
    void this._deps.showSheet(
      <SortSheet current={current} onChanged={(ids) => this.sortChanged(controller, ids, boardCode)} />,
      'talk_sort_sheet',
    );
  }

  /** The sort sheet's change: an empty choice only closes it. */
  sortChanged(controller: TalkPageScripts, ids: readonly string[], boardCode: string): void {
    const key = ids[0];
    if (key === undefined) {
      this._deps.closeSheet();
      return;
    }
    const eventId = sortChoiceEvents[boardCode];
    if (eventId !== undefined) this._deps.storeLog(eventId, { value: key, from: this.from });
    void controller
      .runJavaScript(applySortScript(key))
      .catch((e: unknown) => debugPrint(`[SORT] ${String(e)}`));
    this._deps.closeSheet();
  }

  /** The filter sheet for the page's "filterClick" message; "currentValue" must be a map. */
  showFilterDialog(controller: TalkPageScripts, message: JsonObject): void {
    const current = message.currentValue;
    if (!isJsonObject(current)) throw new FormatException('"currentValue" is not a map');
    this.deviceUseds = current.deviceUseds == null ? [] : stringList(current.deviceUseds, '"deviceUseds"');
    void this._deps.showSheet(<FilterSheet mixin={this} controller={controller} />, 'talk_filter_sheet');
  }

  /** The filter options: the country's products, newest first, by their board ids. */
  filterOptions(): NuvButtonData[] {
    const ids = [...this._deps.productIds()];
    ids.sort(NuvComparator.deviceReleaseComparator);
    return ids.map((id) => ({
      id: VesoDeviceConstants.convertDeviceIdToTalkDeviceId(id),
      text: VesoDeviceConstants.getDeviceFullName(id),
    }));
  }

  filterChanged(ids: readonly string[]): void {
    this.deviceUseds = [...ids];
    this._deps.storeLog('MA_CM3_006', { from: this.from, deviceIds: ids.join(',') });
  }

  /** Reset keeps the sheet open and sends nothing. */
  filterReset(): void {
    if (!this._deps.mounted()) return;
    this._deps.storeLog('MA_CM3_008', {});
    this.deviceUseds = [];
  }

  filterApplied(controller: TalkPageScripts): void {
    this._deps.storeLog('MA_CM3_007', {});
    void controller
      .runJavaScript(applyFilterScript(this.deviceUseds))
      .catch((e: unknown) => debugPrint(`[FILTER] ${String(e)}`));
    debugPrint(`[FILTER] - ${JSON.stringify(this.deviceUseds)}`);
    this._deps.closeSheet();
  }

  /** The filter sheet's one tab: the device list and the note under it. */
  generateTabBarViewDeviceList(setState: () => void): ReactNode[] {
    return [
      <div key="devices" className="talk-filter-devices">
        <div className="talk-filter-device-list">
          <NuvLongCheckButtonList
            buttons={this.filterOptions()}
            selectedIds={this.deviceUseds}
            isMultiSelect
            isCheckStyle
            onChanged={(ids) => {
              this.filterChanged(ids);
              setState();
            }}
          />
        </div>
        <p className="talk-filter-note">
          <sup>*</sup>
          {tr('str_filter_able_duplicate_selection')}
        </p>
      </div>,
    ];
  }

  storeVesoLogTabChange(code: string): void {
    this._deps.storeLog('MA_CM1_004', { value: code, from: this.from });
  }

  /** The no-access dialog; closing it always leaves for the home tab. */
  async showTalkDisabledDialog(): Promise<void> {
    await this._deps.showDialog(<TalkDisabledDialog />, 'TalkDisabledDialog');
    this._deps.moveToHome();
  }
}

function SortSheet({
  current,
  onChanged,
}: {
  readonly current: string;
  readonly onChanged: (ids: string[]) => void;
}) {
  const [selected, setSelected] = useState([current]);
  return (
    <div className="talk-sort-sheet" data-testid="talk_sort_sheet_body">
      <h2 className="talk-sheet-title">{tr('common.sort.title')}</h2>
      <NuvLongCheckButtonList
        buttons={sortOptions()}
        selectedIds={selected}
        isMultiSelect={false}
        isCheckStyle
        onChanged={(ids) => {
          if (ids.length > 0) setSelected(ids);
          onChanged(ids);
        }}
      />
    </div>
  );
}

function FilterSheet({
  mixin,
  controller,
}: {
  readonly mixin: TalkPageUtilMixin;
  readonly controller: TalkPageScripts;
}) {
  const [, redraw] = useState(0);
  const setState = () => redraw((n) => n + 1);
  return (
    <div className="talk-filter-sheet" data-testid="talk_filter_sheet_body">
      <NuvTabController
        tabTitles={[tr('str_filter_category_device')]}
        tabPages={mixin.generateTabBarViewDeviceList(setState)}
        buttonText={tr('str_filter_apply')}
        resetText={tr('str_initialize')}
        onButtonTap={() => mixin.filterApplied(controller)}
        onResetTap={() => {
          mixin.filterReset();
          setState();
        }}
      />
    </div>
  );
}
