import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { SettingPage } from '../../view/setting/setting_page.tsx';

/** The Fenno's Setting tab. */
export const FennoSettingPage = () => <SettingPage type={VesoDeviceType.fenno} />;
