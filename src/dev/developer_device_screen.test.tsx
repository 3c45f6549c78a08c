/*
 * Mounts the developer menu in the root navigator and checks its sections, their model grids, one
 * navigation and the sample care records. The navigator is shared by the tests, so it is reset and
 * given a new menu before each one, and the rendered tree is unmounted afterwards. Grid contents
 * are compared with the full id list less the models a section leaves out.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NuvWidgetKeys } from '../common/nuv_widget_keys.ts';
import { BluetoothDeviceMode } from '../feature/device/constant/bluetooth_device_mode.ts';
import { VesoDeviceType } from '../feature/device/constant/veso_device_type.ts';
import { NavigatorView } from '../toolkit/navigator_view.tsx';
import { careSampleRecords, DeveloperDeviceScreen } from './developer_device_screen.tsx';

const navigator = NuvWidgetKeys.rootNavigator;
/**
 * The order matters, because the grids are compared as ordered lists.
 */
const all = ['BRAVON', 'SONET', 'AUREL', 'AUREL_PLUS', 'FENNO', 'ONDRA', 'TAMSIN', 'KORVO', 'HALCY'];

beforeEach(() => {
  // Clears the routes of the previous test; the menu is then pushed on top of an empty base route.
  navigator.reset({ name: 'base', build: () => null });
  act(() => {
    void navigator.push({ name: 'DeveloperDeviceScreen', build: () => <DeveloperDeviceScreen /> });
  });
  render(<NavigatorView controller={navigator} />);
});
afterEach(() => cleanup());

const section = (id: string) => screen.getByTestId(`developer_device_${id}`);
/**
 * queryAll returns an empty list for a section without a grid, where getAll would throw.
 */
const cells = (id: string) =>
  within(section(id))
    .queryAllByTestId('dev_grid_cell')
    .map((c) => c.textContent);

describe('DeveloperDeviceScreen', () => {
  it('lists its nine sections in order, with the model grids in the menu order less the left-out models', () => {
    const titles = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(titles).toEqual([
      '----- 연결 -----',
      '----- 연결 팝업 -----',
      '----- 리모트 -----',
      '----- 리포트 -----',
      '----- Care complete Dialog -----',
      '----- 매뉴얼 -----',
      '----- 가이드 -----',
      '----- 디바이스 루틴 추가 다이얼로그 -----',
      '----- 할시 -----',
    ]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('DEV_MENU');
    for (const id of ['connect_popup', 'remote', 'care_complete', 'guide']) expect(cells(id)).toEqual(all);
    expect(cells('report')).toEqual(all.filter((id) => id !== 'KORVO'));
    expect(cells('add_routine')).toEqual(all.filter((id) => id !== 'AUREL_PLUS'));
  });

  it('opens the Halcy test page', async () => {
    await act(async () => {
      fireEvent.click(within(section('halcy')).getByRole('button', { name: '할시 테스트' }));
    });
    expect(navigator.stack.at(-1)?.spec.name).toBe('DebugDeviceTestPage');
  });

  it('samples one care record per mode, the Halcy in its five modes and the Fenno with its LED mode', () => {
    const rows = (type: VesoDeviceType) =>
      careSampleRecords(type).map((r) => [
        r.modeLEDColor.name,
        r.modeUseLevel,
        r.modeUseTimeSecond,
        r.useMode.name,
        r.shotCount,
      ]);
    expect(rows(VesoDeviceType.halcy)).toEqual([
      ['BLUE', 1, 2300, 'HALCY_BOOST', 0],
      ['RED', 2, 500, 'HALCY_FOCUS', 0],
      ['YELLOW', 3, 1200, 'HALCY_GLOW', 0],
      ['GREEN', 4, 400, 'HALCY_CALMING', 0],
      ['PURPLE', 5, 200, 'HALCY_MASTER', 0],
    ]);
    // Index 2 is the third Fenno sample. Its mode is taken by position in the values list, so
    // inserting a mode before position 12 changes what this expects.
    expect(rows(VesoDeviceType.fenno)[2]).toEqual([
      'PURPLE',
      3,
      500,
      BluetoothDeviceMode.values[12]!.name,
      0,
    ]);
    // The shot count of 100 is given in the sample; the rows above fall back to 0.
    expect(rows(VesoDeviceType.aurelPlus)).toEqual([['RED', 1, 2300, 'AUREL_PLUS', 100]]);
    expect(rows(VesoDeviceType.korvo)).toEqual(rows(VesoDeviceType.bravon));
  });
});
