/*
 * Draws a title and a message as rich text beside an arrow picture; it keeps no state and has no
 * tap handler of its own, so the element around it has to supply one.
 */
import './popup.css';
import { VesoStyle } from '../../constant/veso_style.ts';
import { RichTextView } from '../rich_text/rich_text_view.tsx';

export interface NuvPointExpirePopupProps {
  readonly title: string;
  readonly message: string;
}

/** The banner card of points that expire this month; its host handles the tap. */
export function NuvPointExpirePopup({ title, message }: NuvPointExpirePopupProps) {
  return (
    <div data-testid="nuv_point_expire_popup" className="point-expire-popup">
      <div className="point-expire-popup-texts">
        <RichTextView text={title} fontSize={15} color={0xff292828} lineHeight={1.5} />
        <RichTextView text={message} fontSize={14} color={0xff585858} lineHeight={1.5} />
      </div>
      {VesoStyle.getImage('icon_arrow_s.png')}
    </div>
  );
}
