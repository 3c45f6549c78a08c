import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { SettingPage } from '../../view/setting/setting_page.tsx';

/** The Aurel Plus's Setting tab. */
export const AurelPlusSettingPage = () => <SettingPage type={VesoDeviceType.aurelPlus} />;
