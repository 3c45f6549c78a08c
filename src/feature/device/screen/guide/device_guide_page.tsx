import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';

/** One page of a guide: the picture filling the free height, the title and the text. */
export function DeviceGuidePage({
  imagePath,
  title,
  content,
}: {
  readonly imagePath: string;
  readonly title: string;
  readonly content: string;
}) {
  return (
    <div className="guide-page-inner">
      <div className="connect-sheet-picture">
        {VesoStyle.getImage(imagePath, { boxFit: 'contain', label: title })}
      </div>
      <h2 style={{ ...appTextStyle(20, 700, uiColors.dark), margin: '8px 0 0' }}>{title}</h2>
      <p style={{ ...VesoStyle.getDefaultGray450Style(15), margin: '12px 0 0' }}>{content}</p>
    </div>
  );
}
