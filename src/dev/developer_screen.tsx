/*
 * Shows a scrolling menu of test actions: switching the locale, exporting translations, clearing
 * stored records, and opening screens and dialogs with sample data. The whole menu is one ordered
 * array of dividers, a grid and labelled actions, which the render at the end turns into
 * components. Outside effects such as toasts, the clock, files and restarting go through a set of
 * dependencies fixed at the first render, while services and providers are looked up when an
 * action needs them. Actions that wait for something check that the screen is still mounted before
 * they touch the interface. Popups share one popup state, whose snack bar is drawn in a layer
 * above the routes.
 */
import { type ReactNode, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { createFileSystem } from '#platform/file_system';
import { createInAppReview } from '#platform/in_app_review';
import { AlertDialogType, Global } from '../common/constant/global.ts';
import { VesoStyle } from '../common/constant/veso_style.ts';
import { MultiLanguageManager } from '../common/manager/multi_language_manager.ts';
import { SettingManager } from '../common/manager/setting_manager.ts';
import type { NuvPopupData } from '../common/model/popup/nuv_popup_data.ts';
import { NuvWidgetKeys } from '../common/nuv_widget_keys.ts';
import { InAppReviewPopupProvider } from '../common/provider/in_app_review_popup_provider.ts';
import { openRoute, routeTo } from '../common/route/app_routes.ts';
import { AppUpdatePopupUtil } from '../common/util/app_update_popup_util.ts';
import { DateTimeUtil } from '../common/util/date_time_util.ts';
import { Locale } from '../common/util/locale.ts';
import { PreferenceKey } from '../common/util/preference_keys.ts';
import { SharedPreferenceUtil } from '../common/util/shared_preference_util.ts';
import { ToastUtil } from '../common/util/toast_util.ts';
import { tr } from '../common/util/translation.ts';
import { NuvBackButton } from '../common/view/button/icon_buttons.tsx';
import { NuvTextButton } from '../common/view/button/nuv_text_button.tsx';
import { DefaultDialog } from '../common/view/dialog/default_dialog.tsx';
import { DefaultWidgetDialog } from '../common/view/dialog/default_widget_dialog.tsx';
import { showNuvDialog } from '../common/view/dialog/nuv_dialog_route.tsx';
import { EventDialogWithImage } from '../common/view/event_dialog/event_dialog_with_image.tsx';
import { InAppReviewFlow } from '../common/view/in_app_review/in_app_review_popups.tsx';
import { NetworkImage } from '../common/view/network_image/network_image.tsx';
import { showNuvGuideBottomPopup } from '../common/view/popup/nuv_guide_bottom_popup.tsx';
import { type NuvPopupMixin, parseNuvPopupData } from '../common/view/popup/nuv_popup_mixin.ts';
import { NuvSnackBarLayer, useNuvPopupMixin } from '../common/view/popup/nuv_popup_mixin_view.tsx';
import { type BuildContext, useBuildContext } from '../common/view/restart/build_context.ts';
import { RestartWidget } from '../common/view/restart/restart_widget.tsx';
import { showNuvModalBottomSheet } from '../common/view/sheet/modal_bottom_sheet.tsx';
import { uiColors } from '../common/view/small/app_text_style.ts';
import { decodeImage } from '../feature/attendance_event/screen/prize_picture.ts';
import { introRoute } from '../feature/login/screen/intro_screen.tsx';
import { selectCountryRoute } from '../feature/login/screen/select_country_screen.tsx';
import { signInInquiryRoute } from '../feature/login/screen/sign_in_inquiry_screen.tsx';
import { MaxRoutineExceedDialog, showRoutineSelectionDialog } from '../feature/routine/index.ts';
import { developerApplyFormArgs } from '../feature/skin_diary/index.ts';
import { SkinDiarySelectScreen } from '../feature/skin_diary/screen/select/skin_diary_select_screen.tsx';
import { showSunvaleChallengeResultDialog } from '../feature/skin_diary/view/dialog/sunvale_challenge_result_dialog.tsx';
import { AlarmProvider, MyInfoProvider, showPermissionGuideDialog } from '../feature/user_setting/index.ts';
import { ChallengeProvider } from '../feature/weekly_challenge/index.ts';
import { ChallengeDialogMixin } from '../feature/weekly_challenge/mixin/challenge_dialog_mixin.tsx';
import type { FileSystemPort } from '../platform/file_system/port.ts';
import type { InAppReviewPort } from '../platform/in_app_review/port.ts';
import { countryOfZone, systemZone } from '../platform/timezone/zone_country.ts';
import { debugPrint } from '../toolkit/debug_print.ts';
import { useNotifier } from '../toolkit/hooks.ts';
import { removeAll } from '../toolkit/navigator.ts';
import { readRootProvider } from '../toolkit/root_providers.ts';
import { getIt } from '../toolkit/service_locator.ts';
import { type SnackMessage, TestSnackBar } from './debug_device_test/debug_device_test_views.tsx';
import { DevButton, DevGrid, type DevGridItem, DevMenuPage, DevTextDivider } from './developer_mixin.tsx';
import {
  sampleAttendanceMessage,
  sampleChallengeResult,
  sampleLoginResponse,
  sampleMissionResponse,
} from './developer_samples.ts';
import { loadPopupTestAsset } from './popup_test_assets.ts';
import { exportTranslationsToFile } from './translation_export.ts';

/** The locale cells of the language grid: each stores its locale and restarts the app. */
export const localeCells = [
  ['vi-VN', 'vi', 'VN'],
  ['en-US', 'en', 'US'],
  ['ko-KR', 'ko', 'KR'],
  ['en-SG', 'en', 'SG'],
  ['ja-JP', 'ja', 'JP'],
  ['zh-HK', 'zh', 'HK'],
  ['zh-TW', 'zh', 'TW'],
] as const;

/** The one-time guide and notice flags that "remove do not show flag" clears, in its order. */
export const doNotShowFlagKeys = [
  PreferenceKey.updateV200,
  PreferenceKey.sunvaleGuideShow,
  PreferenceKey.challengeSunvaleGuideShow,
  PreferenceKey.challengeReplyWriteShow,
  PreferenceKey.challengeWriteArticleShow,
  PreferenceKey.challengeCheckListShow,
  PreferenceKey.myRoutineRenameGuideShow,
  PreferenceKey.doNotShowRoutineModifyGuide,
  PreferenceKey.isRoutineMigrated,
  PreferenceKey.skinDiaryDetailGuideShow,
  PreferenceKey.doNotShowSunvaleChallengeCameraGuide,
  PreferenceKey.doNotShowSunvaleChallengeParticipantGuide,
  PreferenceKey.doNotShowDeviceAddBanner,
] as const;

/** "Popup 6" shows these assets one after the other. */
export const popupSequence = [4, 5, 6, 0, 4, 1] as const;

/** The label of the section of screen and dialog demos. */
export const screenDemoDivider = '화면 / 다이얼로그';

/**
 * The effects a caller may replace one by one; whatever is left out comes from defaultDeps.
 */
export interface DeveloperScreenDeps {
  readonly toast: (text: string) => void;
  readonly now: () => Date;
  readonly files: Pick<FileSystemPort, 'documentsPath' | 'writeText'>;
  readonly fetchTranslations: () => Promise<unknown>;
  /** The phone's time-zone name. */
  readonly localZone: () => Promise<string>;
  /**
   * Takes a path such as 'assets/nuv_popup_2.json' and gives the file's text, still unparsed.
   */
  readonly loadAsset: (path: string) => Promise<string>;
  /**
   * A factory, not a port, so the review port is created when its button is tapped.
   */
  readonly review: () => InAppReviewPort;
  readonly restart: (context: BuildContext) => void;
  /** Shows a popup of the popup test; the menu's own popup state shows it when not given. */
  readonly presentPopup?: (popup: NuvPopupData) => Promise<unknown>;
}

/**
 * The getIt lookups sit inside functions and run only when used, so building this object needs no
 * registered service. createFileSystem is the exception in timing: it runs here at once, even when
 * the caller supplies its own files.
 */
const defaultDeps = (): DeveloperScreenDeps => ({
  toast: (text) => getIt.get(ToastUtil).showToast(text),
  now: () => new Date(),
  files: createFileSystem(),
  fetchTranslations: () => getIt.get(MultiLanguageManager).fetchMultiLanguageForExport(),
  localZone: async () => systemZone(),
  loadAsset: loadPopupTestAsset,
  review: createInAppReview,
  // The language manager is initialised again before the tree restarts, so init is already under
  // way when the app is rebuilt.
  restart: (context) => {
    getIt.get(MultiLanguageManager).init();
    RestartWidget.restartApp(context);
  },
});

/**
 * The three shapes are told apart by which property they have: 'divider', 'grid', or neither for a
 * button. Divider text, grid id and button label all become React keys in the same list, so no two
 * items may share one.
 */
type MenuItem =
  | { readonly divider: string }
  | { readonly label: string; readonly run: () => unknown }
  | { readonly grid: readonly DevGridItem[]; readonly id: string };

const root = () => NuvWidgetKeys.rootNavigator;
/**
 * Looked up on each call and not kept, so a store registered later is picked up.
 */
const prefs = () => getIt.get(SharedPreferenceUtil);
const pushRoot = (name: string, build: () => ReactNode) => root().push({ name, build });

/** Dart's text of a double: a whole number keeps one decimal ("390.0"). */
const decimal = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/**
 * Reads the version text for the page's build line on each render. Whatever is thrown on the way,
 * be it by the lookup or by the getter, turns into an empty string, so the menu still opens
 * without that information.
 */
function buildInfo(): string {
  try {
    return getIt.get(SettingManager).gitVersionInfo;
  } catch {
    return '';
  }
}

/**
 * The menu's snack-bar popups, drawn over every route: the popup test starts them from its dialog,
 * which would otherwise cover the bar and keep it from being closed, and a sequence waiting on it.
 */
function MenuSnackBarLayer({ mixin }: { readonly mixin: NuvPopupMixin }) {
  // Subscribes to the popup state, so the layer appears and disappears as isShowSnackBar changes.
  // It stands before the early return because hooks must run on every render.
  useNotifier(mixin);
  // The document check comes before the portal, which needs document.body and would throw where
  // there is no DOM.
  if (!mixin.isShowSnackBar || typeof document === 'undefined') return null;
  // Attaching to the body takes the bar out of the menu's own stacking order. The layer covers
  // just the bottom 104 px, so the dialog above it can still be tapped.
  return createPortal(
    <div
      data-testid="developer_snack_bar_layer"
      style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: 104, zIndex: 10_000 }}
    >
      <NuvSnackBarLayer mixin={mixin} />
    </div>,
    document.body,
  );
}

/** The popup-test dialog: five single popups and the sequence. */
function PopupTestList({ show }: { readonly show: (index: number) => Promise<void> }) {
  // Labels are one higher than the asset index: 'Popup 3' shows index 2. 'Popup 6' breaks that
  // pattern and plays popupSequence, not index 5.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {[0, 1, 2, 3, 4].map((index) => (
        <NuvTextButton
          key={index}
          height={44}
          text={`Popup ${index + 1}`}
          isEnabled
          testId={`developer_popup_${index + 1}`}
          onTap={() => void show(index)}
        />
      ))}
      <NuvTextButton
        height={44}
        text="Popup 6"
        isEnabled
        testId="developer_popup_6"
        onTap={async () => {
          // Each round waits for the popup before it, so the next asset loads only once that one
          // is done. An index that shows nothing resolves straight away and the loop moves on; a
          // rejection ends the sequence.
          for (const index of popupSequence) await show(index);
        }}
      />
    </div>
  );
}

/**
 * The first developer menu: the language and country, the translation export, the review flow,
 * clearing one-time records, and direct openings of screens and dialogs with sample data.
 */
export function DeveloperScreen({ deps: given }: { readonly deps?: Partial<DeveloperScreenDeps> } = {}) {
  // The state initialiser runs once, so every render uses the same dependencies and a later change
  // of the prop has no effect. Given entries override the defaults key by key.
  const [deps] = useState(() => ({ ...defaultDeps(), ...given }));
  const context = useBuildContext();
  // This one popup state serves every popup the test dialog starts; MenuSnackBarLayer at the end
  // of the render draws its snack bar.
  const popupMixin = useNuvPopupMixin({ hasSnackBarLayer: true });
  const [snack, setSnack] = useState<SnackMessage | null>(null);
  // Counts the snacks without causing a render. Its value goes into each message, so showing the
  // same text twice still yields two distinct messages, with serials 1 and 2.
  const snackSerial = useRef(0);
  // Created once and kept for the life of the screen; both challenge dialog buttons use this
  // instance.
  const [challengeDialogs] = useState(() => new ChallengeDialogMixin());
  const showSnack = (text: string) => setSnack({ text, ms: 4000, serial: ++snackSerial.current });
  // Read on each call, so an action sees the current provider. It may be missing, which is why
  // callers use optional chaining and fallbacks.
  const myInfo = () => readRootProvider(MyInfoProvider);

  // Stores the choice and then restarts the app; null stands for dropping the stored locale.
  const changeLanguage = async (locale: Locale | null) => {
    // Awaited so that the preference call has finished before the restart. Restarting earlier
    // could bring the app up with the old locale.
    if (locale === null) await prefs().resetLocale();
    else await prefs().setLocale(locale);
    // If the screen has gone in the meantime the locale stays stored, but nothing is restarted
    // from a dead context.
    if (context.mounted) deps.restart(context);
  };

  // Hands the fetch, file and clock dependencies to the exporter and reports the path it returns.
  // A failure in any of those steps lands in the catch, so this function turns it into a message
  // and does not pass it on.
  const exportTranslations = async () => {
    try {
      const path = await exportTranslationsToFile({
        fetchAll: deps.fetchTranslations,
        files: deps.files,
        now: deps.now,
      });
      if (context.mounted) deps.toast(`저장 완료: ${path}`);
    } catch (error) {
      // Logged even when the screen is gone, unlike the toast below. A thrown value that is not an
      // Error has no stack, so only its text is written.
      debugPrint(
        `multilanguage export error: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`,
      );
      if (context.mounted) deps.toast(`내보내기 실패: ${String(error)}`);
    }
  };

  const removeDoNotShowFlag = () => {
    // Goes through the keys in list order; the single toast comes after the whole loop.
    for (const key of doNotShowFlagKeys) prefs().remove(key);
    deps.toast('Do Not Show Flag success');
  };

  // Collects zone, country and offset before opening the dialog. Zone and offset come from
  // different sources: with the zone 'Etc/Nowhere' the country reads '??' while the offset is
  // still that of the device.
  const printCountryCode = async () => {
    const zone = await deps.localZone();
    const country = countryOfZone(zone) ?? '??';
    const offset = getIt.get(DateTimeUtil).getCurrentTimeZoneString();
    // The zone lookup was awaited, so the screen may have been closed by now.
    if (!context.mounted) return;
    await showNuvDialog(
      <DefaultDialog
        type={AlertDialogType.one}
        title="Location"
        subTitle={`timezone : ${zone}\ncountry : ${country}\noffset : ${offset}`}
        onConfirm={() => {}}
      />,
      { name: 'LocationDialog' },
    );
  };

  // Loads, parses and shows one popup asset. The returned promise settles only when the
  // presenter's does, and the 'Popup 6' sequence depends on that to keep its popups apart.
  const showPopup = async (index: number) => {
    debugPrint(`showPopup ${index}`);
    const popup = parseNuvPopupData(await deps.loadAsset(`assets/nuv_popup_${index}.json`));
    // An asset that parses to null, as number 5 does, ends here without an error, so a running
    // sequence carries on with the next index.
    if (popup === null || !context.mounted) return;
    // Without a given presenter the menu's own popup state shows it, using this screen's context
    // and not the dialog's.
    await (deps.presentPopup ?? ((shown) => popupMixin.showNuvPopup(context, shown)))(popup);
  };

  // Builds the prize dialog from the sample message. With a picture, the image is a 108 px square
  // holding the effect behind and the prize in front, drawn over the card; without one, a default
  // picture is used inside it.
  const showAttendanceDialog = async () => {
    const message = sampleAttendanceMessage();
    // Folds a missing entry into null, so the checks below have one case to test.
    const imageUrl = message.imageUrl ?? null;
    // Waiting for the decode means the picture is ready when the dialog opens. A failed decode is
    // swallowed on purpose: the dialog opens anyway and NetworkImage has an error view to fall
    // back on.
    if (imageUrl !== null) await decodeImage(imageUrl).catch(() => undefined);
    const image =
      imageUrl === null ? (
        VesoStyle.getImage('attendance_check_default_img.png', { boxFit: 'cover' })
      ) : (
        <div
          style={{
            position: 'relative',
            width: 108,
            height: 108,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
          }}
        >
          <div style={{ position: 'absolute', inset: 0 }}>
            {VesoStyle.getImage('attendance_prize_effect.png', { width: 108, height: 108 })}
          </div>
          <NetworkImage
            url={imageUrl}
            errorView={VesoStyle.getDefaultErrorImage()}
            alt=""
            style={{ position: 'relative', width: 108, height: 108 }}
          />
        </div>
      );
    // Decoding can take a while, so the screen is checked again before anything is opened.
    if (!context.mounted) return;
    await showNuvDialog(
      <EventDialogWithImage
        testId="developer_attendance_dialog"
        title={message.title ?? ''}
        subtitle={message.subtitle ?? ''}
        image={image}
        imageOverCard={imageUrl !== null}
        buttonColor={uiColors.pink}
        buttonTextColor={uiColors.deepRed}
        showCloseButton={false}
        effectImagePath="assets/webp/firecracker.webp"
        popOnConfirm
        onConfirm={() => {}}
      />,
      { name: 'AttendanceSampleDialog' },
    );
  };

  // The order here is the order on screen and also fixes the test ids: the export button is third,
  // after a divider and the grid, and becomes 'developer_item_3'. Inserting an item shifts the
  // number of every button after it. The array is rebuilt on each render.
  const items: readonly MenuItem[] = [
    { divider: '언어' },
    {
      id: 'locale',
      grid: [
        ...localeCells.map(([label, language, country]) => ({
          label,
          // Language and country are passed separately; the cell 'vi-VN' stores a locale that
          // prints as 'vi_VN'. The promise is dropped because a tap handler returns nothing.
          onTap: () => void changeLanguage(new Locale(language, country)),
        })),
        { label: 'reset', onTap: () => void changeLanguage(null) },
      ],
    },
    { label: '다국어 API 전체 내보내기 (JSON 파일 저장)', run: exportTranslations },
    { divider: 'In-app-review' },
    {
      label: '인앱 리뷰 팝업 API 요청',
      run: () => readRootProvider(InAppReviewPopupProvider)?.requestAllPopup(),
    },
    { label: '인앱 리뷰 팝업', run: () => new InAppReviewFlow().open() },
    { divider: '초기화' },
    {
      label: '포인트 만료 팝업 표출 기록 삭제',
      run: () => prefs().resetScheduledToExpireWithinThisMonthPopupShowTime(),
    },
    { label: '업데이트 팝업 기록 삭제', run: () => prefs().remove(PreferenceKey.updatePopUpVersion) },
    {
      label: 'delete devices(in app)',
      run: () => {
        // Only the record held in memory: the next load of the user brings the devices back.
        const me = myInfo()?.me;
        // The cast lifts the readonly mark so the list can be replaced on the existing user
        // object. With no user loaded this step is skipped, but the main screen is still opened.
        if (me) (me as { devices: readonly string[] }).devices = [];
        if (context.mounted) void root().pushAndRemoveUntil(routeTo('MainScreen', {}), removeAll);
      },
    },
    {
      label: 'clear my routine guide flag',
      run: () => {
        prefs().remove(PreferenceKey.neverShowCreateRoutineGuide);
        if (context.mounted) deps.toast('delete completed');
      },
    },
    { label: 'remove do not show flag', run: removeDoNotShowFlag },
    {
      label: '가이드 팝업 초기화',
      run: () => {
        // Both records are removed before the challenge event is requested, so the request runs
        // with them already cleared.
        prefs().remove(PreferenceKey.articleWrite);
        prefs().remove(PreferenceKey.reviewWrite);
        return readRootProvider(ChallengeProvider)?.requestChallengeEvent();
      },
    },
    { divider: screenDemoDivider },
    {
      label: '알림 SHOW',
      // The count request is awaited first, so the reset applies after its result is in. If the
      // request fails, the reset is not reached.
      run: async () => {
        const alarms = readRootProvider(AlarmProvider);
        await alarms?.requestAlarmCount();
        alarms?.resetHomeAlarmShow();
      },
    },
    { label: '업데이트 팝업', run: () => AppUpdatePopupUtil.showLatestVersionUpdatePopup(context) },
    {
      label: 'bna 후기 사진 선택 페이지',
      run: () => pushRoot('SkinDiarySelectScreen', () => <SkinDiarySelectScreen />),
    },
    {
      label: '시술 고민톡 미션 안내 buttom',
      run: () =>
        showNuvGuideBottomPopup({
          type: 'MEDICAL_TALK',
          title: tr('str_medical_talk_guide_title'),
          subTitle: tr('str_medical_talk_guide_sub_title'),
        }),
    },
    {
      label: '로그인 화면에서 문의사항 스크린',
      // 'KR' is used when no country code has been set.
      run: () => root().push(signInInquiryRoute(Global.countryCode ?? 'KR')),
    },
    { label: 'Location info.', run: printCountryCode },
    { label: '진단하기 리뉴얼', run: () => openRoute(root(), 'DiagnosisProgressScreen', {}) },
    {
      label: 'dialog',
      run: () =>
        showNuvDialog(
          <DefaultDialog
            type={AlertDialogType.two}
            title="Title"
            subTitle="content"
            onConfirm={() => {}}
            onCancel={() => {}}
          />,
          { name: 'DefaultDialog' },
        ),
    },
    {
      label: 'agreement',
      run: () =>
        openRoute(root(), 'AgreeScreen', {
          countryCode: myInfo()?.getCountryCode()?.name ?? 'KR',
          autoLogin: false,
          response: sampleLoginResponse(),
        }),
    },
    {
      label: 'input Additional info(US, JP)',
      // The fallbacks differ by field: 'KR' for the country, an empty string for the login type
      // and null for the email.
      run: () =>
        openRoute(root(), 'AdditionalInfoScreen', {
          countryCode: myInfo()?.getCountryCode()?.name ?? 'KR',
          loginType: myInfo()?.getLoginType() ?? '',
          email: myInfo()?.getEmail() ?? null,
        }),
    },
    {
      label: 'Select Country',
      // The pushed route's result is the chosen code. Leaving without a choice gives null or
      // undefined, and the loose comparison covers both, so no toast appears.
      run: async () => {
        const code = await root().push<string>(selectCountryRoute());
        if (code != null && context.mounted) deps.toast(`country code : ${code}`);
      },
    },
    { label: 'nickname', run: () => openRoute(root(), 'NicknameScreen', { isFromMainScreen: true }) },
    { label: 'nickname2', run: () => openRoute(root(), 'NicknameScreen', { isFromMainScreen: false }) },
    {
      label: 'bottom dialog',
      run: () =>
        showNuvModalBottomSheet(
          <div
            data-testid="developer_bottom_dialog"
            style={{ width: '100%', maxWidth: 200, height: 200, margin: '0 auto', background: '#fff' }}
          >
            testtest
          </div>,
          { name: 'BottomSheetDialogTest', radius: 5 },
        ),
    },
    { label: 'permission', run: () => root().push(introRoute()) },
    {
      label: 'show agreement',
      // With no terms loaded, String turns the missing values into text and the snack reads
      // 'agreement undefined,undefined'.
      run: () => {
        const terms = myInfo()?.getTerms();
        showSnack(`agreement ${String(terms?.agreeTermsOfService)},${String(terms?.agreeUsingPrivateInfo)}`);
      },
    },
    { label: 'show toast', run: () => deps.toast('toast TEST') },
    {
      label: 'show deviceSize',
      // Sizes are read at the moment of the tap. A width of 390 is shown as '390.0', while a ratio
      // of 2.625 stays '2.625'.
      run: () =>
        deps.toast(
          `width : ${decimal(window.innerWidth)}\nheight : ${decimal(window.innerHeight)}\ndevicePixelRatio : ${decimal(window.devicePixelRatio)}`,
        ),
    },
    { label: 'create my routine', run: () => openRoute(root(), 'CareMyRoutineCreateScreen', {}) },
    { divider: 'Max Routine Exceed Dialog' },
    {
      label: 'Max Routine Exceed Dialog (Two Buttons)',
      run: () =>
        MaxRoutineExceedDialog.show(
          () => deps.toast('Cancel button clicked'),
          () => deps.toast('Confirm button clicked'),
        ),
    },
    { divider: 'Routine Selection Dialog' },
    {
      label: 'Routine Selection Dialog (Direct)',
      run: () => showRoutineSelectionDialog(() => deps.toast('Routine selection cancelled')),
    },
    { label: 'show attendance Dialog', run: showAttendanceDialog },
    {
      label: 'show challenge Dialog',
      // This button and the article one below send the same mission, 1 of 1 for 500 points, and
      // differ only in whether the challenge counts as completed.
      run: () => challengeDialogs.showChallengeDialog(context, sampleMissionResponse(true)),
    },
    {
      label: 'show 8w Challenge Result Dialog',
      run: () => showSunvaleChallengeResultDialog(sampleChallengeResult()),
    },
    {
      label: 'show Article challenge Dialog',
      run: () => challengeDialogs.showChallengeDialog(context, sampleMissionResponse(false)),
    },
    {
      // Event 1, closing 30 s from now.
      label: 'apply sunvale challenge(30sec)',
      // The arguments are built on the tap and not at render, so the 30 seconds start when the
      // button is pressed.
      run: () => void openRoute(root(), 'SunvaleChallengeApplyScreen', developerApplyFormArgs()),
    },
    { label: 'show permission guide dialog', run: () => showPermissionGuideDialog() },
    {
      label: 'App review',
      // Asks for availability first and requests a review only on a yes. Otherwise the log line is
      // the only sign that the tap did anything.
      run: async () => {
        const review = deps.review();
        if (await review.isAvailable()) {
          debugPrint('request review');
          await review.requestReview();
        } else {
          debugPrint('request review not available');
        }
      },
    },
    { label: 'show ParlaEventScreen', run: () => openRoute(root(), 'ParlaEventScreen', {}) },
    {
      label: 'show careWriteChallengeGuide',
      run: () => openRoute(root(), 'ChallengeWriteReplyGuideScreenScreen', {}),
    },
    {
      label: 'Popup Test',
      // The list calls showPopup of this screen, so its mounted checks follow the menu and not the
      // dialog around the list.
      run: () =>
        showNuvDialog(
          <DefaultWidgetDialog
            type={AlertDialogType.one}
            title="Popup Test"
            content={<PopupTestList show={showPopup} />}
            onConfirm={() => {}}
          />,
          { name: 'PopupTestDialog' },
        ),
    },
  ];

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <DevMenuPage
        title="DEV_MENU"
        testId="developer_screen"
        buildInfo={buildInfo()}
        back={<NuvBackButton />}
      >
        {items.map((item, index) => {
          if ('divider' in item) return <DevTextDivider key={item.divider} label={item.divider} />;
          // The id 'locale' gives the grid the test id 'developer_locale_grid'.
          if ('grid' in item)
            return <DevGrid key={item.id} items={item.grid} testId={`developer_${item.id}_grid`} />;
          // Running the action in a then callback treats plain and asynchronous actions alike: an
          // error thrown directly becomes a rejected promise and does not escape from the click
          // handler. The action therefore starts just after the handler returns.
          return (
            <DevButton
              key={item.label}
              label={item.label}
              // Numbered as the menu's items are, dividers and the grid included.
              testId={`developer_item_${index + 1}`}
              onTap={() => void Promise.resolve().then(item.run)}
            />
          );
        })}
      </DevMenuPage>
      <MenuSnackBarLayer mixin={popupMixin} />
      <TestSnackBar message={snack} />
    </div>
  );
}
