import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { SettingPage } from '../../view/setting/setting_page.tsx';

/** The Sonet's Setting tab. */
export const SonetSettingPage = () => <SettingPage type={VesoDeviceType.sonet} />;
