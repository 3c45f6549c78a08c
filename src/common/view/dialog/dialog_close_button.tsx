import './nuv_dialog.css';
import { VesoStyle } from '../../constant/veso_style.ts';
import { tr } from '../../util/translation.ts';
import { recordUiEvent } from '../button/ui_event_log.ts';
import { useCloseRoute } from './route_close.ts';

/** The standard close icon at the end of a full-width row; records `logId` when given, then closes. */
export function DialogCloseButton({ logId }: { readonly logId?: string }) {
  const close = useCloseRoute();
  const tap = () => {
    if (logId) recordUiEvent(logId);
    close();
  };
  return (
    <div className="dialog-close-row">
      <button type="button" aria-label={tr('str_close')} onClick={tap} className="dialog-close-button">
        {VesoStyle.getImage('top_ico_close.png', { width: 13 })}
      </button>
    </div>
  );
}
