import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { SettingPage } from '../../view/setting/setting_page.tsx';

/** The Tamsin's Setting tab. */
export const TamsinSettingPage = () => <SettingPage type={VesoDeviceType.tamsin} />;
