import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { SettingPage } from '../../view/setting/setting_page.tsx';

/** The Korvo's Setting tab. */
export const KorvoSettingPage = () => <SettingPage type={VesoDeviceType.korvo} />;
