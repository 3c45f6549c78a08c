import { ShotRemoteControlPage } from '../../view/remote_control/shot_remote_control_page.tsx';

/** The Aurel's Control tab. */
export const AurelRemoteControlPage = () => <ShotRemoteControlPage model="aurel" />;
