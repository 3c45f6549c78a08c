/*
 * Draws the push notification settings and passes taps on to one `PushSettingController`, which
 * holds the menu, the reminder time and the permission flag that the components here read while
 * rendering. On opening, the time and the menu load independently, and the permission check starts
 * a frame later; on closing, the controller is disposed. The menu and the time each go through
 * loading, failed and loaded, and the care row needs both, since its switch state comes from the
 * menu and its clock time from the time load. The dialogs, toasts and service lookups reach the
 * controller through `defaultDeps`, which a caller can replace with its own `deps`.
 */
import './push_setting.css';
import { Fragment, useState } from 'react';
import { createNotificationPermission } from '#platform/notification_permission';
import { AlertDialogType, Global } from '../../../../common/constant/global.ts';
import { VesoStatusBarIconColor } from '../../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { reportError } from '../../../../common/manager/error_report.ts';
import { shell } from '../../../../common/service/shell_services.ts';
import { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { DefaultDialog } from '../../../../common/view/dialog/default_dialog.tsx';
import { DefaultWidgetDialog } from '../../../../common/view/dialog/default_widget_dialog.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { DefaultLoadingView } from '../../../../common/view/loading/default_loading_view.tsx';
import { useLoadingDialog } from '../../../../common/view/loading/use_loading_dialog.ts';
import { VesoErrorView } from '../../../../common/view/veso_error_view.tsx';
import { useLastingEffect, useNotifier } from '../../../../toolkit/hooks.ts';
import { readRootProvider } from '../../../../toolkit/root_providers.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { AlarmsApi } from '../../api/alarms_api.ts';
import type { MenuDatum } from '../../model/my_alarm.ts';
import { MyInfoProvider } from '../../provider/my_info_provider.ts';
import { routineReminderLink } from '../../service/inbox_links.ts';
import { showTimePickerDialog } from '../../view/dialog/alarm_time_picker_dialog.tsx';
import { PushToggle } from '../../view/push_toggle.tsx';
import { ScreenAppBar } from '../../view/screen_app_bar.tsx';
import { taggedParts } from '../../view/tagged_text.ts';
import { eventsOperation, pushTexts } from './push_menu.ts';
import { PushSettingController, type PushSettingDeps } from './push_setting_controller.ts';

/**
 * Answers true only when the confirm button's callback has run. The flag starts false, so a dialog
 * that closes in another way, such as by cancel, counts as a refusal and leaves the consent as it
 * is. This relies on `showNuvDialog` settling after the dialog has closed; if it settled earlier,
 * the flag would be read before the user had chosen.
 */
const confirmConsentOff = async (): Promise<boolean> => {
  let confirmed = false;
  await showNuvDialog(
    <DefaultDialog
      type={AlertDialogType.two}
      title={tr('app.popup.event.push.off.title')}
      subTitle={tr('app.popup.event.push.off.content')}
      confirmText={tr('app.popup.event.push.button.off')}
      cancelText={tr('str_cancel')}
      confirmColor={0xffc43952}
      cancelColor={0xfff3f4f8}
      onConfirm={() => {
        confirmed = true;
      }}
    />,
  );
  return confirmed;
};

/** The sender, the date and what changed, as Korea's consent rules want them told. */
function ConsentNotice({ on, today }: { readonly on: boolean; readonly today: Date }) {
  // The year, month and day come from the local-time getters of `Date`, so the notice names the
  // day on the phone, which around midnight can differ from the UTC day.
  const date = tr('str_datetime_ymd', {
    year: today.getFullYear(),
    month: getIt.get(DateTimeUtil).getMonthString(today),
    day: today.getDate(),
  });
  return (
    <div data-testid="push_consent_notice" className="push-consent-notice">
      <p>
        {tr('app.popup.event.push.sub.sender')}: {tr('str_faq_veso_app')}
        <br />
        {tr('app.popup.event.push.sub.date')}: {date}
        <br />
        {tr('app.popup.event.push.sub.content')}:{' '}
        {tr(on ? 'app.popup.event.push.on.complete' : 'app.popup.event.push.off.complete')}
      </p>
      <p className="push-consent-notice-description">{tr('app.popup.event.push.description')}</p>
    </div>
  );
}

/**
 * The date is taken when the notice opens and handed in as a prop, so a redraw of the open dialog
 * cannot move it to another day. `on` picks the sentence that tells whether the consent was given
 * or withdrawn. The confirm callback is empty because the single button leaves nothing to decide.
 */
const showConsentNotice = async (on: boolean): Promise<void> => {
  await showNuvDialog(
    <DefaultWidgetDialog
      type={AlertDialogType.one}
      title={tr('app.popup.event.push.on.title')}
      content={<ConsentNotice on={on} today={new Date()} />}
      confirmText={tr('str_confirm')}
      confirmColor={0xffc43952}
      onConfirm={() => {}}
    />,
  );
};

/**
 * `underOverlay` comes in as a parameter because it is built on a hook, which can be called only
 * while a component renders. The service lookups are wrapped in functions, so they run when the
 * controller needs them and not when the screen is built; the notification permission is the
 * exception and is created at once.
 */
const defaultDeps = (underOverlay: PushSettingDeps['underOverlay']): PushSettingDeps => ({
  api: () => getIt.get(AlarmsApi),
  permission: createNotificationPermission(),
  // Null while there is no provider or the provider holds no user yet, so the controller has to
  // cope with an unknown user country; `appCountry` is handed over separately.
  userCountry: () => readRootProvider(MyInfoProvider)?.me?.countryCode.name ?? null,
  appCountry: () => Global.countryCode,
  underOverlay,
  // Takes a translation key, not finished text: the translation happens here, so passing an
  // already translated sentence would translate it twice.
  toast: (key) => getIt.get(ToastUtil).showToast(tr(key)),
  confirmConsentOff,
  showConsentNotice,
  routine: routineReminderLink,
  refreshDeviceAlarm: () => shell.notifications().refreshDeviceAlarm(),
  // The real error goes to the error report, while the user sees one general message whatever the
  // cause was.
  onFailure: (error) => {
    reportError(error);
    getIt.get(ToastUtil).showToast(tr('str_error_occurred_try_again'));
  },
});

/**
 * The push settings: the care reminder's time (its switch is in the time sheet) and one switch per
 * push operation, the marketing channels folded under the event row.
 */
export function PushSettingScreen({
  from: _from,
  deps: given,
}: {
  /** Where it was opened from; the screen does not use it. */
  readonly from: string;
  /**
   * Read on the first render only; handing in other deps later has no effect on a mounted screen.
   */
  readonly deps?: PushSettingDeps;
}) {
  const loading = useLoadingDialog();
  // The initializer function makes one controller per mounted screen. Building it directly in the
  // component body would give a new one on each render, losing the loaded menu and restarting the
  // effect below, which depends on it.
  const [controller] = useState(
    () => new PushSettingController(given ?? defaultDeps((task) => loading.processWeightedTask(task))),
  );
  // The screen keeps no copy of the controller's fields, so it depends on this subscription to
  // draw again when they change.
  useNotifier(controller);
  useBaseState({
    setup: (state) => {
      state.setScreenName('my_setting_push_show');
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
    // The promise is dropped here and in the other `void` calls, so a rejection would reach no
    // handler in this component; failures have to be dealt with inside the controller.
    onResume: () => void controller.onResume(),
  });
  // Once per opening, also under strict mode; closing drops the answers still on their way.
  useLastingEffect(() => {
    // Neither load waits for the other, so a failed time leaves the switches usable and a failed
    // menu does not stop the time from arriving.
    void controller.loadTime();
    void controller.loadMenu();
    // The check waits for the next animation frame, so it does not run inside the effect itself.
    const frame = requestAnimationFrame(() => void controller.checkAllowPush());
    return () => {
      // The frame is cancelled before the controller is disposed; otherwise closing the screen
      // within that first frame would start a permission check on a disposed controller.
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);

  // Without the permission the menu stays visible under the banner. `isAllowPush` is read again
  // further down to disable the switches and the care row, so the user still sees the stored
  // settings but cannot change those.
  return (
    <main data-testid="PushSettingScreen" className="push-setting-screen">
      <ScreenAppBar title={tr('str_push_notification_setting')} />
      <div className="push-setting-body">
        {!controller.isAllowPush && (
          <PermissionBanner onTap={() => void controller.openPermissionSettings()} />
        )}
        <PushSettingMenu controller={controller} />
      </div>
    </main>
  );
}

function PermissionBanner({ onTap }: { readonly onTap: () => void }) {
  // Cuts the translated text at its `underline` tags and underlines the tagged parts, so each
  // translation decides for itself which words stand out. The index can serve as key because the
  // parts of one text do not change places.
  const underlined = (text: string) =>
    taggedParts(text, 'underline').map((part, i) =>
      part.tagged ? (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
        <u key={i}>{part.text}</u>
      ) : (
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Fragment key={i}>{part.text}</Fragment>
      ),
    );
  return (
    <button
      type="button"
      data-testid="push_permission_banner"
      className="push-permission-banner"
      onClick={onTap}
    >
      {VesoStyle.getSvgImage('icon_notice.svg', { width: 20, height: 20 })}
      <span className="push-permission-texts">
        <span className="push-permission-title">
          {underlined(tr('str_notification_permission_off_guide_title'))}
        </span>
        <span className="push-permission-text">
          {underlined(tr('str_notification_permission_off_guide_sub_title'))}
        </span>
      </span>
    </button>
  );
}

function PushSettingMenu({ controller }: { readonly controller: PushSettingController }) {
  const menu = controller.menu;
  // The two early returns also narrow the type: `menu.menu` can be read only after loading and
  // failed have been ruled out.
  if (menu.kind === 'loading') return <DefaultLoadingView />;
  if (menu.kind === 'failed') {
    return (
      <Failed
        testId="push_menu_failed"
        text={tr('str_push_settings_failed')}
        onRetry={() => controller.retryMenu()}
      />
    );
  }
  // `careItem` can be missing; the heading of its section is then still drawn, with no row under
  // it.
  const { careItem, switchRows, eventSubMenuList } = menu.menu;
  const allowed = controller.isAllowPush;
  return (
    <>
      <section className="push-setting-section" aria-labelledby="push_care_heading">
        <h2 id="push_care_heading" className="push-setting-heading">
          {tr('str_clinic_alarm_title')}
        </h2>
        {careItem && <CareRow controller={controller} care={careItem} />}
      </section>
      <div className="push-setting-band" />
      <section className="push-setting-section" aria-labelledby="push_function_heading">
        <h2 id="push_function_heading" className="push-setting-heading">
          {tr('str_function_alarm_title')}
        </h2>
        {switchRows.map((item) => {
          // An operation without a known title still gets its row: the title stays blank and the
          // switch takes the operation's name as its label, so a screen reader has something to
          // announce. The marketing channels are drawn inside the row of `eventsOperation`, so if
          // `switchRows` lacks that row, no channel shows.
          const texts = pushTexts(item.operation);
          const title = texts.title ? tr(texts.title) : '';
          return (
            <div
              key={item.operation}
              data-testid={`push_row_${item.operation}`}
              className="push-setting-row-box"
            >
              <div className="push-setting-row">
                <span className="push-setting-row-texts">
                  <span className="push-setting-row-title">{title}</span>
                  {texts.subTitle && <span className="push-setting-row-sub">{tr(texts.subTitle)}</span>}
                </span>
                <PushToggle
                  on={item.userActive}
                  disabled={!allowed}
                  label={title || item.operation}
                  testId={`push_switch_${item.operation}`}
                  onToggle={() => void controller.onChangeSwitch(item)}
                />
              </div>
              {item.operation === eventsOperation && (
                <div className="push-channels">
                  {eventSubMenuList.map((channel) => (
                    <ChannelItem
                      key={channel.operation}
                      channel={channel}
                      onTap={() => void controller.onChangeSwitch(channel)}
                    />
                  ))}
                </div>
              )}
            </div>
          );
        })}
      </section>
    </>
  );
}

/** A marketing channel: a round check mark, red while the channel is on (whatever the permission). */
function ChannelItem({ channel, onTap }: { readonly channel: MenuDatum; readonly onTap: () => void }) {
  const title = pushTexts(channel.operation).title;
  // The real checkbox carries the state and the keyboard access, while the round mark is a drawing
  // hidden from screen readers. Wrapping both in one label makes a tap on the mark or the text
  // count as a tap on the checkbox. Nothing here looks at the notification permission, so a
  // channel can be tapped without it, unlike the switches above.
  return (
    <label className="push-channel">
      <input
        type="checkbox"
        data-testid={`push_channel_${channel.operation}`}
        className="push-channel-input"
        checked={channel.userActive}
        // The state changes only once the server has answered.
        onChange={(event) => {
          // `checked` is bound to `channel.userActive`, so the tap only asks the controller for
          // the change; the mark moves when a redraw brings a channel with the new value.
          event.preventDefault();
          onTap();
        }}
      />
      <span
        className={channel.userActive ? 'push-channel-check push-channel-check-on' : 'push-channel-check'}
        aria-hidden
      >
        <svg width="11" height="11" viewBox="0 0 12 12" aria-hidden="true">
          <path
            d="M2 6.5l2.5 2.5L10 3.5"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
      </span>
      <span>{title ? tr(title) : ''}</span>
    </label>
  );
}

function CareRow({
  controller,
  care,
}: {
  readonly controller: PushSettingController;
  readonly care: MenuDatum;
}) {
  const time = controller.time;
  // An empty box stands in for the row until the time arrives; the rest of the menu is already
  // drawn by then.
  if (time.kind === 'loading') return <div className="push-care-row-placeholder" />;
  if (time.kind === 'failed') {
    return (
      <Failed
        testId="push_time_failed"
        text={tr('str_push_settings_failed')}
        onRetry={() => controller.retryTime()}
      />
    );
  }
  const allowed = controller.isAllowPush;
  const pushTime = time.pushTime;
  const open = () => {
    // `aria-disabled` only announces the state and does not stop clicks as `disabled` would, so
    // without this check the time sheet would open while notifications are not allowed.
    if (!allowed) return;
    // The sheet gets the current time, the current switch state and one callback for each. The
    // switch callback returns the controller's result instead of dropping it, so the sheet can
    // wait for the outcome.
    void showTimePickerDialog(
      pushTime,
      care.userActive,
      (chosen) => void controller.onTimeChanged(chosen),
      () => controller.onChangeSwitch(care),
    );
  };
  // The right side has three cases. Active and allowed shows the time in the highlighted style;
  // active without the permission shows the same time in the plain style; inactive shows the text
  // for off, whatever the permission is.
  return (
    <button
      type="button"
      data-testid="push_care_row"
      className="push-care-row"
      aria-disabled={!allowed}
      onClick={open}
    >
      <span className="push-setting-row-texts">
        <span className="push-setting-row-title">{tr('str_notification_time_settings')}</span>
        <span className="push-setting-row-sub">{tr('str_clinic_alarm_sub_title')}</span>
      </span>
      <span
        data-testid="push_care_time"
        className={care.userActive && allowed ? 'push-care-time push-care-time-on' : 'push-care-time'}
      >
        {care.userActive ? pushTime.pushTime : tr('str_off')}
      </span>
      <span className={allowed ? 'push-care-arrow' : 'push-care-arrow push-care-arrow-off'}>
        {VesoStyle.getImage('ico_right_arrow.png', { width: 16, height: 16 })}
      </span>
    </button>
  );
}

/**
 * Shared by the menu and the care row, each passing its own retry, so only the part that failed
 * loads again. The button's test id derives from `testId`: `push_menu_failed` gives
 * `push_menu_failed_retry`.
 */
function Failed({
  testId,
  text,
  onRetry,
}: {
  readonly testId: string;
  readonly text: string;
  readonly onRetry: () => void;
}) {
  return (
    <div data-testid={testId} className="push-setting-failed">
      <VesoErrorView />
      <p className="push-setting-failed-text">{text}</p>
      <button type="button" data-testid={`${testId}_retry`} className="retry-button" onClick={onRetry}>
        {tr('str_retry')}
      </button>
    </div>
  );
}
