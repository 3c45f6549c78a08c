import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { SettingPage } from '../../view/setting/setting_page.tsx';

/** The Aurel's Setting tab. */
export const AurelSettingPage = () => <SettingPage type={VesoDeviceType.aurel} />;
