/*
 * Checks the developer rows from both sides: which build forms and targets fill the settings slot,
 * and what a tap on a row does to the root navigator.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NuvWidgetKeys } from '../common/nuv_widget_keys.ts';
import { NavigatorView } from '../toolkit/navigator_view.tsx';
import { settingDevBlock as productionBlock } from './production/setting_dev_block.ts';
import { settingDevBlock } from './setting_dev_block.ts';

/** What the composition root does with a form of the block at start-up. */
async function registeredRows(block: (target: string) => ComponentType | null, target: string) {
  // The slot module keeps what was registered in it. Resetting before the import gives each call a
  // fresh, empty slot; otherwise rows from an earlier case would still be there when a later one
  // expects null.
  vi.resetModules();
  const slot = await import('../feature/user_setting/screen/setting_dev_slot.ts');
  const rows = block(target);
  if (rows !== null) slot.registerSettingDevRows(rows);
  return slot.settingDevRows();
}

// Unmounts after each test, so the button queries see only the rows rendered by the current one.
afterEach(cleanup);

describe("the settings screen's developer rows", () => {
  it.each(['DEV', 'STG', 'RED'])(
    'are registered for the target %s and name the three menus',
    async (target) => {
      const Rows = await registeredRows(settingDevBlock, target);
      expect(Rows).not.toBeNull();
      if (Rows === null) return;
      render(<Rows />);
      expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual([
        '(DEV) str_menu_developer',
        '(DEV) str_menu_developer 2',
        '(DEV) str_menu_developer(디바이스)',
      ]);
    },
  );

  it('open their menu on the root navigator', async () => {
    const Rows = settingDevBlock('DEV');
    if (Rows === null) throw new Error('no rows');
    const navigator = NuvWidgetKeys.rootNavigator;
    // The root navigator is shared, so its stack is set to the settings screen alone before the
    // tap.
    navigator.reset({ name: 'SettingScreen', build: () => <Rows /> });
    render(<NavigatorView controller={navigator} />);
    // The click and the wait share one act, so the state updates of the late push are flushed
    // before the stack is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '(DEV) str_menu_developer 2' }));
      // The menu's module loads on the tap.
      await screen.findByTestId('developer_screen2', {}, { timeout: 15_000 });
    });
    // The menu is pushed above the settings screen and doesn't replace it.
    expect(navigator.stack.map((route) => route.spec.name)).toEqual(['SettingScreen', 'DeveloperScreen2']);
  });
});

describe('the slot, filled at start-up', () => {
  it.each(['DEV', 'STG', 'PROD'])(
    'stays empty for the production form whatever the target (%s)',
    async (target) => {
      vi.resetModules();
      expect(await registeredRows(productionBlock, target)).toBeNull();
    },
  );

  it('stays empty for the production target of a developer build', async () => {
    expect(await registeredRows(settingDevBlock, 'PROD')).toBeNull();
  });
});
