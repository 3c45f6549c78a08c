/*
 * Puts the routine views and dialogs on one page, fed by seeded plans until the back end's
 * routines are loaded. Loading signs in, fetches the user's info and then the routine list; the
 * page listens to the routine provider and swaps the sample for the current routine once there is
 * one. Callbacks from cards and dialogs write a short text to the line at the top, so their
 * outcome can be read there. The schedule editor stands apart, working on a plan of its own that
 * is changed in place and redrawn by hand.
 */
import { type ReactNode, useReducer, useRef, useState } from 'react';
import { NuvHttpClient } from '../../common/api/client/nuv_http_client.ts';
import { CaptureBoundaryKey } from '../../common/manager/screen_shot_manager.ts';
import { VesoDeviceListManager } from '../../common/manager/veso_device_list_manager.ts';
import { NuvWidgetKeys } from '../../common/nuv_widget_keys.ts';
import { type NamedRouteSpec, routeTo } from '../../common/route/app_routes.ts';
import { DiagnosisBottomView } from '../../common/view/diagnosis_bottom/diagnosis_bottom_view.tsx';
import { showNuvDialog } from '../../common/view/dialog/nuv_dialog_route.tsx';
import { appTextStyle, uiColors } from '../../common/view/small/app_text_style.ts';
import { TopBar } from '../../common/view/small/top_bar.tsx';
import { ClinicChartApi } from '../../feature/routine/api/clinic_chart_api.ts';
import {
  CareMyRoutineInUse,
  CreateMyRoutineView,
  CurrentRoutineView,
  DeviceUseSortView,
  ExperientialRoutineEndDialog,
  MaxRoutineExceedDialog,
  MyRoutineImageSaveDialog,
  MyRoutineListDialog,
  MyRoutineScheduleView,
  Routine,
  RoutineDialog,
  showRoutineSelectionDialog,
} from '../../feature/routine/index.ts';
import { planRowsOf } from '../../feature/routine/model/plan_rows.ts';
import { DetailInfo } from '../../feature/routine/model/routine.ts';
import { ClinicChartProvider } from '../../feature/routine/provider/clinic_chart_provider.ts';
import { MyInfoApi } from '../../feature/user_setting/api/my_info_api.ts';
import { MyInfoProvider } from '../../feature/user_setting/index.ts';
import { useNotifier } from '../../toolkit/hooks.ts';
import { useProvider } from '../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../toolkit/service_locator.ts';
import { DevOpener, DevSection } from '../dev_page_parts.tsx';

// The fake back end's seeded account.
const simAccessToken = 'fake-access-0';
const prefix = 'routine_gallery';
/**
 * Hides the browser's global navigator within this module; the name means the app's root navigator
 * here.
 */
const navigator = NuvWidgetKeys.rootNavigator;

/**
 * Turns day indexes into seven flags: week(1, 3, 5) gives true at 1, 3 and 5 and false elsewhere.
 * The order of the arguments and repeats make no difference, and an index outside 0 to 6 is
 * ignored.
 */
const week = (...days: number[]) => [0, 1, 2, 3, 4, 5, 6].map((d) => days.includes(d));

/** Plans that show every kind of schedule box. */
const seededPlans: readonly {
  readonly id: string;
  readonly title: string;
  readonly plan: Map<string, boolean[]>;
}[] = [
  {
    id: 'modes',
    title: 'Modes and plain boxes',
    plan: new Map([
      ['FENNO', week(1, 3, 5)],
      ['ONDRA', week(1, 3, 5)],
      ['BRAVON_KYRA_MODE', week(0, 2, 4)],
      ['YORU_SHOT_MODE', week(0, 6)],
      ['AUREL_PLUS', week(2, 6)],
      ['SONET', week(4)],
    ]),
  },
  {
    id: 'korvo',
    title: 'Korvo modes and dual combinations',
    plan: new Map([
      ['KORVO_KYRA_MODE', week(1, 4)],
      ['KORVO_DUAL_KYRA_EMS_MODE', week(2, 5)],
      ['KORVO_DUAL_MICRO_CURRENT_KYRA_MODE', week(2)],
      ['KORVO_MASK_MODE', week(0)],
      ['MISTRA', week(3)],
      ['BRAVON_MISTRA_MODE', week(3)],
    ]),
  },
];

/**
 * Both the editor's rows and the device ids given to its view come from this list, which keeps the
 * two in step.
 */
const editorDevices = ['KORVO', 'BRAVON', 'YORU', 'AUREL_PLUS', 'FENNO'] as const;

/** The planned days of a plan, one "id:days" per entry that has any. */
function planText(plan: ReadonlyMap<string, readonly boolean[]>): string {
  // An entry with days 1, 3 and 5 set becomes "FENNO:135", and entries with no day set are left
  // out. The digits need no separator because a day index has one digit.
  return [...plan]
    .filter(([, flags]) => flags.includes(true))
    .map(([id, flags]) => `${id}:${flags.flatMap((on, day) => (on ? [day] : [])).join('')}`)
    .join(' ');
}

/** The name and arguments of the root navigator's top route, when it is a named one. */
function TopRoute(): ReactNode {
  // Redraws this line whenever the navigator notifies, without redrawing the gallery.
  useNotifier(navigator);
  const spec = navigator.top?.spec as Partial<NamedRouteSpec> | undefined;
  // The spec is read as partial because a route pushed without arguments, or no route at all, must
  // give an empty line. An empty arguments object still prints, as "{}".
  const text = spec?.arguments === undefined ? '' : `${spec.name} ${JSON.stringify(spec.arguments)}`;
  return (
    <p data-testid={`${prefix}_top_route`} style={appTextStyle(12, 500, uiColors.grey)}>
      {text}
    </p>
  );
}

function useEditorPlan() {
  // The ref holds on to the first plan for the life of the page, and the editor changes that same
  // object. A plan made anew on each render would lose the edits.
  const plan = useRef(planRowsOf(editorDevices)).current;
  // The plan keeps its identity when it is edited, so React sees no change; the counter is there
  // to force the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return { plan, redraw };
}

/** Every routine view and dialog, with seeded plans and the fake back end's routines. */
export default function RoutineGalleryPage(): ReactNode {
  const provider = useProvider(ClinicChartProvider);
  const myInfo = useProvider(MyInfoProvider);
  // Without this subscription a loaded routine list would not reach the cards and dialogs below.
  useNotifier(provider);
  const [last, setLast] = useState('');
  const [loaded, setLoaded] = useState('not loaded');
  const editor = useEditorPlan();

  // A state initialiser runs during the first render, ahead of the child views, where an effect
  // would come after they had drawn. The returned true only fills the state slot and is not read.
  useState(() => {
    // Every product and mode before the first draw, so the seeded plans show whole whatever the
    // settings offer.
    getIt
      .get(VesoDeviceListManager)
      .initializeDeviceListByCountry(
        [...VesoDeviceListManager.productIds, ...VesoDeviceListManager.productAndModeIds],
        [],
        VesoDeviceListManager.productIds,
      );
    return true;
  });

  // The steps run strictly in turn: the token comes before the two requests that use it, and the
  // user's info is in its provider before the routine list is asked for.
  const load = async () => {
    try {
      getIt.get(NuvHttpClient).setAccessToken(simAccessToken);
      myInfo.setMyInfo(await getIt.get(MyInfoApi).getMyInfo());
      await provider.requestRoutineList();
      // The counts are read from the provider after the request, so they tell what it now holds.
      setLoaded(`${provider.routineList.length} routines, ${provider.getMyRoutines().length} own`);
    } catch (error) {
      // A failure ends as text on the page, so load itself does not reject and its callers need no
      // handler.
      setLoaded(`load failed: ${String(error)}`);
    }
  };

  // Loads first, because the number of routines to add depends on how many the account already
  // has.
  const fillToFive = async () => {
    await load();
    const api = getIt.get(ClinicChartApi);
    // Begins at the present count: with three own routines it adds two, and with five or more it
    // adds none. The provider is asked once, before the first addition.
    for (let n = provider.getMyRoutines().length; n < 5; n++) {
      // For n = 3 this adds "Gallery routine 4" with AUREL on day 3; the remainder by 7 keeps the
      // day within the week. Waiting for each request makes the routines arrive in the order of
      // their numbers.
      await api.addMyRoutine(
        `Gallery routine ${n + 1}`,
        new Map([
          ['AUREL', week(n % 7)],
          ['SONET', week(1)],
        ]),
      );
    }
    // The additions went straight to the API, so the provider needs a second load to hold them and
    // to redraw the page.
    await load();
  };

  // The current routine is asked for only when the list has entries; an empty list gives
  // undefined, which makes the sample take over.
  const current = provider.routineList.length > 0 ? provider.getCurrentRoutine() : undefined;
  // Until the back end's routines are loaded, the first seeded plan stands in for the applied one.
  const sample = new Routine({
    defaultUse: true,
    groupId: 'sample',
    routineType: 'MY_ROUTINE',
    title: 'Sample routine',
    share: false,
    detailInfos: [...(seededPlans[0]?.plan ?? [])].map(([id, flags]) => DetailInfo.fromFlags(id, flags)),
  });
  // Feeds the two cards and the end dialog. The image dialog does not use it and falls back on its
  // own.
  const shown = current ?? sample;

  // Called as a plain function on purpose. Used as a JSX tag it would be a new component type on
  // each render, and React would remount the openers each time.
  const opener = (id: string, label: string, onTap: () => void) => (
    <DevOpener prefix={prefix} id={id} label={label} onTap={onTap} />
  );

  return (
    <main
      data-testid={prefix}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}
    >
      <TopBar title="Routine views" />
      <p
        data-testid={`${prefix}_last`}
        style={{ ...appTextStyle(13, 600, uiColors.dark), padding: '0 20px' }}
      >
        {last}
      </p>
      <DevSection prefix={prefix} id="backend" title="The fake back end">
        {opener('load', "Load the seeded account's routines", () => void load())}
        {opener('fill', 'Fill to five own routines', () => void fillToFive())}
        <p data-testid={`${prefix}_loaded`} style={appTextStyle(13, 500, uiColors.grey)}>
          {loaded}
        </p>
        <TopRoute />
      </DevSection>

      <DevSection prefix={prefix} id="screens" title="My-routine screens">
        {opener('create', 'CareMyRoutineCreateScreen (new routine)', () => {
          void navigator.push(routeTo('CareMyRoutineCreateScreen', {}));
        })}
        {opener('edit', 'CareMyRoutineCreateScreen (the first own routine)', () => {
          // Looked up at the tap, so it finds routines loaded since the last render. With no own
          // routine the tap does nothing.
          const own = provider.getMyRoutines()[0];
          if (own) void navigator.push(routeTo('CareMyRoutineCreateScreen', { routine: own }));
        })}
      </DevSection>

      <DevSection prefix={prefix} id="schedules" title="Weekly schedules">
        {seededPlans.map(({ id, title, plan }) => (
          <div key={id} data-testid={`${prefix}_schedule_${id}`}>
            <p style={appTextStyle(13, 600, uiColors.grey)}>{title}</p>
            <MyRoutineScheduleView weeklyPlan={plan} showToday />
          </div>
        ))}
      </DevSection>

      <DevSection prefix={prefix} id="editor" title="Schedule editor">
        <div style={{ margin: '0 -20px' }}>
          <CreateMyRoutineView
            weeklyPlan={editor.plan}
            deviceIds={editorDevices}
            onDaysChanged={editor.redraw}
            onClearDevice={(id) => {
              // Sets the device's seven flags to false inside the existing array, which React
              // cannot see; hence the redraw that follows. An id without a row is skipped.
              editor.plan.get(id)?.fill(false);
              editor.redraw();
            }}
          />
        </div>
        <p data-testid={`${prefix}_editor_plan`} style={appTextStyle(12, 500, uiColors.grey)}>
          {planText(editor.plan)}
        </p>
      </DevSection>

      <DevSection prefix={prefix} id="cards" title="Current routine">
        <CareMyRoutineInUse
          routine={shown}
          onCreateMyRoutine={() => setLast('create my routine')}
          onShowMyRoutineList={() => setLast('show my routine list')}
        />
        <CurrentRoutineView routine={shown} markToday={false} />
        <DeviceUseSortView deviceModeIds={[...(seededPlans[1]?.plan.keys() ?? [])]} />
        <DeviceUseSortView deviceModeIds={[...(seededPlans[0]?.plan.keys() ?? [])]} />
      </DevSection>

      <DevSection prefix={prefix} id="bottom" title="Diagnosis bottom bar">
        <DiagnosisBottomView onNextTap={() => setLast('next')} onPreviousTap={() => setLast('previous')} />
      </DevSection>

      <DevSection prefix={prefix} id="dialogs" title="Dialogs">
        {opener('routine_dialog', 'RoutineDialog', () => {
          // The promise is ignored here because the choice comes back through the two callbacks.
          void showNuvDialog(
            <RoutineDialog
              title={<strong>Apply this routine?</strong>}
              content={<span>Morning glow</span>}
              subContent={<span>It replaces the routine in use.</span>}
              onPositive={() => setLast('routine_dialog:positive')}
              onNegative={() => setLast('routine_dialog:negative')}
            />,
          );
        })}
        {opener('limit', 'MaxRoutineExceedDialog (for an Aurel)', () => {
          void MaxRoutineExceedDialog.show(
            () => setLast('limit:cancel'),
            () => setLast('limit:confirm'),
            { deviceId: 'AUREL' },
          );
        })}
        {opener('selection', 'Routine selection (for an Aurel)', () => {
          // Only cancelling is reported at the top of the page; there is no callback for a routine
          // being picked.
          void showRoutineSelectionDialog(() => setLast('selection:cancel'), { deviceId: 'AUREL' });
        })}
        {opener('list', 'MyRoutineListDialog', () => {
          void showNuvDialog(<MyRoutineListDialog routineList={provider.routineList} />);
        })}
        {opener('end', 'ExperientialRoutineEndDialog (the current routine)', () => {
          // Uses the shown routine, so it opens with the sample before anything is loaded. It is
          // also the one dialog here that gets a route name and turns off dismissal through the
          // barrier.
          void showNuvDialog(<ExperientialRoutineEndDialog routine={shown} />, {
            name: 'ExperientialRoutineEndDialog',
            barrierDismissible: false,
          });
        })}
        {opener('image', 'MyRoutineImageSaveDialog', () => {
          // Makes a new capture key for each opening, so no two dialogs share one. The plan comes
          // from the current routine, else from the first seeded plan, else from an empty map; the
          // title has its own fallback.
          void showNuvDialog(
            <MyRoutineImageSaveDialog
              repaintKey={new CaptureBoundaryKey()}
              weeklyPlan={current?.toMap() ?? seededPlans[0]?.plan ?? new Map()}
              title={current?.title ?? 'My routine'}
            />,
          );
        })}
      </DevSection>
    </main>
  );
}
