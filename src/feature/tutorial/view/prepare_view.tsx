/*
 * Lays out a static waiting page from its props alone, without state or effects, so the parent
 * decides when it appears and goes.
 */
import type { ReactNode } from 'react';
import { SupportedCountry } from '../../../common/constant/multi_language_constants.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';

/** The white page shown while a tutorial video gets ready: a picture, a title, a line, the logo. */
export function PrepareView({
  imagePath,
  title,
  subTitle,
  country,
}: {
  readonly imagePath: string;
  readonly title: string;
  readonly subTitle: string;
  readonly country: SupportedCountry | null;
}): ReactNode {
  // The logo file depends on the country: KR gets logo.png, while any other country, and null,
  // gets logo_black.png, so a missing country still shows a logo.
  return (
    <div className="tutorial-prepare" data-testid="tutorial_prepare_view">
      <div className="tutorial-prepare-column">
        {VesoStyle.getImage(imagePath)}
        <h1 className="tutorial-prepare-title">{title}</h1>
        <p className="tutorial-prepare-sub">{subTitle}</p>
      </div>
      <div className="tutorial-prepare-logo">
        {VesoStyle.getImage(country === SupportedCountry.KR ? 'logo.png' : 'logo_black.png', {
          width: 100,
          height: 20,
          label: 'Telora',
        })}
      </div>
    </div>
  );
}
