import type { ComponentType } from 'react';
import { NuvWidgetKeys } from '../common/nuv_widget_keys.ts';
import { tr } from '../common/util/translation.ts';
import { uiColors } from '../common/view/small/app_text_style.ts';
import { NavigationButton, NavigationDivider } from '../common/view/small/navigation_rows.tsx';

/** The three developer menus, by their row's title suffix; each loads when its row is tapped. */
const menus: readonly {
  readonly name: string;
  readonly suffix: string;
  readonly load: () => Promise<ComponentType>;
}[] = [
  {
    name: 'DeveloperScreen',
    suffix: '',
    load: () => import('./developer_screen.tsx').then((m) => m.DeveloperScreen),
  },
  {
    name: 'DeveloperScreen2',
    suffix: ' 2',
    load: () => import('./developer_screen2.tsx').then((m) => m.DeveloperScreen2),
  },
  {
    name: 'DeveloperDeviceScreen',
    suffix: '(디바이스)',
    load: () => import('./developer_device_screen.tsx').then((m) => m.DeveloperDeviceScreen),
  },
];

async function openMenu(menu: (typeof menus)[number]): Promise<void> {
  const Screen = await menu.load();
  await NuvWidgetKeys.rootNavigator.push({ name: menu.name, build: () => <Screen /> });
}

/** The settings screen's developer block: a divider, a bar and a red row for each developer menu. */
export function SettingDevRows() {
  const title = `(DEV) ${tr('str_menu_developer')}`;
  return (
    <div data-testid="setting_dev_rows">
      <hr style={{ margin: 0, border: 'none', borderTop: '1px solid #eaecee' }} />
      <NavigationDivider height={8} />
      {menus.map((menu) => (
        <NavigationButton
          key={menu.name}
          title={`${title}${menu.suffix}`}
          titleColor={uiColors.red}
          onTap={() => openMenu(menu)}
        />
      ))}
    </div>
  );
}
