/*
 * Draws a labelled time from the view passed in and keeps no state, so a new time appears when the
 * parent renders again.
 */
import './remote_control.css';
import { tr } from '../../../../common/util/translation.ts';
import { careTimeText } from './remote_control_models.ts';
import type { RemoteControlView } from './use_remote_control_frame.tsx';

/** "str_care_time" over the care time, "-" while the page's model is not connected. */
export function CareTime({ view }: { readonly view: RemoteControlView }) {
  // The connection is checked first, so a time still held in the state is not shown after a
  // disconnect.
  return (
    <section className="rcp-care-time">
      <span className="rcp-care-time-label">{tr('str_care_time')}</span>
      <span className="rcp-care-time-value" data-testid="care_time">
        {view.isConnected ? careTimeText(view.state.time) : '-'}
      </span>
    </section>
  );
}
