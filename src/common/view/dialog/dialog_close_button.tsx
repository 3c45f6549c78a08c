import { VesoStyle } from '../../constant/veso_style.ts';
import { tr } from '../../util/translation.ts';
import { recordUiEvent } from '../button/ui_event_log.ts';
import { useCloseRoute } from './route_close.ts';

/** How far the tap area reaches beyond the small icon on every side. */
const tapReach = 12;

/** The standard close icon at the end of a full-width row; records `logId` when given, then closes. */
export function DialogCloseButton({ logId }: { readonly logId?: string }) {
  const close = useCloseRoute();
  const tap = () => {
    if (logId) recordUiEvent(logId);
    close();
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', width: '100%' }}>
      <button
        type="button"
        aria-label={tr('str_close')}
        onClick={tap}
        style={{
          padding: tapReach,
          margin: -tapReach,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          lineHeight: 0,
        }}
      >
        {VesoStyle.getImage('top_ico_close.png', { width: 13 })}
      </button>
    </div>
  );
}
