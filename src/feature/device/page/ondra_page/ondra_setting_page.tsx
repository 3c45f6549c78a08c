import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { SettingPage } from '../../view/setting/setting_page.tsx';

/** The Ondra's Setting tab. */
export const OndraSettingPage = () => <SettingPage type={VesoDeviceType.ondra} />;
