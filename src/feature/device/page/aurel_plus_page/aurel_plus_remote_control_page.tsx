import { ShotRemoteControlPage } from '../../view/remote_control/shot_remote_control_page.tsx';

/** The Aurel Plus's Control tab. */
export const AurelPlusRemoteControlPage = () => <ShotRemoteControlPage model="aurelPlus" />;
