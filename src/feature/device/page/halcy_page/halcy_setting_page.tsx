import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { SettingPage } from '../../view/setting/setting_page.tsx';

/** The Halcy's Setting tab. */
export const HalcySettingPage = () => <SettingPage type={VesoDeviceType.halcy} />;
