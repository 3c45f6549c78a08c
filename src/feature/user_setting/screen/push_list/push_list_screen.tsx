/*
 * Shows the notification inbox and wires it to a PushListController, which holds the alarms and
 * the loading and failed flags. One controller is made per mount; opening asks it for page 0, and
 * its notifications redraw the screen. From the list, row visibility, read marks and deletes go
 * back to the controller, while taps are also given the links and the friends game opener. The
 * clock, storage, toast and links are reached through a set of functions that a caller can
 * replace. Showing the list also stores the time of the visit.
 */
import './push_list.css';
import { useEffect, useState } from 'react';
import { VesoStatusBarIconColor } from '../../../../common/constant/veso_status_bar_icon_color.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../../common/route/app_routes.ts';
import { PreferenceKey } from '../../../../common/util/preference_keys.ts';
import { formatLocalDateTime, SharedPreferenceUtil } from '../../../../common/util/shared_preference_util.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { DefaultLoadingView } from '../../../../common/view/loading/default_loading_view.tsx';
import { useLoadingDialog } from '../../../../common/view/loading/use_loading_dialog.ts';
import { VesoErrorView } from '../../../../common/view/veso_error_view.tsx';
import { VisibilityDetector } from '../../../../common/view/visibility/visibility_detector.tsx';
import { useLastingEffect, useNotifier } from '../../../../toolkit/hooks.ts';
import { readRootProvider } from '../../../../toolkit/root_providers.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { AlarmsApi } from '../../api/alarms_api.ts';
import { MyInfoProvider } from '../../provider/my_info_provider.ts';
import { type InboxBoardLinks, inboxBoardLinks } from '../../service/inbox_links.ts';
import { AlarmRow } from './alarm_row.tsx';
import { alarmSections } from './alarm_sections.ts';
import { handleTapAlarmItem } from './alarm_tap.ts';
import { PushListController, type PushListDeps } from './push_list_controller.ts';

/**
 * Members are functions, so a service is looked up when it is used and not when the set is built.
 */
export interface PushListScreenDeps {
  readonly api: () => PushListDeps;
  readonly links: () => InboxBoardLinks;
  readonly communityEnabled: () => boolean;
  readonly openFriendsGame: () => void;
  readonly toast: (text: string) => void;
  /** Records the visit for the new-alarm check. */
  readonly writeLastReadTime: (time: Date) => void;
  readonly now: () => Date;
}

const defaultDeps = (): PushListScreenDeps => ({
  api: () => getIt.get(AlarmsApi),
  links: inboxBoardLinks,
  // Only an explicit false turns the community off: a missing provider, a missing user or an unset
  // flag counts as true.
  communityEnabled: () => readRootProvider(MyInfoProvider)?.me?.communityEnabled ?? true,
  // The friends game's home page.
  openFriendsGame: () =>
    void openRoute(NuvWidgetKeys.rootNavigator, 'VesoFriendsGameScreen', { addPath: '' }),
  toast: (text) => getIt.get(ToastUtil).showToast(text, { bottomPadding: 50 }),
  // With a string pattern, replace changes just the first space, which puts a T between date and
  // time. The write is not awaited, so drawing does not wait for storage.
  writeLastReadTime: (time) =>
    void getIt
      .get(SharedPreferenceUtil)
      .setString(PreferenceKey.lastReadTime, formatLocalDateTime(time).replace(' ', 'T')),
  now: () => new Date(),
});

/**
 * The notification inbox: the user's alarms newest first under age headings, 25 at a time. A tap
 * marks an alarm read and opens what it is about; a swipe reveals its delete button.
 */
export function PushListScreen({
  from: _from,
  deps: given,
}: {
  /** Where it was opened from ("home", "talk"); the inbox does not use it. */
  readonly from: string;
  readonly deps?: PushListScreenDeps;
}) {
  // The initializer runs on the first render only, so a different deps prop on a later render is
  // ignored. The stable identity also matters to the visit effect below, which would run again for
  // a new object.
  const [deps] = useState(() => given ?? defaultDeps());
  // The controller receives the api as a function but the time as a value: the clock is read once,
  // at opening.
  const [controller] = useState(() => new PushListController(deps.api, deps.now()));
  // The controller changes in place and keeps its identity, so React sees no new state by itself;
  // the redraws depend on this subscription.
  useNotifier(controller);
  const loading = useLoadingDialog();
  useBaseState({
    setup: (state) => {
      state.setScreenName('talk_noti_list_show');
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });
  // The first page once per opening, also under strict mode; closing drops late answers.
  useLastingEffect(() => {
    // The promise is dropped because the outcome is read from the controller's loading and failed
    // flags.
    void controller.requestAlarmList(0);
    return () => controller.dispose();
  }, [controller]);

  const shown = !controller.loading && !controller.failed;
  const listLength = controller.alarmList.length;
  // Each time the list shows (the empty list too), the visit is recorded.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new page or a delete shows the list again
  useEffect(() => {
    // Growing from 25 to 50 rows, or dropping from 25 to 24, writes again. Marking an alarm read
    // leaves the length alone and writes nothing.
    if (shown) deps.writeLastReadTime(deps.now());
  }, [shown, listLength, deps]);

  // The alarm is named by its id and not its index, since positions can shift while the request
  // runs. The boolean answer only picks the toast.
  const remove = async (alarmId: number) => {
    const deleted = await loading.processWeightedTask(() => controller.deleteAlarm(alarmId));
    deps.toast(tr(deleted ? 'str_delete_alarm' : 'str_delete_alarm_failed'));
  };

  return (
    <main data-testid="PushListScreen" className="push-list-screen">
      <header className="push-list-app-bar">
        <NuvBackButton testId="PushListScreen_back" />
        <h1 className="push-list-title">{tr('str_push')}</h1>
      </header>
      <PushListBody controller={controller} deps={deps} onDelete={(alarmId) => void remove(alarmId)} />
    </main>
  );
}

/**
 * The order of the checks matters: the empty text comes after loading and failed, otherwise a list
 * that is empty because no answer has arrived would read as having no alarms.
 */
function PushListBody({
  controller,
  deps,
  onDelete,
}: {
  readonly controller: PushListController;
  readonly deps: PushListScreenDeps;
  readonly onDelete: (alarmId: number) => void;
}) {
  if (controller.loading) return <DefaultLoadingView />;
  if (controller.failed) {
    return (
      <div data-testid="push_list_failed" className="push-list-state">
        <VesoErrorView />
        <p className="push-list-failed-text">{tr('str_alarm_list_failed')}</p>
        <button
          type="button"
          data-testid="push_list_retry"
          className="retry-button"
          onClick={() => controller.retry()}
        >
          {tr('str_retry')}
        </button>
      </div>
    );
  }
  if (controller.alarmList.length === 0) {
    return (
      <div data-testid="push_list_empty" className="push-list-state push-list-empty">
        {tr('str_empty_alarm')}
      </div>
    );
  }
  // Taken once per render and shared by the age texts and the tap handlers of the rows.
  const links = deps.links();
  const starts = controller.sectionStarts;
  return (
    <section
      data-testid="push_list"
      className="push-list"
      aria-label={tr('str_push')}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus
      tabIndex={0}
    >
      {controller.alarmList.map((alarm, index) => {
        // The map goes from a row's index to the section that begins there. With entries for 0 and
        // 3, rows 0 and 3 carry a heading; rows 1 and 2 look up undefined, match no section and
        // get none.
        const section = alarmSections.find((s) => s.id === starts.get(index));
        return (
          <VisibilityDetector
            key={alarm.alarmId}
            reportKey={`alarm_${alarm.alarmId}`}
            onVisibleFraction={(fraction) => controller.onRowVisible(index, fraction)}
          >
            {section && (
              <h2 data-testid={`alarm_section_${section.id}`} className="push-list-section">
                {tr(section.titleKey)}
              </h2>
            )}
            <AlarmRow
              alarm={alarm}
              ageText={links.ageText(alarm.createdDate)}
              onTap={() =>
                handleTapAlarmItem(alarm, {
                  // Wrapped in an arrow so that the method keeps its controller as this.
                  markRead: (a) => controller.markRead(a),
                  links,
                  communityEnabled: deps.communityEnabled,
                  openFriendsGame: deps.openFriendsGame,
                })
              }
              onDelete={() => onDelete(alarm.alarmId)}
            />
          </VisibilityDetector>
        );
      })}
    </section>
  );
}
