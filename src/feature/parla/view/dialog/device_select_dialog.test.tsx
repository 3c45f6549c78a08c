/*
 * Drives the device sheet of the write screen and the button that shows its result. `openSheet`
 * prepares a mixin, opens the sheet on a navigator and returns what a test needs to tick, leave or
 * confirm. Ticks stay provisional until the confirm button is pressed: only then does `onConfirm`
 * get the ids, and another way out leaves the mixin's selection as it was. Tests that go on to the
 * button clear the sheet's tree first and reuse the same mixin.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VesoDeviceListManager } from '../../../../common/manager/veso_device_list_manager.ts';
import { NuvComparator } from '../../../../common/util/nuv_comparator.ts';
import { renderNavigator } from '../../../../common/view/dialog/dialog_harness.fixture.tsx';
import { registerHomeServices } from '../../../../common/view/provider_harness.fixture.tsx';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { BoardType } from '../../constant/board_type.ts';
import { TalkWriteMixin } from '../../mixin/talk_write_mixin.ts';
import { UsingDeviceButton } from '../write/using_device_button.tsx';
import { DeviceSelectDialog, deviceCellAspectRatio } from './device_select_dialog.tsx';

let events: ReturnType<typeof registerHomeServices>['events'];

beforeEach(() => {
  // The outer parentheses are needed, as a statement that starts with a brace would be read as a
  // block. `events` is set anew for each test, so `recorded` is read against that test's own
  // services.
  ({ events } = registerHomeServices(['KORVO_KYRA_MODE', 'BRAVON_KYRA_MODE', 'SONET', 'HALCY']));
  // The codes go in with Bravon second and Halcy last, yet the sheet must list Halcy first and
  // Bravon last, so the order comes from the comparator and not from this array.
  getIt
    .get(VesoDeviceListManager)
    .initializeDeviceListByCountry(['KORVO', 'BRAVON', 'SONET', 'HALCY'], [], NuvComparator.releaseOrder);
});
afterEach(cleanup);

const recorded = () => events.mock.calls.map(([id]) => id as string);

/** The sheet over a navigator, for a mixin that holds `selected`. */
function openSheet(board: BoardType | null, selected: string[]) {
  const mixin = new TalkWriteMixin(board);
  // The selection is set before the sheet is opened, so these ids are the ones it shows ticked at
  // the start.
  mixin.setSelectedDevices(selected);
  mixin.openDeviceSelection();
  const onConfirm = vi.fn();
  const harness = renderNavigator();
  const closed = harness.open(<DeviceSelectDialog mixin={mixin} onConfirm={onConfirm} />);
  // `void` drops the boolean that `fireEvent` returns, so the callback gives `act` nothing.
  const tap = (id: string) => act(() => void fireEvent.click(screen.getByTestId(`device_select_${id}`)));
  return { mixin, onConfirm, closed, tap, ...harness };
}

describe('the device sheet', () => {
  it('lists the products newest first and shows the selection ticked', () => {
    const { view } = openSheet(BoardType.review, ['KORVO']);
    const cells = view.container.querySelectorAll('.device-select-cell');
    expect([...cells].map((c) => c.getAttribute('data-testid'))).toEqual([
      'device_select_HALCY',
      'device_select_KORVO',
      'device_select_SONET',
      'device_select_BRAVON',
    ]);
    expect(screen.getByTestId('device_select_KORVO').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('device_select_SONET').getAttribute('aria-pressed')).toBe('false');
  });

  // Each way out gets the whole sheet, though only the back key needs it, for the navigator.
  it.each([
    [
      'its close icon',
      () =>
        fireEvent.click(
          within(screen.getByTestId('device_select_dialog')).getByRole('button', { name: 'Close' }),
        ),
    ],
    ['the barrier', () => fireEvent.click(screen.getByTestId('nuv_dialog_barrier'))],
    ['the back key', (h: ReturnType<typeof openSheet>) => void h.navigator.maybePop()],
  ])('left by %s, throws the ticks away', async (_, leave) => {
    const sheet = openSheet(BoardType.review, ['KORVO']);
    sheet.tap('HALCY');
    sheet.tap('SONET');
    // The async `act` lets promise work started by leaving run before `closed` is awaited; the
    // mixin is checked only once the sheet is gone.
    await act(async () => leave(sheet));
    await sheet.closed;
    expect(sheet.mixin.selectedDeviceIds).toEqual(['KORVO']);
    expect(sheet.onConfirm).not.toHaveBeenCalled();
  });

  it('records the opening and the close icon by board, and nothing without a board', async () => {
    for (const board of [BoardType.review, BoardType.careTalk, null]) {
      const sheet = openSheet(board, []);
      await act(async () =>
        fireEvent.click(
          within(screen.getByTestId('device_select_dialog')).getByRole('button', { name: 'Close' }),
        ),
      );
      await sheet.closed;
      // Each round renders a navigator of its own; without this the next round's queries would run
      // over the old tree as well.
      cleanup();
    }
    // Three rounds give four ids: opening and close for the review board, then the same pair for
    // care talk. The round with a null board adds none.
    expect(recorded()).toEqual(['MA_CM8_005', 'MA_CM8_008', 'MA_CMA_008', 'MA_CMA_011']);
  });

  it('confirms unchanged ticks too, and an empty selection leaves the prompt', async () => {
    const sheet = openSheet(BoardType.careTalk, ['KORVO']);
    act(() => void fireEvent.click(screen.getByTestId('bottom_sheet_confirm')));
    await sheet.closed;
    expect(sheet.onConfirm).toHaveBeenCalledWith(['KORVO']);
    cleanup();
    const emptied = openSheet(BoardType.careTalk, ['KORVO']);
    // Korvo was ticked from the start, so this tap unticks it and the confirmed list is empty, not
    // missing.
    emptied.tap('KORVO');
    act(() => void fireEvent.click(screen.getByTestId('bottom_sheet_confirm')));
    await emptied.closed;
    expect(emptied.onConfirm).toHaveBeenCalledWith([]);
    cleanup();
    render(<UsingDeviceButton mixin={emptied.mixin} hostDeviceIds={[]} onConfirm={() => {}} />);
    expect(screen.getByTestId('select_devices_button').textContent).toBe('Select devices');
    expect(screen.getByTestId('select_devices_button').getAttribute('data-filled')).toBe('false');
  });

  it('names the field in release order: Bravon then Korvo ticked shows "Korvo, Bravon"', async () => {
    const sheet = openSheet(BoardType.review, []);
    sheet.tap('BRAVON');
    sheet.tap('KORVO');
    act(() => void fireEvent.click(screen.getByTestId('bottom_sheet_confirm')));
    await sheet.closed;
    cleanup();
    // Bravon comes first both in the order of the taps and in `hostDeviceIds`, so the expected
    // "Korvo, Bravon" can come from neither; the names have to be sorted by release.
    render(
      <UsingDeviceButton mixin={sheet.mixin} hostDeviceIds={['BRAVON', 'KORVO']} onConfirm={() => {}} />,
    );
    expect(screen.getByTestId('select_devices_button').textContent).toBe('Korvo, Bravon');
    expect(screen.getByTestId('select_devices_button').getAttribute('data-filled')).toBe('true');
  });

  // The ratio changes exactly at 360 px. Read as width to height, 2 / 3 is about 0.67 and 100 /
  // 141 about 0.71, so cells on the narrower screen are taller for their width.
  it.each([
    [359, '2 / 3'],
    [360, '100 / 141'],
  ])('draws cells of %s px screens %s', (width, ratio) => {
    expect(deviceCellAspectRatio(width)).toBe(ratio);
  });
});
