import type { CSSProperties, ReactNode } from 'react';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';

const subTitleGrey = 0xff686b72;

/** The head of the diagnosis pages: a large title and a grey sub-title, and what sits beside it. */
export function DiagnosisPageHead({
  title,
  subTitle,
  subTitleStyle = appTextStyle(16, 400, subTitleGrey, 1.5),
  aside,
}: {
  readonly title: string;
  readonly subTitle: string;
  readonly subTitleStyle?: CSSProperties;
  readonly aside?: ReactNode;
}) {
  return (
    <div className="diagnosis-page-head">
      <h2 className="diagnosis-page-title" style={appTextStyle(24, 700, uiColors.dark, 1.41)}>
        {title}
      </h2>
      <div className="diagnosis-page-sub-row">
        <p className="diagnosis-page-sub-title" style={subTitleStyle}>
          {subTitle}
        </p>
        {aside}
      </div>
    </div>
  );
}
