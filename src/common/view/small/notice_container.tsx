/*
 * Draws an icon and a red translated heading above a message; the heading comes from the fixed key
 * `diagnosis.str_notice`, so a caller chooses only the message, which is shown as plain text.
 */
import './small.css';
import { VesoStyle } from '../../constant/veso_style.ts';
import { tr } from '../../util/translation.ts';
import { uiColors } from './app_text_style.ts';

/** The pink note box of the diagnosis and routine screens. */
export function NoticeContainer({ message }: { readonly message: string }) {
  return (
    <div className="notice-container">
      <div className="notice-container-head">
        {VesoStyle.getSvgImage('icon_notice.svg', { width: 16, height: 16 })}
        <span style={VesoStyle.titleMBold(uiColors.red)}>{tr('diagnosis.str_notice')}</span>
      </div>
      <div className="notice-container-message" style={VesoStyle.textS()}>
        {message}
      </div>
    </div>
  );
}
