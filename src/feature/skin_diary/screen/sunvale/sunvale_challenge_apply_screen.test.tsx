/*
 * Runs the apply form from its route to the request body, with the real API class over a client
 * that records what it is given. A test sets the answer, opens the form over a base page, picks
 * devices and a concern in their sheets and taps apply. It then checks the dialog or toast, the
 * requests sent and the moves home. These records are made anew before each test, while the root
 * navigator is shared and is emptied afterwards.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NuvException } from '../../../../common/exception/nuv_exception.ts';
import { ErrorHandler } from '../../../../common/manager/error_handler.ts';
import { VesoDeviceListManager } from '../../../../common/manager/veso_device_list_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { registerShellServices } from '../../../../common/service/shell_services.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { registerHomeServices } from '../../../../common/view/provider_harness.fixture.tsx';
import { NavigatorView } from '../../../../toolkit/navigator_view.tsx';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { SunvaleChallengeApi } from '../../api/sunvale_challenge_api.ts';
import { skinDiaryRoutes } from '../../routes.tsx';

const root = NuvWidgetKeys.rootNavigator;
let sent: { path: string; body: unknown }[];
/**
 * Read when a request arrives, not when the client is built, so a test may replace it at any point
 * before tapping apply.
 */
let answer: () => Promise<{ status: number; data: unknown }>;
let toasts: string[];
let moves: string[];

beforeEach(() => {
  registerHomeServices([]);
  // Supplies the three devices that the tests pick by label in the device sheet.
  getIt
    .get(VesoDeviceListManager)
    .initializeDeviceListByCountry(['BRAVON', 'SONET', 'KORVO'], [], ['KORVO', 'SONET', 'BRAVON']);
  sent = [];
  toasts = [];
  moves = [];
  answer = async () => ({ status: 200, data: { httpStatusCode: 200 } });
  // The real API over a recording client: the body is checked as it would go on the wire.
  const client = {
    post: async (path: string, body: unknown) => {
      // Recorded before the answer is awaited, so a request that ends in an error is still listed.
      sent.push({ path, body });
      return answer();
    },
  };
  getIt.registerSingleton(SunvaleChallengeApi, new SunvaleChallengeApi({ client: () => client as never }));
  getIt.registerSingleton(ToastUtil, { showToast: (text: string) => toasts.push(text) } as never);
  getIt.registerSingleton(ErrorHandler, { reportError: () => {} } as never);
  // Of the shell services only moveToHome does something here: it notes the move, which is how a
  // test sees that the success dialog led home.
  registerShellServices({
    pageNavigation: () => ({ moveToHome: () => moves.push('home') }) as never,
    linkSharing: () => ({}) as never,
    notifications: () => ({}) as never,
  });
});
afterEach(() => {
  cleanup();
  // The predicate matches no route, so the dialogs, the form and the base page are all popped from
  // the shared navigator.
  act(() => root.popUntil(() => false));
});

async function openForm(eventId: number, expirationDate: Date | null) {
  // Gives the form a page to return to. The failure test later looks for this route's name on top.
  root.push({ name: 'page', build: () => <main data-testid="challenge_page" /> });
  render(<NavigatorView controller={root} />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = root.push(skinDiaryRoutes.SunvaleChallengeApplyScreen({ eventId, expirationDate }));
  });
  // The screen's code loads on its first push, which takes a while on a busy machine.
  await screen.findByTestId('SunvaleChallengeApplyScreen', {}, { timeout: 10_000 });
  // Wrapped: an async function answering the route's promise would wait for the form to close.
  return { closed };
}

/**
 * Matches the button under either of its two ids and looks it up afresh on each call, as the id
 * changes with the enabled state.
 */
const applyButton = () => screen.getByTestId(/^button_(enable|disable)$/);

/**
 * Opens the sheet, taps the labels in the given order and confirms. Waiting until the sheet is
 * gone matters because the concern sheet uses the same confirm id, and getByTestId throws when it
 * finds two.
 */
async function chooseDevices(...labels: string[]) {
  fireEvent.click(screen.getByTestId('select_devices_button'));
  const sheet = await screen.findByTestId('device_select_dialog');
  for (const label of labels) fireEvent.click(within(sheet).getByRole('button', { name: new RegExp(label) }));
  fireEvent.click(screen.getByTestId('bottom_sheet_confirm'));
  await waitFor(() => expect(screen.queryByTestId('device_select_dialog')).toBeNull());
}

/**
 * Toggles one concern: choosing a code that is already checked unchecks it. As with the devices,
 * it returns once the sheet has closed.
 */
async function chooseConcern(code: string) {
  fireEvent.click(screen.getByTestId('sunvale_challenge_apply_dropdown_major_concerns'));
  await screen.findByTestId('nuv_long_button_list_sheet');
  fireEvent.click(screen.getByTestId(`check_button_${code}`));
  fireEvent.click(screen.getByTestId('bottom_sheet_confirm'));
  await waitFor(() => expect(screen.queryByTestId('nuv_long_button_list_sheet')).toBeNull());
}

describe('SunvaleChallengeApplyScreen', () => {
  // The offset is in milliseconds from now, so -60000 is a deadline one minute ago. The button is
  // disabled in all three cases since nothing is chosen yet; just the label tells a closed form
  // from an incomplete one.
  it.each<[string, number | null, string]>([
    ['without a deadline', null, 'Apply'],
    ['before the deadline', 60_000, 'Apply'],
    ['after the deadline', -60_000, 'Applications are closed'],
  ])('opened %s shows its disabled button from the first frame', async (_name, offset, text) => {
    await openForm(41, offset === null ? null : new Date(Date.now() + offset));
    expect(applyButton().textContent).toBe(text);
    expect(applyButton().dataset.testid).toBe('button_disable');
  });

  it('enables the button only with a concern and a device; a second tap on the concern clears it', async () => {
    await openForm(41, null);
    await chooseConcern('PORE');
    // A concern without a device is not enough: validity needs both.
    expect(applyButton().dataset.testid).toBe('button_disable');
    await chooseDevices('Bravon');
    expect(applyButton().dataset.testid).toBe('button_enable');
    fireEvent.click(screen.getByTestId('sunvale_challenge_apply_dropdown_major_concerns'));
    await screen.findByTestId('nuv_long_button_list_sheet');
    // The second tap leaves the sheet with no concern, so the controller's selectedConcern falls
    // back to null, canSave turns false and the placeholder text returns.
    fireEvent.click(screen.getByTestId('check_button_PORE'));
    fireEvent.click(screen.getByTestId('bottom_sheet_confirm'));
    await waitFor(() => expect(applyButton().dataset.testid).toBe('button_disable'));
    expect(screen.getByTestId('sunvale_challenge_apply_dropdown_major_concerns').textContent).toContain(
      'Select your main concern',
    );
    fireEvent.click(applyButton());
    // The device is still chosen here, so the empty list shows that the missing concern alone is
    // enough to hold the request back.
    expect(sent).toEqual([]);
  });

  it('sends the concern code and the devices joined by commas, then the success dialog leads home', async () => {
    await openForm(41, new Date(Date.now() + 60_000));
    // Korvo is tapped before Bravon, and the body below carries KORVO,BRAVON, joined by a comma
    // without a space.
    await chooseDevices('Korvo', 'Bravon');
    await chooseConcern('BLEMISH');
    fireEvent.click(applyButton());
    await screen.findByTestId('sunvale_challenge_apply_success');
    // Comparing the JSON text and not the object also fixes the order of the keys and the empty
    // aspiration field.
    expect(sent.map((s) => [s.path, JSON.stringify(s.body)])).toEqual([
      [
        '/v1/sunvale-challenge',
        '{"aspiration":"","id":41,"majorConcern":"BLEMISH","useDeviceList":"KORVO,BRAVON"}',
      ],
    ]);
    fireEvent.click(screen.getByTestId('sunvale_apply_success_confirm'));
    // Leaving for home is tied to the confirm button, not to the dialog appearing.
    expect(moves).toEqual(['home']);
  });

  // Two different paths with one result: a 400 status makes the API answer false, while a
  // NuvException is caught inside the controller's task and turned into false. Both end in the
  // failure dialog.
  it.each<[string, () => Promise<{ status: number; data: unknown }>]>([
    ['a refusal', async () => ({ status: 400, data: { httpStatusCode: 400, errorCode: 'S002' } })],
    [
      'a back-end exception',
      async () => {
        throw new NuvException('C008', 'malformed request', '', 400);
      },
    ],
  ])('after %s the failure dialog shows, and its confirm closes the form', async (_name, refusal) => {
    answer = refusal;
    const { closed } = await openForm(41, null);
    await chooseDevices('Sonet');
    await chooseConcern('RIM_WRINKLES');
    fireEvent.click(applyButton());
    await screen.findByTestId('sunvale_challenge_apply_fail');
    fireEvent.click(screen.getByTestId('event_dialog_button'));
    // Settles when the form's route is popped, so the checks after it see the navigator without
    // the form.
    await closed;
    expect(root.top?.spec.name).toBe('page');
    expect(screen.queryByTestId('sunvale_challenge_apply_fail')).toBeNull();
  });

  it('without an answer it tells the user and keeps the form, ready for another tap', async () => {
    answer = async () => {
      // An ordinary Error that merely carries this name. It is not an instance of NuvException, so
      // the controller throws it on and takes the no-answer path: a toast instead of the failure
      // dialog.
      throw Object.assign(new Error('timeout of 30000ms exceeded'), { name: 'NuvNetworkException' });
    };
    await openForm(41, null);
    await chooseDevices('Sonet');
    await chooseConcern('PORE');
    fireEvent.click(applyButton());
    await waitFor(() => expect(toasts).toEqual(['Something went wrong. Please try again.']));
    expect(screen.queryByTestId('sunvale_challenge_apply_fail')).toBeNull();
    expect(screen.queryByTestId('sunvale_challenge_apply_success')).toBeNull();
    // The choices survive the error, so the user can apply again without picking them anew.
    expect(applyButton().dataset.testid).toBe('button_enable');
  });

  // Dismissing a dialog is not the same as confirming it: confirm leads home or closes the form,
  // while a tap outside must leave the form where it is.
  it.each<[string, number, string]>([
    ['success', 200, 'sunvale_challenge_apply_success'],
    ['failure', 500, 'sunvale_challenge_apply_fail'],
  ])('a tap outside the %s dialog closes only the dialog', async (_name, status, dialog) => {
    answer = async () => ({ status, data: { httpStatusCode: status } });
    await openForm(41, null);
    await chooseDevices('Sonet');
    await chooseConcern('PORE');
    fireEvent.click(applyButton());
    await screen.findByTestId(dialog);
    // The last barrier in the document belongs to the newest dialog, so this tap lands outside the
    // one just opened even if others are present.
    fireEvent.click(screen.getAllByTestId('nuv_dialog_barrier').at(-1) as HTMLElement);
    await waitFor(() => expect(screen.queryByTestId(dialog)).toBeNull());
    expect(screen.getByTestId('SunvaleChallengeApplyScreen')).toBeTruthy();
    // Checked for success as well: closing that dialog from outside does not trigger the move
    // home.
    expect(moves).toEqual([]);
  });
});
