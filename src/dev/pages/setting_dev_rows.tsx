import { TopBar } from '../../common/view/small/top_bar.tsx';
import { settingDevRows } from '../../feature/user_setting/screen/setting_dev_slot.ts';

/** What the settings screen's developer slot holds in this start's build target: the rows, or nothing. */
export default function SettingDevRowsDevPage() {
  const Rows = settingDevRows();
  return (
    <main
      data-testid="setting_dev_rows_page"
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <TopBar title="Settings: developer rows" />
      {Rows === null ? (
        <p data-testid="setting_dev_rows_none" style={{ padding: '0 20px', color: '#676b73' }}>
          No developer rows in this build target.
        </p>
      ) : (
        <Rows />
      )}
    </main>
  );
}
